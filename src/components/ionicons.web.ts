import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { createElement, type ComponentProps } from 'react';
import { Text, type TextStyle } from 'react-native';
import type { Ionicons as Whole } from './ionicons';

// The whole icon font is 390 KB (185 KB compressed), on a phone network before the home's first
// picture shows; the page gets the font cut to the glyphs the app's code names
// (scripts/make-font.mjs, src/assets/fonts/ionicons-app.json), under the same glyph names.
// The page declares the face itself: the icon package's font loader (with the font, asset and
// observer modules it brings) weighed more than every icon the app draws.
const FAMILY = 'ondo-ionicons';
const font = require('@/assets/fonts/Ionicons-app.ttf') as string | { uri?: string };
const fontUri = typeof font === 'string' ? font : font.uri;

if (typeof document !== 'undefined' && fontUri) {
  const face = document.createElement('style');
  // an icon is a picture: kept blank while the face is on its way rather than shown as a letter
  face.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(fontUri)}) format("truetype");font-display:block}`;
  document.head.appendChild(face);
}

const codes = glyphMap as Record<string, number>;
const FACE: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

type Props = ComponentProps<typeof Whole>;

/** Draws one glyph of the cut icon font, as the icon package's own component does. */
function Ionicons({ name, size = 12, color, style, children, ...rest }: Props) {
  const code = name ? codes[name as string] : undefined;
  return createElement(
    Text,
    { selectable: false, ...rest, style: [{ fontSize: size, color }, style, FACE] },
    code === undefined ? (name ? '?' : '') : String.fromCodePoint(code),
    children,
  );
}

const typed = Ionicons as unknown as typeof Whole;
export { typed as Ionicons };
