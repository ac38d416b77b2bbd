/*
 * Shows the panel where a purchase gets its stars, aspect by aspect. The outer component places
 * the sheet and mounts the form for one purchase, and the form holds the choices until they are
 * submitted. Sending happens in the parent: chosen stars go up through `onSend`, and progress
 * comes back down as `send`. The panel never closes itself; it only asks through `onClose`, and
 * the parent decides with `visible`.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, OutlineButton, RatingStar, Text } from '@/components';
import { SlideModal } from '@/components/SlideModal';
import type { OrderProduct } from '@/services/records';
import { colors, fontWeights, sizes } from '@/theme';
import { ASPECTS } from './aspects';

/** Where the ratings last sent for the purchase in the panel stand. */
export type RatingSend = 'idle' | 'sending' | 'failed';

interface RatingPanelProps {
  /** The panel is wanted on screen. */
  visible: boolean;
  /** The purchase rated; its earlier stars show first. */
  entry: OrderProduct | null;
  /**
   * Comes from the parent, which works it out from the store; the form only turns it into a
   * message and blocks the send button.
   */
  send: RatingSend;
  /** Called with the stars of every aspect the user chose (1 to 5 each). */
  onSend: (scores: Record<string, number>) => void;
  /**
   * Called by "Cancelar" and by the modal's own close request, also while ratings are on their
   * way.
   */
  onClose: () => void;
}

/** The stars of a purchase, aspect by aspect, and "Enviar calificación". */
export function RatingPanel({ visible, entry, send, onSend, onClose }: RatingPanelProps) {
  // The bottom inset is added to the panel's padding, so the last button stays clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  return (
    <SlideModal
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel="Califica tu experiencia"
      containerStyle={styles.container}
      style={[styles.panel, { paddingBottom: insets.bottom + sizes.booking.padding }]}
    >
      {entry ? (
        // a new purchase, a new set of stars
        <Stars key={String(entry.id)} entry={entry} send={send} onSend={onSend} onClose={onClose} />
      ) : null}
    </SlideModal>
  );
}

/**
 * Keyed by purchase id in the parent, so its state starts afresh for another purchase but survives
 * a failed send for the same one.
 */
function Stars({
  entry,
  send,
  onSend,
  onClose,
}: Omit<RatingPanelProps, 'visible'> & { entry: OrderProduct }) {
  // Copies the earlier stars once, at mount. Later changes to `entry.ratings` do not overwrite
  // what the user has chosen since.
  const [scores, setScores] = useState<Record<string, number>>(() => ({ ...entry.ratings }));
  const [empty, setEmpty] = useState(false);
  const sending = send === 'sending';
  const submit = () => {
    // Drops aspects without a star: `{ food: 4, service: 0 }` is sent on as `{ food: 4 }`.
    const chosen = Object.fromEntries(Object.entries(scores).filter(([, stars]) => stars >= 1));
    if (Object.keys(chosen).length === 0) {
      setEmpty(true);
      return;
    }
    // Earlier stars left untouched are included too; the parent compares them with the purchase
    // and sends only the changed ones.
    onSend(chosen);
  };
  // The feedback area shows one thing at a time: sending comes before failure, and failure before
  // the hint. While sending, the button gets no handler, so a second tap cannot submit the same
  // stars again.
  return (
    <View style={styles.content} accessibilityViewIsModal>
      <Text
        color={colors.nearBlack}
        size={sizes.font.large}
        weight={fontWeights.bold}
        align="center"
        accessibilityRole="header"
      >
        Califica tu experiencia
      </Text>
      <Text color={colors.greyText} size={sizes.font.body} align="center">
        {entry.product?.name ?? ''}
      </Text>
      <View style={styles.rows}>
        {ASPECTS.map(({ dimension, label }) => (
          <RatingStar
            key={dimension}
            title={label}
            dimension={dimension}
            initialScore={entry.ratings?.[dimension]}
            handleOnPress={(aspect, stars) => {
              setEmpty(false);
              // Builds on the previous state, so choosing one aspect keeps the stars of the
              // others.
              setScores((was) => ({ ...was, [aspect]: stars }));
            }}
          />
        ))}
      </View>
      <View style={styles.feedback} accessibilityLiveRegion="polite">
        {sending ? (
          <ActivityIndicator color={colors.teal} accessibilityLabel="Enviando tu calificación" />
        ) : send === 'failed' ? (
          <Text color={colors.red} size={sizes.font.small} align="center">
            No pudimos enviar tu calificación. Intenta de nuevo.
          </Text>
        ) : empty ? (
          <Text color={colors.red} size={sizes.font.small} align="center">
            Elige las estrellas de al menos un aspecto.
          </Text>
        ) : null}
      </View>
      <Button
        label="Enviar calificación"
        customBgColor={colors.teal}
        onPress={sending ? undefined : submit}
      />
      <OutlineButton label="Cancelar" onPress={onClose} />
    </View>
  );
}

/**
 * `feedback` keeps a minimum height even when empty, so the buttons below move less when a message
 * appears.
 */
const styles = StyleSheet.create({
  container: { justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: sizes.plan.pageWidth,
    borderTopLeftRadius: sizes.plan.radius * 2,
    borderTopRightRadius: sizes.plan.radius * 2,
    paddingTop: sizes.booking.padding * 1.5,
    paddingHorizontal: sizes.booking.padding * 1.5,
  },
  content: { gap: sizes.booking.block },
  rows: { gap: sizes.booking.gap / 2, paddingVertical: sizes.booking.gap },
  feedback: { minHeight: sizes.touchTarget / 2, justifyContent: 'center' },
});
