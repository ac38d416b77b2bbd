import { colors } from './colors';

/** The palette of the app's drawn pictures (scripts/make-assets.ts): the brand colours plus tints. */
export const artwork = {
  teal: colors.teal,
  tealBright: colors.tealBright,
  tealDark: colors.tealDeep,
  tealPale: '#cdeceb',
  orange: colors.orange,
  orangeLight: colors.orangeLight,
  orangePale: '#ffd9c2',
  white: colors.white,
  ink: '#1f3b4d',
} as const;
