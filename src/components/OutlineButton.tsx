import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, sizes } from '@/theme';
import { Text } from './Text';

export interface OutlineButtonProps {
  label: string;
  onPress?: () => void;
  /** A request is running: a spinner shows beside the label and taps do nothing. */
  busy?: boolean;
  /** Spoken name; the label when absent. */
  accessibilityLabel?: string;
}

/** The orange outlined text button of the account screens ("Agregar nueva tarjeta"). */
export function OutlineButton({
  label,
  onPress,
  busy = false,
  accessibilityLabel,
}: OutlineButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={styles.box}
    >
      <View style={styles.inner}>
        {busy ? <ActivityIndicator color={colors.orangeLight} style={styles.spinner} /> : null}
        <Text color={colors.orangeLight} size={sizes.font.body} align="center">
          {label}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    minHeight: sizes.touchTarget,
    minWidth: sizes.outlineButton.minWidth,
    justifyContent: 'center',
    borderWidth: sizes.hairline,
    borderColor: colors.orangeLight,
    borderRadius: sizes.button.borderRadius,
    paddingHorizontal: sizes.outlineButton.paddingHorizontal,
  },
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: sizes.outlineButton.gap },
});
