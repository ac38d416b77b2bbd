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
} as const;

export type ColorName = keyof typeof colors;
