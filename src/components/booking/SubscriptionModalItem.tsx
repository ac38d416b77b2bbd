/*
 * Draws one plan as a radio option and, when tapped, reports its id with the amount the user would
 * be charged. The booking total and the monthly fee are shown as separate figures, while the
 * reported amount joins them through planCharge. Whether it is selected is decided by the parent,
 * so a tap changes nothing here until new props arrive.
 */
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { offerTotal } from '@/state/bookingPrice';
import { moneyInText, numberFormat } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { Text } from '@/components/Text';

export interface SubscriptionModalItemProps {
  /** The plan's `id` (1 Plus, 2 Premium). */
  itemId: number;
  name: string;
  image?: ImageSourcePropType;
  /** The experience's per-person price for this plan. */
  actualPrice: number;
  /** The user's per-person price now. */
  realPrice: number;
  quantity: number;
  supplementsPrice: number;
  /** The plan's monthly fee. */
  itemPrice: number;
  selected?: boolean;
  /**
   * True when the user has declined every plan; it switches off the highlight even if selected is
   * also set.
   */
  skipMembership?: boolean;
  /** Called with the plan id and what the booking would then cost. */
  onSelect?: (itemId: number, amount: number) => void;
}

/** The booking at this plan's price, plus the plan's first month: what the user is charged. */
export const planCharge = ({
  actualPrice,
  quantity,
  itemPrice,
  supplementsPrice,
}: Pick<
  SubscriptionModalItemProps,
  'actualPrice' | 'quantity' | 'itemPrice' | 'supplementsPrice'
>) =>
  offerTotal({
    perPerson: actualPrice,
    people: quantity,
    supplements: supplementsPrice,
    fee: itemPrice,
  });

/** One plan of the wizard's offer. */
export function SubscriptionModalItem(props: SubscriptionModalItemProps) {
  // The props are kept whole as well as unpacked because planCharge takes them as one object on a
  // tap.
  const {
    itemId,
    name,
    image,
    actualPrice,
    realPrice,
    quantity,
    supplementsPrice,
    itemPrice,
    selected = false,
    skipMembership = false,
    onSelect,
  } = props;
  const lit = selected && !skipMembership;
  // Per person and independent of quantity: a realPrice of 50 against an actualPrice of 35
  // advertises 15. When the plan is no cheaper, the line is left out but the plan can still be
  // chosen.
  const saving = realPrice - actualPrice;
  // The fee is left out of this total on purpose of display, since it has its own line below; the
  // amount sent on a tap does include it.
  const booking = numberFormat(
    offerTotal({ perPerson: actualPrice, people: quantity, supplements: supplementsPrice }),
  );
  const fee = numberFormat(itemPrice);
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: lit }}
      aria-checked={lit}
      accessibilityLabel={`${name}: ${booking} en total más ${fee} de membresía`}
      onPress={() => onSelect?.(itemId, planCharge(props))}
      style={[styles.block, lit && styles.lit]}
    >
      <View style={styles.left}>
        {image ? <Image source={image} style={styles.image} accessible={false} /> : null}
        <Text color={colors.nearBlack} size={sizes.font.large} weight="600">
          {name}
        </Text>
      </View>
      <View style={styles.right}>
        {saving > 0 ? (
          <Text color={colors.red} size={sizes.font.tiny} align="right">
            {`Suscribete y Ahorra ${moneyInText(saving)} por persona`}
          </Text>
        ) : null}
        <Text
          color={lit ? colors.teal : colors.black}
          weight={lit ? fontWeights.bold : '300'}
          size={sizes.font.heading}
          align="right"
        >
          {booking}
        </Text>
        <Text color={colors.greyText} size={sizes.font.small} align="right">
          En total +
        </Text>
        <Text color={colors.nearBlack} size={sizes.font.body} align="right">
          {fee}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The unlit border has the same colour as the background, so it is there but unseen. Selecting the
 * plan only recolours it, and the content does not shift.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.greyBackground,
    borderRadius: sizes.radius.medium,
    borderWidth: sizes.booking.highlight,
    borderColor: colors.greyBackground,
    padding: sizes.booking.block,
    minHeight: sizes.touchTarget,
    gap: sizes.booking.gap,
  },
  lit: { borderColor: colors.teal },
  left: { flexDirection: 'row', alignItems: 'center', gap: sizes.booking.gap },
  image: { width: sizes.booking.planImage, height: sizes.booking.planImage },
  right: { flex: 1, alignItems: 'flex-end' },
});
