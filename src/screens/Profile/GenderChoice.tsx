/*
 * Draws the gender options as radio buttons and reports a press with both the option's value and
 * its position. It keeps no state: the mark moves only when the parent passes a new position back
 * in.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '@/components';
import { colors, sizes } from '@/theme';

/**
 * The order counts: the profile screen starts at position 0 for "male" and at 1 otherwise, so
 * swapping the entries would mark the wrong button.
 */
export const GENDERS = [
  { label: 'Hombre', value: 'male' },
  { label: 'Mujer', value: 'female' },
] as const;

interface GenderChoiceProps {
  /** Position of the choice drawn as chosen. */
  selected: number;
  onChange: (value: string, index: number) => void;
}

/** A horizontal radio-button group of the gender choices. */
export function GenderChoice({ selected, onChange }: GenderChoiceProps) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel="Género">
      {GENDERS.map(({ label, value }, index) => {
        // Exactly one button is checked for 0 or 1; a position outside the array would leave both
        // rings empty.
        const checked = index === selected;
        return (
          <TouchableOpacity
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChange(value, index)}
            style={styles.choice}
          >
            <View style={[styles.ring, checked && styles.ringChecked]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text color={colors.nearBlack} size={sizes.font.body}>
              {label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The circles derive from this: a ring of 20 has radius 10, and its dot of 10 has radius 5.
 */
const RING = 20;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', gap: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: sizes.touchTarget },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.tabInactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colors.tealBright },
  dot: {
    width: RING / 2,
    height: RING / 2,
    borderRadius: RING / 4,
    backgroundColor: colors.tealBright,
  },
});
