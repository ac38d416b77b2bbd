/**
 * Every colour the app draws with. Screens and components use these names, never literals.
 * Text meets its background at 4.5:1 at least, and a control's outline or fill at 3:1 (the
 * brand's orange, teal and blue in darker shades where they carry text).
 */
export const colors = {
  /** Teal of text, outlines and white-on-teal fills: 4.6:1 even on the plan cards' grey. */
  teal: '#337777',
  /** The brighter teal of headings and section titles on white. */
  tealBright: '#03797b',
  /** The chosen category's label, empty states' subtitles. */
  tealLabel: '#387f81',
  tealDeep: '#23898B',
  orange: '#c05518',
  /** The app's action orange: outlined and filled buttons' text, outline and fill. */
  orangeLight: '#cb4b00',
  /** Ring of the chosen subcategory (a mark, not text: 3:1 is enough). */
  orangeRing: '#cc6528',
  white: '#ffffff',
  black: '#000000',
  nearBlack: '#222222',
  /** Unchosen tab icons, empty stars and radio rings: marks that need 3:1, not text. */
  tabInactive: '#7F8C8D',
  greyText: '#606060',
  /** Rules and idle borders only: too light for text or a control's only outline. */
  greyLight: '#c3c3c3',
  greyBackground: '#f2f2f2',
  greyRule: '#e0e0e0',
  red: '#c21c50',
  navy: '#06213b',
  indigo: '#322b7f',
  /** Filled rating stars. */
  blue: '#5197bd',
  /** Links and the plans' price choosers. */
  skyBlue: '#387d99',
  transparent: 'transparent',
  overlay: 'rgba(0,0,0,0.5)',
  /** Heading of the notice dialog. */
  tealTitle: '#008284',
  /** Hint text of a field. */
  placeholder: '#757575',
  /** Text of a field that cannot be edited. */
  disabledText: '#8a8a8a',
  /** Option labels of the list picker. */
  greyDark: '#333333',
  /** Side texts of the list picker. */
  grey: '#5f5f5f',
  /** Rating star on an experience card. */
  yellow: '#f5c518',
  /** Dimmed background of the list picker. */
  overlayDeep: 'rgba(0,0,0,0.7)',
  /** Darkens an experience picture under its texts. */
  shade: 'rgba(0,0,0,0.3)',
  /** The band over the picture of the alternative experience tile. */
  whiteBand: 'rgba(255,255,255,0.7)',
  /** Banner of the in-house category. */
  bannerInHouse: '#03797b',
  /** The page around the app's column on a wide browser window. */
  pageAround: '#dfe3e6',
  /** Banner of the outside category. */
  bannerOutside: '#c05518',
} as const;

export type ColorName = keyof typeof colors;
