import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { bookedEvent } from '@/calendar/event';
import { AddToCalendar, ExperienceCard, OutlineButton, Text } from '@/components';
import type { AddressRecord, OrderProduct } from '@/services/records';
import { numberFormat } from '@/state/plans';
import { colors, sizes } from '@/theme';
import { ratedAspects } from './aspects';
import { OwnStars } from './OwnStars';
import { bookedDate, purchaseTime } from './timing';

/** What was paid in the money format; a total that is not an amount shows as it came. */
export function paidText(total: OrderProduct['total']): string {
  const amount = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  return typeof amount === 'number' && Number.isFinite(amount)
    ? numberFormat(Math.round(amount))
    : String(total ?? '');
}

/** "Para 1 persona", "Para 3 personas"; nothing when the entry does not say. */
export function peopleText(quantity: OrderProduct['quantity']): string | null {
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return null;
  return `Para ${quantity} ${quantity === 1 ? 'persona' : 'personas'}`;
}

interface PurchaseRowProps {
  entry: OrderProduct;
  /** The user's addresses: an at-home plan's calendar entry says where. */
  addresses: readonly AddressRecord[];
  /** The moment the list was drawn, which tells a past date from one ahead. */
  now: number;
  onRate: (entry: OrderProduct) => void;
}

/** One purchase: the card, then a rating once its date is over, or the calendar before it. */
export const PurchaseRow = memo(function PurchaseRow({
  entry,
  addresses,
  now,
  onRate,
}: PurchaseRowProps) {
  const time = purchaseTime(entry.show_time, now);
  const rated = ratedAspects(entry.ratings).length > 0;
  const people = peopleText(entry.quantity);
  // an entry without a show time is dated by its experience's own line
  const when = entry.show_time ? bookedDate(entry.show_time, now) : entry.product?.custom_date;
  return (
    <View style={styles.row}>
      <ExperienceCard
        {...entry.product}
        id={entry.product?.id ?? entry.id}
        custom_date={when}
        // what was charged, whether or not the plan has a date
        total={paidText(entry.total)}
      />
      {people || time === 'past' || time === 'upcoming' ? (
        <View style={styles.actions}>
          {people ? (
            <Text color={colors.nearBlack} size={sizes.font.body}>
              {people}
            </Text>
          ) : null}
          {time === 'past' ? (
            <>
              <OwnStars ratings={entry.ratings} />
              <OutlineButton
                label={rated ? 'Cambiar calificación' : 'Calificar'}
                onPress={() => onRate(entry)}
              />
            </>
          ) : time === 'upcoming' ? (
            <AddToCalendar event={bookedEvent(entry.product, entry.show_time, addresses)} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { borderBottomWidth: sizes.hairline, borderBottomColor: colors.greyRule },
  actions: {
    alignItems: 'center',
    gap: sizes.booking.gap,
    paddingVertical: sizes.booking.block,
    paddingHorizontal: sizes.booking.padding,
    backgroundColor: colors.white,
  },
});
