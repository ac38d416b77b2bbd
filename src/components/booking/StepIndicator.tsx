/*
 * Draws a wizard's progress from a list of labels and the current index, with no state of its own.
 * Each step is a dot between two half lines, and the right half of one step meets the left half of
 * the next to form the joining line. Comparing each index with the current one decides what is
 * lit, ticked or plain.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';

export interface StepIndicatorProps {
  labels: readonly string[];
  /** Index of the step shown; the ones before it are done. */
  current: number;
}

/** Numbered steps joined by a line: done ones ticked, the current one filled. */
export function StepIndicator({ labels, current }: StepIndicatorProps) {
  // The row is a single element to screen readers, which hear one sentence instead of every dot
  // and label. With current 1 of three labels it begins "Paso 2 de 3"; an index outside the list
  // leaves the name empty.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Paso ${current + 1} de ${labels.length}: ${labels[current] ?? ''}`}
    >
      {labels.map((label, index) => {
        // With three labels and current 1, step 0 is ticked with its right half lit, step 1 is
        // filled with only its left half lit, and step 2 is grey and shows 3. The labels also
        // serve as React keys, so they must be unique.
        const done = index < current;
        const now = index === current;
        return (
          <View key={label} style={styles.step}>
            <View style={styles.track}>
              <View
                style={[styles.line, (done || now) && styles.lit, index === 0 && styles.hidden]}
              />
              <View style={[styles.dot, (done || now) && styles.dotLit]}>
                {done ? (
                  <Icon name="checkmark" size={sizes.font.body} color={colors.white} />
                ) : (
                  <Text
                    color={now ? colors.white : colors.greyText}
                    size={sizes.font.small}
                    weight={fontWeights.bold}
                  >
                    {index + 1}
                  </Text>
                )}
              </View>
              <View
                style={[
                  styles.line,
                  done && styles.lit,
                  index === labels.length - 1 && styles.hidden,
                ]}
              />
            </View>
            <Text
              color={now ? colors.teal : colors.greyText}
              size={sizes.font.tiny}
              weight={now ? fontWeights.bold : fontWeights.normal}
              align="center"
            >
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The outer half lines are made transparent rather than left out: they still take up space, which
 * keeps the first and last dots centred over their labels.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: sizes.booking.block,
    backgroundColor: colors.white,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  step: { flex: 1, alignItems: 'center', gap: sizes.booking.pill },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: sizes.booking.stepLine, backgroundColor: colors.greyLight },
  lit: { backgroundColor: colors.teal },
  hidden: { backgroundColor: colors.transparent },
  dot: {
    width: sizes.booking.stepDot,
    height: sizes.booking.stepDot,
    borderRadius: sizes.booking.stepDot / 2,
    borderWidth: sizes.booking.stepLine,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotLit: { borderColor: colors.teal, backgroundColor: colors.teal },
});
