import { StyleSheet, View } from 'react-native';
import type { CardPictureProps, CardPictureApi } from './CardPicture';
import { CARD_PICTURE_HEIGHT, CARD_PICTURE_WIDTH, cardPictureSources } from './pictureSizes';

const PICTURE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * A real <img>, so the browser finds it as soon as it is drawn, picks the size for the screen's
 * density, leaves off-screen ones until they are scrolled near, and nothing shifts as it loads.
 */
export const CardPicture = (({
  uri,
  priority = 'lazy',
  sized = true,
  style,
  children,
}: CardPictureProps) => {
  const sources = uri
    ? sized
      ? cardPictureSources(uri)
      : { src: uri, srcSet: undefined }
    : undefined;
  return (
    <View style={[styles.box, style]}>
      {sources ? (
        <img
          alt=""
          aria-hidden
          src={sources.src}
          srcSet={sources.srcSet}
          width={sized ? CARD_PICTURE_WIDTH : undefined}
          height={sized ? CARD_PICTURE_HEIGHT : undefined}
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority === 'high' ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          style={PICTURE_STYLE}
        />
      ) : null}
      {children}
    </View>
  );
}) satisfies CardPictureApi['CardPicture'];

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
