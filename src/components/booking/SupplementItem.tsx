/*
 * Draws one extra as a tappable row and turns a tap into a record of its id and price, sent to the
 * add or the remove callback. The tick shown before the tap picks the callback, so the caller
 * hears the change the tap asks for. That tick comes from the caller when it passes one, otherwise
 * from the row's own state.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import type { Id } from '@/services/records';
import { numberFormat } from '@/state/plans';
import { colors, sizes } from '@/theme';
import { TickBox } from '@/components/CheckBox';
import { Text } from '@/components/Text';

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

/** One extra: its name, "+ price" and a tick box; a tap anywhere on the row flips it. */
export function SupplementItem({
  id,
  name,
  price,
  onAddSupplement,
  onRemoveSupplement,
  checked,
}: SupplementItemProps) {
  const [own, setOwn] = useState(false);
  // `??` falls back on undefined or null, so a `checked` of false from the caller still wins over
  // an own tick of true.
  const ticked = checked ?? own;
  const priceText = `+ ${numberFormat(price)}`;
  const press = () => {
    const change = { supplementPrice: price, supplementId: id };
    // Written even when the caller holds the tick; the row then changes on screen once a new
    // `checked` comes in.
    setOwn(!ticked);
    if (ticked) onRemoveSupplement?.(change);
    else onAddSupplement?.(change);
  };
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      accessibilityLabel={`${name}, ${priceText}`}
      onPress={press}
      style={styles.row}
    >
      <Text color={colors.nearBlack} size={sizes.font.body} style={styles.name}>
        {name}
      </Text>
      <Text color={colors.teal} size={sizes.font.body}>
        {priceText}
      </Text>
      <TickBox checked={ticked} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.gap,
    minHeight: sizes.touchTarget,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  name: { flex: 1 },
});
