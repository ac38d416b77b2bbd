import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../../services/records';
import { numberFormat } from '../../state/plans';
import { colors, sizes } from '../../theme';
import { CheckBox } from '../CheckBox';
import { Text } from '../Text';

export interface SupplementChange {
  supplementPrice: number;
  supplementId: Id;
}

export interface SupplementItemProps {
  id: Id;
  name: string;
  price: number;
  onAddSupplement?: (change: SupplementChange) => void;
  onRemoveSupplement?: (change: SupplementChange) => void;
  /** Ticked as the caller holds it; the row keeps its own tick when absent. */
  checked?: boolean;
}

/** One extra: its name, "+ price" and a tick box that reports each change. */
export function SupplementItem({
  id,
  name,
  price,
  onAddSupplement,
  onRemoveSupplement,
  checked,
}: SupplementItemProps) {
  const [own, setOwn] = useState(false);
  const ticked = checked ?? own;
  const priceText = `+ ${numberFormat(price)}`;
  const press = () => {
    const change = { supplementPrice: price, supplementId: id };
    setOwn(!ticked);
    if (ticked) onRemoveSupplement?.(change);
    else onAddSupplement?.(change);
  };
  return (
    <View style={styles.row}>
      <Text color={colors.nearBlack} size={sizes.font.body} style={styles.name}>
        {name}
      </Text>
      <Text color={colors.teal} size={sizes.font.body}>
        {priceText}
      </Text>
      <CheckBox checked={ticked} onPress={press} accessibilityLabel={`${name}, ${priceText}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.gap,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  name: { flex: 1 },
});
