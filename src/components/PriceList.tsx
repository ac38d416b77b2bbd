import { StyleSheet, View } from 'react-native';

import { numberFormat } from '@/state/plans';
import { colors, sizes } from '@/theme';
import { Text } from './Text';
import { toMargins, type Length } from './length';

export interface PriceListProps {
  name?: string;
  /** An amount is written with `numberFormat`; a text is shown as given. */
  price?: number | string;
  fontSize?: Length;
  /** CSS-like shorthand. */
  margin?: Length;
  /** Marks the row as the price the user pays now. */
  currentPrice?: boolean;
}

/** One row: a name at the left and its price at the right, each half the width. */
export function PriceList({
  name = '',
  price = '',
  fontSize = '18px',
  margin = 0,
  currentPrice = false,
}: PriceListProps) {
  const amount = typeof price === 'number' ? numberFormat(price) : price;
  return (
    <View
      style={[styles.row, toMargins(margin), currentPrice ? styles.current : null]}
      accessible
      // a border says nothing to a screen reader: the current price says so in words
      accessibilityLabel={`${name}: ${amount}${currentPrice ? ', tu precio actual' : ''}`}
    >
      <Text color={colors.navy} size={fontSize} style={styles.half}>
        {name}
      </Text>
      <Text color={colors.navy} size={fontSize} align="right" style={styles.half}>
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    width: '100%',
    borderWidth: sizes.hairline,
    borderColor: colors.transparent,
  },
  current: { borderColor: colors.skyBlue },
  half: { width: '50%' },
});
