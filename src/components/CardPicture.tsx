import type { ReactNode } from 'react';
import { ImageBackground, type StyleProp, type ViewStyle } from 'react-native';

/** What this module offers on every platform; its twins offer the same. */
export interface CardPictureApi {
  CardPicture: (props: CardPictureProps) => ReactNode;
}

export interface CardPictureProps {
  /** A backend picture's address; nothing is drawn without one. */
  uri?: string;
  /** `high` for the first picture of a screen; off-screen ones load when scrolled near (web). */
  priority?: 'high' | 'lazy';
  /** Asked at the experience card's size for the screen's density (web); else as it comes. */
  sized?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A card's picture from the backend filling its box (cropped to it), with `children` over it. */
export const CardPicture = (({ uri, style, children }: CardPictureProps) => {
  return (
    <ImageBackground
      source={uri ? { uri } : undefined}
      resizeMode="cover"
      style={style}
      accessible={false}
    >
      {children}
    </ImageBackground>
  );
}) satisfies CardPictureApi['CardPicture'];
