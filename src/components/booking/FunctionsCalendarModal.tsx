/*
 * Lists show times as a radio group and reports the one tapped. The highlighted row comes from the
 * caller's selectedId if there is one, otherwise from local state that starts at the first
 * bookable date. Sold-out rows stay visible but can be neither tapped nor highlighted, and an
 * empty list is replaced by a notice.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Id, ShowTime } from '@/services/records';
import { colors, fontWeights, sizes } from '@/theme';
import { Text } from '@/components/Text';
import { firstBookable, soldOut } from '@/state/shopping';
import { showTimeText } from './showTimeText';

export interface FunctionsCalendarModalProps {
  showTimes?: ShowTime[];
  /** Called with the id of the row tapped. */
  onSelect?: (showTimeId: Id) => void;
  /** The date chosen as the caller holds it; the view keeps its own when absent. */
  selectedId?: Id;
}

/** The dates of an experience, one row each; the chosen one in the accent colour. */
export function FunctionsCalendarModal({
  showTimes = [],
  onSelect,
  selectedId,
}: FunctionsCalendarModalProps) {
  // The initialiser runs on the first render only, so show times that arrive later do not move
  // this starting choice. The caller is not told of it either: onSelect fires on taps alone.
  const [own, setOwn] = useState<Id>(() => firstBookable(showTimes));
  // The nullish test keeps an id of 0 or an empty string as a real choice; only null or undefined
  // falls back to the local one.
  const highlighted = selectedId ?? own;
  if (showTimes.length === 0) {
    // nothing to choose: the date is agreed after paying
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text color={colors.nearBlack} size={sizes.font.text} weight={fontWeights.bold}>
          Coordinaremos la fecha contigo después del pago
        </Text>
      </ScrollView>
    );
  }
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      accessibilityRole="radiogroup"
      accessibilityLabel="Elige la fecha que deseas para tu evento"
    >
      <Text color={colors.nearBlack} size={sizes.font.text} weight={fontWeights.bold}>
        Elige la fecha que deseas para tu evento
      </Text>
      {showTimes.map((showTime) => {
        const gone = soldOut(showTime);
        // Being sold out beats being selected: if the held id belongs to a row that has since sold
        // out, no row is shown as checked.
        const chosen = !gone && showTime.id === highlighted;
        const title = `Inicia: ${showTimeText(showTime.starts_at)}`;
        // A missing stock figure leaves the number blank instead of printing "undefined" or
        // "null".
        const subtitle = gone ? 'Agotado' : `Disponibles: ${showTime.available_stock ?? ''}`;
        const tone = {
          color: chosen ? colors.teal : gone ? colors.greyText : colors.black,
          weight: chosen ? fontWeights.bold : fontWeights.normal,
        };
        return (
          <TouchableOpacity
            key={String(showTime.id)}
            accessibilityRole="radio"
            accessibilityLabel={`${title}. ${subtitle}`}
            accessibilityState={{ checked: chosen, disabled: gone }}
            aria-checked={chosen}
            disabled={gone}
            onPress={() => {
              // Both are updated on a tap, but while selectedId is given the highlight moves only
              // once the caller passes the new id back.
              setOwn(showTime.id);
              onSelect?.(showTime.id);
            }}
            style={styles.row}
          >
            <Text color={tone.color} weight={tone.weight} size={sizes.font.body}>
              {title}
            </Text>
            <Text color={tone.color} weight={tone.weight} size={sizes.font.small}>
              {subtitle}
            </Text>
          </TouchableOpacity>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.booking.padding, gap: sizes.booking.gap },
  row: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingVertical: sizes.booking.gap,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  end: { height: sizes.booking.padding },
});
