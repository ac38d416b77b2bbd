import { colors } from './colors';

/**
 * The palette of the app's drawn pictures (scripts/make-assets.ts): the brand colours plus tints.
 * Pictures keep the brand's bright shades; text and controls use the darker ones of `colors`.
 */
export const artwork = {
  teal: '#48a7a6',
  tealBright: '#04A2A5',
  tealDark: colors.tealDeep,
  tealPale: '#cdeceb',
  orange: '#E3651C',
  orangeLight: '#ff843c',
  orangePale: '#ffd9c2',
  white: colors.white,
  ink: '#1f3b4d',
} as const;
