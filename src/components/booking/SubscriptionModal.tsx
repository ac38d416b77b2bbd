import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { numberFormat, PLAN_CODES, plans } from '../../state/plans';
import { colors, sizes } from '../../theme';
import { CheckBox } from '../CheckBox';
import { Modal } from '../Modal';
import { Text } from '../Text';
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
}: SubscriptionModalProps) {
  const [selected, setSelected] = useState<number | null>(null);
  const [skipMembership, setSkipMembership] = useState(false);
  const base = currentPlan === PLAN_CODES.free ? expensivePrice : mediumPrice;
  const withoutPlan = originalPrice + supplementsPrice;

  const onSelect = (planId: number, amount: number) => {
    handlePlanId?.(planId);
    setSelected(planId);
    setCurrentPrice?.(amount);
  };
  const choosePlan = (planId: number, amount: number) => {
    setSkipMembership(false);
    onSelect(planId, amount);
  };
  const toggleSkip = () => {
    setSkipMembership(!skipMembership);
    onSelect(0, withoutPlan);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text color={colors.nearBlack} weight="300" align="center" size={sizes.font.body}>
        {`Tu precio actual para ${productName} es`}
      </Text>
      <Text color={colors.teal} weight="600" align="center" size={sizes.font.large}>
        {numberFormat(base * quantity + supplementsPrice)}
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
              onSelect={choosePlan}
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
