import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { offerTotal, perPersonPrice } from '@/state/bookingPrice';
import { numberFormat, PLAN_CODES, plans } from '@/state/plans';
import { colors, sizes } from '@/theme';
import { CheckBox } from '@/components/CheckBox';
import { Modal } from '@/components/Modal';
import { Text } from '@/components/Text';
import { SubscriptionModalItem } from './SubscriptionModalItem';

export interface SubscriptionModalProps {
  productName?: string;
  quantity?: number;
  /** The supplements' amount as the wizard holds it. */
  supplementsPrice?: number;
  /** The user's per-person price now. */
  realPrice?: number;
  /** The booking total at the user's plan, as the detail computed it. */
  originalPrice?: number;
  expensivePrice?: number;
  mediumPrice?: number;
  cheaperPrice?: number;
  /** The user's plan code. */
  currentPlan?: string | null;
  wasBought?: boolean;
  /** Called with the chosen plan id: 0 none, 1 Plus, 2 Premium. */
  handlePlanId?: (planId: number) => void;
  /** Called with the amount the choice costs. */
  setCurrentPrice?: (amount: number) => void;
  onCloseModal?: () => void;
  /**
   * The choice as the caller holds it (null none yet, 0 "No deseo afiliarme", else a plan id), so
   * a step rebuilt later shows what was chosen; the view keeps its own when absent.
   */
  chosen?: number | null;
  /** Called with each new choice, in the form of `chosen`. */
  onChoose?: (choice: number | null) => void;
}

/**
 * The wizard's membership step. Nothing is chosen at first: a plan is bought only when the
 * user taps it, and a plan and "No deseo afiliarme" exclude each other.
 */
export function SubscriptionModal({
  productName = '',
  quantity = 1,
  supplementsPrice = 0,
  realPrice = 0,
  originalPrice = 0,
  expensivePrice = 0,
  mediumPrice = 0,
  cheaperPrice = 0,
  currentPlan,
  wasBought = false,
  handlePlanId,
  setCurrentPrice,
  onCloseModal,
  chosen,
  onChoose,
}: SubscriptionModalProps) {
  const [own, setOwn] = useState<number | null>(null);
  const choice = chosen === undefined ? own : chosen;
  const selected = choice !== null && choice > 0 ? choice : null;
  const skipMembership = choice === 0;
  // what the user pays today, by the same rule as every price: an unknown plan pays Premium's
  const today = offerTotal({
    perPerson: perPersonPrice(
      {
        price_nimbo_free: expensivePrice,
        price_nimbo_plus: mediumPrice,
        price_nimbo_premium: cheaperPrice,
      },
      currentPlan,
    ),
    people: quantity,
    supplements: supplementsPrice,
  });
  const withoutPlan = originalPrice + supplementsPrice;

  const onSelect = (planId: number | null, amount: number) => {
    handlePlanId?.(planId ?? 0);
    setOwn(planId);
    onChoose?.(planId);
    setCurrentPrice?.(amount);
  };
  const toggleSkip = () => onSelect(skipMembership ? null : 0, withoutPlan);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text color={colors.nearBlack} weight="300" align="center" size={sizes.font.body}>
        {`Tu precio actual para ${productName} es`}
      </Text>
      <Text color={colors.teal} weight="600" align="center" size={sizes.font.large}>
        {numberFormat(today)}
      </Text>
      <Text color={colors.nearBlack} weight="600" align="center" size={sizes.font.body}>
        Selecciona el plan que quieras y paga menos.
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Planes" style={styles.plans}>
        {plans
          .filter((plan) => plan.plan_id !== currentPlan)
          .map((plan) => (
            <SubscriptionModalItem
              key={plan.plan_id}
              itemId={plan.id}
              name={plan.name}
              itemPrice={plan.price}
              actualPrice={plan.plan_id === PLAN_CODES.plus ? mediumPrice : cheaperPrice}
              realPrice={realPrice}
              quantity={quantity}
              supplementsPrice={supplementsPrice}
              selected={plan.id === selected}
              skipMembership={skipMembership}
              onSelect={onSelect}
            />
          ))}
      </View>
      <CheckBox checked={skipMembership} title="No deseo afiliarme" onPress={toggleSkip} />
      <Modal
        visible={wasBought}
        title="Felicidades!"
        message="Has comprado tu membresía!"
        handleClose={onCloseModal}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.booking.padding, gap: sizes.booking.block },
  plans: { gap: sizes.booking.block },
});
