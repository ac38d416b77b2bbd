import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { Modal } from './Modal';
import { Text } from './Text';

export interface ConfirmDialogProps {
  visible?: boolean;
  /** The question, e.g. "¿Eliminar la tarjeta terminada en 4242?". */
  message: string;
  /** Label of the button that goes ahead. */
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  /** Called by the cancel button, the system back request and Escape. */
  onCancel?: () => void;
  /** The dialog has gone and focus is back on its opener (see `Modal`). */
  onDismiss?: () => void;
}

/** A yes-or-no question in the notice dialog's frame; the caller turns `visible` off. */
export function ConfirmDialog({
  visible = false,
  message,
  confirmLabel = 'Aceptar',
  cancelLabel = 'Cancelar',
  onConfirm,
  onCancel,
  onDismiss,
}: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      hideButtonClose
      handleClose={onCancel}
      accessibilityLabel={message}
      onDismiss={onDismiss}
      message={
        <View style={styles.body}>
          <Text
            color={colors.tealTitle}
            size={sizes.font.text}
            weight={fontWeights.bold}
            align="center"
          >
            {message}
          </Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text color={colors.orangeLight} size={sizes.font.body} align="center">
                {cancelLabel}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={confirmLabel}
              onPress={onConfirm}
              style={[styles.button, styles.confirm]}
            >
              <Text size={sizes.font.body} align="center">
                {confirmLabel}
              </Text>
            </TouchableOpacity>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-evenly' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    minWidth: sizes.modal.choiceWidth,
    minHeight: sizes.modal.buttonHeight,
    paddingHorizontal: sizes.modal.padding,
    borderRadius: sizes.radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    borderWidth: sizes.hairline,
    borderColor: colors.orangeLight,
    backgroundColor: colors.white,
  },
  confirm: { backgroundColor: colors.orangeLight },
});
