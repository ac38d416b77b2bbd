import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, sizes } from '@/theme';
import { Text } from './Text';
import { toNumber, type Length } from './length';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Crimson fill instead of indigo. */
  secondary?: boolean;
  /** Fill colour (a theme colour); wins over `secondary`. */
  customBgColor?: string;
  borderRadius?: Length;
  fontSize?: Length;
  /** Spoken name; the label when absent. */
  accessibilityLabel?: string;
}

export function buttonFill(secondary: boolean, customBgColor?: string): string {
  return customBgColor ?? (secondary ? colors.red : colors.indigo);
}

/** A filled button that takes its width from its parent. */
export function Button({
  label,
  onPress,
  secondary = false,
  customBgColor,
  borderRadius = sizes.button.borderRadius,
  fontSize = sizes.font.body,
  accessibilityLabel,
}: ButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[
        styles.box,
        {
          backgroundColor: buttonFill(secondary, customBgColor),
          borderRadius: toNumber(borderRadius),
        },
      ]}
    >
      {/* the phone's largest text shrinks a label that would not fit rather than cut it */}
      <Text size={fontSize} align="center" numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    borderWidth: sizes.button.borderWidth,
    borderStyle: 'solid',
    borderColor: colors.tealDeep,
    padding: sizes.button.padding,
  },
});
