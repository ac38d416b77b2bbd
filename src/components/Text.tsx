import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, fonts, sizes } from '@/theme';
import { toDimension, toMargins, toNumber, type Length } from './length';

export interface TextProps extends NativeTextProps {
  /** White unless given: on a white background the caller must choose a colour. */
  color?: string;
  size?: Length;
  weight?: TextStyle['fontWeight'];
  align?: TextStyle['textAlign'];
  width?: Length;
  /** CSS-like shorthand, e.g. "10px 0px". */
  margin?: Length;
}

/** The kit's text: every platform text option passes through and the caller's style wins. */
export function Text({
  color = colors.white,
  size = sizes.font.text,
  weight = 'normal',
  align = 'left',
  width = 'auto',
  margin = 0,
  style,
  ...rest
}: TextProps) {
  const base: TextStyle = {
    fontFamily: fonts.regular,
    color,
    fontSize: toNumber(size),
    fontWeight: weight,
    textAlign: align,
    width: toDimension(width),
    ...toMargins(margin),
  };
  return <NativeText {...rest} style={[base, style]} />;
}
