/*
 * Wraps one line of text in a touchable area and passes presses to the caller. The area keeps a
 * minimum height and width, so a short label is as easy to hit as a long one.
 */
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { Text } from '@/components/Text';

export interface TextButtonProps {
  label: string;
  onPress?: () => void;
  color?: string;
  size?: number;
  bold?: boolean;
  role?: 'button' | 'link';
  /** Spoken name; the label when absent. */
  accessibilityLabel?: string;
  /**
   * Goes both to the touchable, which then ignores presses, and to the accessibility state, so a
   * screen reader announces it.
   */
  disabled?: boolean;
  /**
   * Applied after the base target style, so on a clash the caller's value wins, the minimum size
   * included.
   */
  style?: StyleProp<ViewStyle>;
}

/** A bare text to tap, with a finger-sized target around it. */
export function TextButton({
  label,
  onPress,
  color = colors.skyBlue,
  size = sizes.font.body,
  bold = false,
  role = 'button',
  accessibilityLabel,
  disabled = false,
  style,
}: TextButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, style]}
    >
      <Text color={color} size={size} weight={bold ? fontWeights.bold : fontWeights.normal}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
