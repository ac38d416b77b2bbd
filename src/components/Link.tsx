import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { colors, sizes } from '@/theme';
import { Text } from './Text';
import { toMargins, type Length } from './length';

export interface LinkProps {
  children?: ReactNode;
  onPress?: () => void;
  fontSize?: Length;
  /** CSS-like shorthand. */
  margin?: Length;
  /** Spoken name; the children when they are a text. */
  accessibilityLabel?: string;
}

export function Link({
  children,
  onPress,
  fontSize = sizes.font.text,
  margin,
  accessibilityLabel,
}: LinkProps) {
  const spoken =
    accessibilityLabel ?? (typeof children === 'string' ? children : undefined) ?? 'Enlace';
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={[styles.target, margin === undefined ? undefined : toMargins(margin)]}
    >
      <Text color={colors.skyBlue} size={fontSize}>
        {children}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // a finger-sized area around the text, which stays where it was
  target: { minHeight: sizes.touchTarget, justifyContent: 'center' },
});
