/*
 * Draws the bundled logo at a themed default size and margin that the caller can override;
 * "contain" keeps the picture's proportions, so a box of another shape leaves empty space around
 * it.
 */
import { Image } from 'react-native';

import { images } from '@/assets';
import { sizes } from '@/theme';
import { toDimension, toMargins, type Length } from './length';

export interface LogoProps {
  width?: Length;
  height?: Length;
  /** CSS-like shorthand. */
  margin?: Length;
}

export function Logo({
  width = sizes.logo.width,
  height = sizes.logo.height,
  margin = sizes.logo.margin,
}: LogoProps) {
  return (
    <Image
      source={images.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Ondo Plus"
      style={{ width: toDimension(width), height: toDimension(height), ...toMargins(margin) }}
    />
  );
}
