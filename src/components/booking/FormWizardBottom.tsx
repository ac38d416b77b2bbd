/*
 * Draws the bar under the wizard's steps and passes its taps to the parent, which holds the
 * position and the price. Once paid is set, the bar is a plain receipt line with no buttons. Until
 * then it offers back, a middle button that depends on the step, and the total, which goes back as
 * well when tapped.
 */
import { StyleSheet, View } from 'react-native';

import { moneyInText, numberFormat } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { Text } from '@/components/Text';
import { TextButton } from './TextButton';

export interface FormWizardBottomProps {
  back?: () => void;
  onHandlePressContinue?: () => void;
  handleCheckout?: () => void;
  /** Index of the step shown, from 0. */
  currentPosition?: number;
  /** Number of steps. */
  maxPosition?: number;
  price?: number;
  /** What was paid, once the payment went through: the bar then shows it and offers nothing. */
  paid?: number;
}

/** The wizard's bottom bar: back, continue or pay, and the running total. */
export function FormWizardBottom({
  back,
  onHandlePressContinue,
  handleCheckout,
  currentPosition = 0,
  maxPosition = 1,
  price = 0,
  paid,
}: FormWizardBottomProps) {
  // Positions count from 0, so with maxPosition 3 the pay button appears at position 2. The
  // defaults, 0 and 1, describe a single step that is already the last.
  const last = currentPosition === maxPosition - 1;
  const total = numberFormat(price);
  // Compared with undefined rather than tested for truth, so a payment of 0 still counts as paid.
  if (paid !== undefined) {
    return (
      <View style={[styles.bar, styles.paid]}>
        <Text color={colors.nearBlack} size={sizes.font.body} weight={fontWeights.bold}>
          {`Pagado ${moneyInText(paid)}`}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.bar}>
      <TextButton label="Atras" color={colors.greyText} onPress={back} style={styles.area} />
      {last ? (
        <TextButton
          label="Pagar"
          color={colors.orangeLight}
          bold
          onPress={handleCheckout}
          style={styles.area}
        />
      ) : (
        <TextButton
          label="Continuar"
          color={colors.teal}
          bold
          onPress={onHandlePressContinue}
          style={styles.area}
        />
      )}
      <TextButton
        label={total}
        color={colors.nearBlack}
        bold
        onPress={back}
        accessibilityLabel={`Total ${total}`}
        style={styles.area}
      />
    </View>
  );
}

/**
 * The three areas take equal widths, so swapping the middle label does not move its neighbours.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.booking.barHeight,
    paddingHorizontal: sizes.booking.gap,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.greyRule,
    backgroundColor: colors.white,
  },
  paid: { justifyContent: 'center' },
  area: { flex: 1 },
});
