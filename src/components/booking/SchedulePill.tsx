/*
 * Draws a small label whose fill, border and text colours switch together on the active flag, idle
 * being the default.
 */
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '@/theme';
import { Text } from '@/components/Text';

export interface SchedulePillProps {
  active?: boolean;
}

/** A small time pill; it shows, it does not take taps. */
export function SchedulePill({ active = false }: SchedulePillProps) {
  return (
    <View style={[styles.pill, active ? styles.active : styles.idle]}>
      <Text color={active ? colors.white : colors.greyText} size={sizes.font.small}>
        15:00
      </Text>
    </View>
  );
}

/**
 * Both states set a border colour on the shared border width, so switching between them changes no
 * size and moves no neighbour.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: sizes.booking.block,
    paddingVertical: sizes.booking.pill,
    borderRadius: sizes.booking.block,
    borderWidth: sizes.hairline,
  },
  active: { backgroundColor: colors.teal, borderColor: colors.teal },
  idle: { backgroundColor: colors.white, borderColor: colors.greyLight },
});
