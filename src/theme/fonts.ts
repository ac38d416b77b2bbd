/** Font families; the App loads them before the first screen shows. */
export const fonts = {
  regular: 'OpenSans-Regular',
} as const;

/** Weights used by the kit; `heaviest` is the strongest the platform offers. */
export const fontWeights = {
  light: '300',
  normal: 'normal',
  semibold: '600',
  bold: 'bold',
  heaviest: '900',
} as const;

export type FontName = keyof typeof fonts;
