/*
 * Shows the support confirmation as a modal of the page, with a link that starts the call. `ask`
 * opens the modal when there is a phone number and the unavailable notice when there is none; the
 * caller has to draw the returned `dialog` for either to appear. Cancelling, following the link
 * and a close request all shut the modal through the same state.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/services/config';
import { phoneText } from '@/components/PhoneField/phoneText';
import { Text } from '@/components';
import { colors, fontWeights, sizes } from '@/theme';
import { useSupportUnavailable, type SupportCallApi } from './supportCallUnavailable';

// A browser cannot dial, and it hands a tel: address to the system only from a link the user
// follows: so a confirmation whose "Llamar" is that link.
export const useSupportCall = ((phone: string | null = config.supportPhone) => {
  const [open, setOpen] = useState(false);
  const unavailable = useSupportUnavailable();
  const { show } = unavailable;
  // Only one of the two open flags is set by a press, so the confirmation and the notice do not
  // compete.
  const ask = useCallback(() => {
    if (phone) setOpen(true);
    else show();
  }, [phone, show]);
  const close = () => setOpen(false);
  // Returns only after all the hooks have run, so their order is the same with and without a
  // number. Below this point `phone` is known to be a non-empty string.
  if (!phone) return { ask, dialog: unavailable.dialog };

  // The link's click handler closes the modal without preventing the default, so the browser still
  // follows the address. The text shows the grouped number, while the address takes `phone` as it
  // is.
  const dialog = (
    <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text
            color={colors.tealTitle}
            size={sizes.font.title}
            weight={fontWeights.heaviest}
            align="center"
          >
            Llamar a soporte
          </Text>
          <Text color={colors.nearBlack} size={sizes.font.body} align="center">
            ¿Quieres llamar a la línea de soporte {phoneText(phone, '57')}?
          </Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancelar"
              onPress={close}
              style={[styles.action, styles.cancel]}
            >
              <Text color={colors.orangeLight} size={sizes.font.body} align="center">
                Cancelar
              </Text>
            </Pressable>
            <a href={`tel:${phone}`} onClick={close} style={link}>
              <Text size={sizes.font.body} align="center">
                Llamar
              </Text>
            </a>
          </View>
        </View>
      </View>
    </Modal>
  );
  return { ask, dialog };
}) satisfies SupportCallApi['useSupportCall'];

/**
 * Shared by "Cancelar" and the link so both come out the same size. The anchor takes no
 * `paddingVertical`, so `link` turns the 10 into the CSS text "10px 0".
 */
const ACTION = { paddingVertical: 10, width: 120, borderRadius: sizes.radius.small } as const;

// a DOM element: CSS names
const link = {
  boxSizing: 'border-box',
  padding: `${ACTION.paddingVertical}px 0`,
  width: ACTION.width,
  borderRadius: ACTION.borderRadius,
  display: 'flex',
  justifyContent: 'center',
  textDecoration: 'none',
  backgroundColor: colors.orangeLight,
  borderWidth: sizes.hairline,
  borderStyle: 'solid',
  borderColor: colors.orangeLight,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: sizes.modal.width,
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: sizes.modal.radius,
    padding: 20,
    gap: 14,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: ACTION,
  cancel: { borderWidth: sizes.hairline, borderColor: colors.orangeLight },
});
