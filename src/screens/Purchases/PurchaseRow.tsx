import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { bookedEvent } from '../../calendar/event';
import { AddToCalendar, ExperienceCard, OutlineButton } from '../../components';
import type { AddressRecord, OrderProduct } from '../../services/records';
import { numberFormat } from '../../state/plans';
import { colors, sizes } from '../../theme';
import { ratedAspects } from './aspects';
import { OwnStars } from './OwnStars';
import { purchaseTime } from './timing';

/** What was paid in the money format; a total that is not an amount shows as it came. */
export function paidText(total: OrderProduct['total']): string {
  const amount = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  return typeof amount === 'number' && Number.isFinite(amount)
    ? numberFormat(Math.round(amount))
    : String(total ?? '');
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
  return (
    <View style={styles.row}>
      <ExperienceCard
        {...entry.product}
        id={entry.product?.id ?? entry.id}
        showTime={entry.show_time}
        total={paidText(entry.total)}
      />
      {time === 'past' ? (
        <View style={styles.actions}>
          <OwnStars ratings={entry.ratings} />
          <OutlineButton
            label={rated ? 'Cambiar calificación' : 'Calificar'}
            onPress={() => onRate(entry)}
          />
        </View>
      ) : time === 'upcoming' ? (
        <View style={styles.actions}>
          <AddToCalendar event={bookedEvent(entry.product, entry.show_time, addresses)} />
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
