/*
 * Tells the user the purchase went through and offers to put the booked date in the phone's
 * calendar, with an event built from the experience, the show time found by its id and the buyer's
 * addresses.
 */
import { StyleSheet, View } from 'react-native';

import { bookedEvent } from '@/calendar/event';
import { AddToCalendar, Text } from '@/components';
import type { AddressRecord, Experience, Id } from '@/services/records';
import { colors, sizes } from '@/theme';

interface PaidNoticeProps {
  experience: Partial<Experience>;
  showTimeId: Id;
  addresses: readonly AddressRecord[];
}

/** What "Felicidades" says, with the booked date ready for the user's calendar. */
export function PaidNotice({ experience, showTimeId, addresses }: PaidNoticeProps) {
  // Undefined when the experience lists no show times or none carries this id; `bookedEvent` then
  // receives that undefined.
  const showTime = experience.available_show_times?.find((entry) => entry.id === showTimeId);
  return (
    <View style={styles.box}>
      <Text color={colors.tealTitle} size={sizes.font.body} align="center">
        Tu producto ha sido comprado
      </Text>
      <AddToCalendar event={bookedEvent(experience, showTime, addresses)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: sizes.booking.gap, paddingVertical: sizes.booking.gap },
});
