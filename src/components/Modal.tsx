import type { ReactNode } from 'react';
import { Modal as NativeModal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { useAfterClose } from './afterClose';
import { Text } from './Text';

export interface ModalProps {
  visible?: boolean;
  /** No heading line when absent or empty. */
  title?: string;
  /** A text is shown centred; any other view (e.g. an activity indicator) as it is. */
  message?: ReactNode;
  hideButtonClose?: boolean;
  /** Called by "Aceptar", the system back request and Escape; the caller turns `visible` off. */
  handleClose?: () => void;
  /** The dialog's name; the title, else a message that is a text. */
  accessibilityLabel?: string;
  /**
   * The dialog has gone from the screen and focus is back on what opened it: the moment to move
   * the focus elsewhere in the screen (the field the notice was about).
   */
  onDismiss?: () => void;
}

/** The app's notice dialog; it never closes by itself. */
export function Modal({
  visible = false,
  title,
  message,
  hideButtonClose = false,
  handleClose,
  accessibilityLabel,
  onDismiss,
}: ModalProps) {
  const isText = typeof message === 'string' || typeof message === 'number';
  const dismissed = useAfterClose(visible, onDismiss);
  return (
    <NativeModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => handleClose?.()}
      onDismiss={dismissed}
      aria-label={accessibilityLabel || title || (isText ? String(message) : undefined)}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {title ? (
            <Text
              color={colors.tealTitle}
              size={sizes.font.modalTitle}
              weight={fontWeights.heaviest}
              align="center"
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : null}
          {isText ? (
            <Text color={colors.tealTitle} size={sizes.font.body} align="center">
              {message}
            </Text>
          ) : (
            message
          )}
          {hideButtonClose ? null : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Aceptar"
              onPress={handleClose}
              style={styles.button}
            >
              <Text size={sizes.font.body} align="center">
                Aceptar
              </Text>
            </TouchableOpacity>
          )}
        </View>
      </View>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: sizes.modal.width,
    // a notice with a control of its own grows past the usual height
    minHeight: sizes.modal.height,
    backgroundColor: colors.white,
    borderRadius: sizes.modal.radius,
    padding: sizes.modal.padding,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: {
    minWidth: sizes.modal.buttonWidth,
    minHeight: sizes.modal.buttonHeight,
    paddingHorizontal: sizes.modal.padding,
    backgroundColor: colors.orangeLight,
    borderRadius: sizes.radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
