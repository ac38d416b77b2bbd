/*
 * Draws the button that puts a plan's event into the user's calendar and tells under it how that
 * went. A tap hands the event to addToCalendar, and the outcome it resolves to is kept in state
 * and looked up in a table for its sentence and colour. Without an event the component draws
 * nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addToCalendar } from '@/calendar/addToCalendar';
import type { CalendarOutcome } from '@/calendar/event';
import type { CalendarEvent } from '@/calendar/ics';
import { colors, sizes } from '@/theme';
import { OutlineButton } from './OutlineButton';
import { Text } from './Text';

export interface AddToCalendarProps {
  /** What goes into the calendar; nothing shows without it. */
  event: CalendarEvent | null;
}

/**
 * Keyed by every CalendarOutcome, so a new outcome does not compile until it has a sentence here.
 */
const OUTCOMES: Record<CalendarOutcome, { text: string; color: string }> = {
  added: { text: 'Listo: el plan quedó en tu calendario.', color: colors.teal },
  downloaded: {
    text: 'Descargamos el archivo del plan: ábrelo para agregarlo a tu calendario.',
    color: colors.teal,
  },
  denied: {
    text: 'Ondo Plus no tiene permiso para usar tu calendario. Puedes darlo en los ajustes del teléfono.',
    color: colors.red,
  },
  failed: {
    text: 'No pudimos agregar el plan a tu calendario. Intenta de nuevo.',
    color: colors.red,
  },
};

/** "Agregar al calendario": the phone's calendar, or a calendar file in a browser. */
export function AddToCalendar({ event }: AddToCalendarProps) {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<CalendarOutcome | null>(null);
  // Stays below the useState calls: React needs the same hooks on each render, even when the event
  // comes or goes.
  if (!event) return null;
  const add = async () => {
    setBusy(true);
    // Takes the previous message away before a new attempt, so a retry after 'failed' shows no
    // stale error while busy.
    setOutcome(null);
    const ended = await addToCalendar(event);
    setBusy(false);
    setOutcome(ended);
  };
  const said = outcome ? OUTCOMES[outcome] : null;
  return (
    <View style={styles.box}>
      <OutlineButton label="Agregar al calendario" busy={busy} onPress={add} />
      {said ? (
        <Text
          color={said.color}
          size={sizes.font.small}
          align="center"
          accessibilityLiveRegion="polite"
          style={styles.outcome}
        >
          {said.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: sizes.booking.gap },
  outcome: { maxWidth: sizes.plan.pageWidth },
});
