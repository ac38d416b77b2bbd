import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { images } from '@/assets';
import { sizes } from '@/theme';

export interface CoverViewProps {
  /** The app's cover picture when absent. */
  image?: ImageSourcePropType;
  /** Laid over the picture, centred across and gathered at its bottom. */
  children?: ReactNode;
}

export function CoverView({ image = images.cover, children }: CoverViewProps) {
  return (
    <View style={styles.box}>
      <ImageBackground source={image} resizeMode="cover" style={styles.picture}>
        {children}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: sizes.cover.share,
  },
  // 400 high, or less in a short window (a zoomed page, a phone on its side): the picture
  // shrinks with its box rather than covering what comes under it
  picture: {
    width: '100%',
    height: '100%',
    maxHeight: sizes.cover.imageHeight,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
