/*
 * Shows a member what the booking costs now and what it would cost under each plan on offer. The
 * plans are first narrowed by the member's plan code, then each is priced from the two plan prices
 * passed in, and one that saves nothing is dropped. Nothing is held in state: the parent supplies
 * the figures and handles both buttons.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { moneyInText, numberFormat, PLAN_CODES, plans } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

export interface DiscountsProps {
  productName?: string;
  /** The user's per-person price (the detail passes the same value to both). */
  currentPrice?: number;
  initialPrice?: number;
  quantity?: number;
  mediumPrice?: number;
  cheaperPrice?: number;
  /** The user's plan code. */
  currentSubscription?: string | null;
  /** Draw the plan totals highlighted. */
  selected?: boolean;
  onHandlePress?: () => void;
  onCloseModal?: () => void;
}

/** Plus and Premium, or Premium alone for a Plus member: a plan bought meanwhile leaves the offer. */
function offeredPlans(currentSubscription?: string | null) {
  // Only the Plus code narrows the list; a null, undefined or other code gets the full plans
  // array, the shared one and not a copy, so it must not be changed in place.
  return currentSubscription === PLAN_CODES.plus
    ? plans.filter((plan) => plan.plan_id === PLAN_CODES.premium)
    : plans;
}

/** What the user would pay per plan, against the price they pay now. */
export function Discounts({
  productName = '',
  currentPrice = 0,
  initialPrice = 0,
  quantity = 1,
  mediumPrice = 0,
  cheaperPrice = 0,
  currentSubscription,
  selected = false,
  onHandlePress,
  onCloseModal,
}: DiscountsProps) {
  const offered = offeredPlans(currentSubscription);
  // Any plan other than Plus is priced with cheaperPrice, so a further plan added to the list
  // would show Premium's price until it gets its own case here.
  const priceOf = (planId: string) => (planId === PLAN_CODES.plus ? mediumPrice : cheaperPrice);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text color={colors.nearBlack} weight="300" align="center" size={sizes.font.body}>
        {`Tu precio actual para ${productName} es:`}
      </Text>
      <Text color={colors.teal} weight="600" align="center" size={sizes.font.large}>
        {`${numberFormat(currentPrice * quantity)} precio total`}
      </Text>
      {offered.map((plan) => {
        const price = priceOf(plan.plan_id);
        // The saving is per person while the big figure is for the group: with initialPrice 100,
        // mediumPrice 80 and quantity 3, Plus shows a saving of 20 and a total of 240. The test
        // below is written as a negation so that NaN is dropped along with zero and negative
        // savings.
        const saving = initialPrice - price;
        // an offer that saves nothing is no offer
        if (!(saving > 0)) return null;
        return (
          <View key={plan.plan_id} style={styles.block}>
            <Text color={colors.red} size={sizes.font.tiny} align="center">
              {`Ahorra ya ${moneyInText(saving)} por persona`}
            </Text>
            <Text
              color={colors.teal}
              size={sizes.font.hero}
              weight={fontWeights.heaviest}
              align="center"
            >
              {plan.name}
            </Text>
            <Text
              color={selected ? colors.teal : colors.black}
              weight={selected ? fontWeights.bold : '300'}
              size={sizes.font.heading}
              align="center"
            >
              {numberFormat(price * quantity)}
            </Text>
            <Text
              color={colors.greyText}
              weight={fontWeights.bold}
              align="center"
              size={sizes.font.small}
            >
              Precio total
            </Text>
          </View>
        );
      })}
      <Button label="Suscribirse" customBgColor={colors.orangeLight} onPress={onHandlePress} />
      <Button label="Cerrar" customBgColor={colors.teal} onPress={onCloseModal} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', backgroundColor: colors.white },
  content: { padding: sizes.booking.padding, gap: sizes.booking.block },
  block: {
    backgroundColor: colors.greyBackground,
    borderRadius: sizes.radius.medium,
    padding: sizes.booking.block,
    gap: sizes.booking.pill,
  },
});
