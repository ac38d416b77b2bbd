import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, sizes } from '@/theme';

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

/**
 * For a control that fills its row edge to edge (a card): the ring is drawn inside it, where no
 * neighbour or clipping edge hides it. react-native-web writes it as a data attribute.
 */
export const insetFocusRing = { dataSet: { focusInset: 'true' } } as object;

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
