/*
 * Draws a minus button, the current number and a plus button, and keeps no count of its own. A
 * press works out the number one below or above `value`, checks it against the range and hands it
 * to `onChange`. The number on screen moves once the caller passes the new `value` back in.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, sizes } from '@/theme';
import { Icon } from './Icon';
import { Text } from './Text';

export interface StepperProps {
  value: number;
  /** Lowest value the minus button reaches. */
  min?: number;
  /** Highest value the plus button reaches; none by default. */
  max?: number;
  /**
   * Called with the number asked for, within `min` and `max`; a caller that doesn't store it
   * leaves the display unchanged.
   */
  onChange: (value: number) => void;
  /** What is counted, for screen readers ("personas"). */
  unit?: string;
  color?: string;
}

/** Whole numbers moved by one with minus and plus; no typing. */
export function Stepper({
  value,
  min = 1,
  max = Number.POSITIVE_INFINITY,
  onChange,
  unit = 'unidades',
  color = colors.teal,
}: StepperProps) {
  // With the default `min`, a value of 1 disables the minus button and fades it to 0.4, while 2
  // leaves it active.
  const canLower = value > min;
  const canRaise = value < max;
  // Tests both ends before calling out, apart from the buttons' own disabled state: with `max` 5,
  // a step from 5 to 6 is dropped.
  const step = (next: number) => {
    if (next >= min && next <= max) onChange(next);
  };
  return (
    <View style={styles.row} accessibilityLabel={`${value} ${unit}`}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Quitar uno, ${unit}`}
        accessibilityState={{ disabled: !canLower }}
        disabled={!canLower}
        onPress={() => step(value - 1)}
        style={[styles.button, { borderColor: color, opacity: canLower ? 1 : 0.4 }]}
      >
        <Icon name="remove" size={sizes.iconButton.size} color={color} />
      </TouchableOpacity>
      <Text
        color={colors.nearBlack}
        size={sizes.font.text}
        align="center"
        style={styles.value}
        accessibilityLiveRegion="polite"
      >
        {value}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Agregar uno, ${unit}`}
        accessibilityState={{ disabled: !canRaise }}
        disabled={!canRaise}
        onPress={() => step(value + 1)}
        style={[styles.button, { borderColor: color, opacity: canRaise ? 1 : 0.4 }]}
      >
        <Icon name="add" size={sizes.iconButton.size} color={color} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The number's minimum width keeps the plus button from shifting while the digits fit in it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: sizes.stepper.buttonSize,
    height: sizes.stepper.buttonSize,
    borderRadius: sizes.stepper.radius,
    borderWidth: sizes.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { minWidth: sizes.stepper.valueWidth },
});
