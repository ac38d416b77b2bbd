import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, sizes } from '../theme';

export const focusRing = StyleSheet.create({
  /** The bordered box of a focused field: its border, drawn stronger. */
  box: {
    borderColor: colors.tealDeep,
    outlineColor: colors.tealDeep,
    outlineStyle: 'solid',
    outlineWidth: sizes.field.borderWidth,
  },
  // A browser draws its own square ring inside the rounded border, tight against the text; the
  // box shows the focus instead.
  input: { outlineWidth: 0 },
});

/** Whether the input is focused, with the handlers that keep it so. */
export function useFocused(onFocus?: () => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => {
      setFocused(true);
      onFocus?.();
    },
    onBlur: () => setFocused(false),
  };
}
