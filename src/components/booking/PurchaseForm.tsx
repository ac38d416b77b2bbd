/*
 * Keeps a quantity in local state and shows the total beside the button, recomputed on each
 * render: 3 people at a price of 20 read "$ 60".
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { Button } from '@/components/Button';
import { Stepper } from '@/components/Stepper';
import { Text } from '@/components/Text';

export interface PurchaseFormProps {
  /** Price per person. */
  price?: number;
  minimumPurchase?: number;
  onHandlePress?: () => void;
}

/** A quantity, "Reservar" and the total for that quantity. */
export function PurchaseForm({ price = 0, minimumPurchase, onHandlePress }: PurchaseFormProps) {
  // A minimum of 0 or undefined starts the stepper at 1. The prop is read on the first render
  // only, so a later change to it leaves the quantity as it is.
  const [quantity, setQuantity] = useState(minimumPurchase || 1);
  return (
    <View style={styles.bar}>
      <Stepper value={quantity} min={1} unit="personas" onChange={setQuantity} />
      <View style={styles.button}>
        <Button label="Reservar" customBgColor={colors.orangeLight} onPress={onHandlePress} />
      </View>
      <Text color={colors.nearBlack} weight={fontWeights.bold} size={sizes.font.body}>
        {`$ ${quantity * price}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: sizes.booking.gap },
  button: { flex: 1 },
});
