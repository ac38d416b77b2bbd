/** Every colour the app draws with. Screens and components use these names, never literals. */
export const colors = {
  teal: '#48a7a6',
  tealBright: '#04A2A5',
  tealLabel: '#48a4a7',
  tealDeep: '#23898B',
  orange: '#E3651C',
  orangeLight: '#ff843c',
  orangeRing: '#cc6528',
  white: '#ffffff',
  black: '#000000',
  nearBlack: '#222222',
  tabInactive: '#7F8C8D',
  greyText: '#606060',
  greyLight: '#c3c3c3',
  greyBackground: '#f2f2f2',
  greyRule: '#e0e0e0',
  red: '#c21c50',
  navy: '#06213b',
  indigo: '#322b7f',
  blue: '#5e9fc2',
  skyBlue: '#66abc7',
  transparent: 'transparent',
  overlay: 'rgba(0,0,0,0.5)',
  /** Heading of the notice dialog. */
  tealTitle: '#00a2a5',
  /** Hint text of a field. */
  placeholder: '#a9a9a9',
  /** Text of a field that cannot be edited. */
  disabledText: '#8a8a8a',
  /** Option labels of the list picker. */
  greyDark: '#333333',
  /** Side texts of the list picker. */
  grey: '#808080',
  /** Rating star on an experience card. */
  yellow: '#f5c518',
  /** Dimmed background of the list picker. */
  overlayDeep: 'rgba(0,0,0,0.7)',
  /** The list picker's translucent box. */
  whiteTranslucent: 'rgba(255,255,255,0.8)',
  /** Darkens an experience picture under its texts. */
  shade: 'rgba(0,0,0,0.3)',
  /** The band over the picture of the alternative experience tile. */
  whiteBand: 'rgba(255,255,255,0.7)',
  /** Banner of the in-house category. */
  bannerInHouse: '#04A2A5',
  /** The page around the app's column on a wide browser window. */
  pageAround: '#dfe3e6',
  /** Banner of the outside category. */
  bannerOutside: '#E3651C',
} as const;

export type ColorName = keyof typeof colors;
