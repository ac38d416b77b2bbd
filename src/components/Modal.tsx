import { useEffect, useRef, type ReactNode } from 'react';
import { Modal as NativeModal, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontWeights, sizes } from '../theme';
import { Text } from './Text';

export interface ModalProps {
  visible?: boolean;
  /** No heading line when absent or empty. */
  title?: string;
  /** A text is shown centred; any other view (e.g. an activity indicator) as it is. */
  message?: ReactNode;
  hideButtonClose?: boolean;
  /** Called by "Aceptar" and by the system back request; the caller then turns `visible` off. */
  handleClose?: () => void;
  /** The dialog has gone from the screen: the moment to move the focus back into the screen. */
  onDismiss?: () => void;
}

/** The app's notice dialog; it never closes by itself. */
export function Modal({
  visible = false,
  title,
  message,
  hideButtonClose = false,
  handleClose,
  onDismiss,
}: ModalProps) {
  const isText = typeof message === 'string' || typeof message === 'number';
  const wasVisible = useRef(visible);
  useEffect(() => {
    // Android's window reports no dismissal: hidden is gone
    if (Platform.OS === 'android' && wasVisible.current && !visible) onDismiss?.();
    wasVisible.current = visible;
  }, [visible, onDismiss]);
  return (
    <NativeModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => handleClose?.()}
      onDismiss={onDismiss}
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
    width: sizes.modal.buttonWidth,
    height: sizes.modal.buttonHeight,
    backgroundColor: colors.orangeLight,
    borderRadius: sizes.radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
