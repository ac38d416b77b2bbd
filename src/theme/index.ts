export { colors, type ColorName } from './colors';
export { fonts, fontWeights, type FontName } from './fonts';
export { sizes } from './sizes';
