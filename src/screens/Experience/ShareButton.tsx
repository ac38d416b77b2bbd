/*
 * Draws a touchable icon with the word "Compartir" in white, for a dark background, and leaves
 * what sharing does to the caller's `onPress`.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon, Text } from '@/components';
import { colors, fontWeights, sizes } from '@/theme';

interface ShareButtonProps {
  onPress: () => void;
}

/** "Compartir" in the detail's dark header. */
export function ShareButton({ onPress }: ShareButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Compartir"
      onPress={onPress}
      style={styles.target}
    >
      <Icon name="share-social-outline" size={sizes.font.large} color={colors.white} />
      <Text color={colors.white} size={sizes.font.small} weight={fontWeights.bold}>
        Compartir
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The minimum height and width keep the touch area at `sizes.touchTarget` or more, however small
 * the icon and text are.
 */
const styles = StyleSheet.create({
  target: {
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.pill,
    paddingLeft: sizes.booking.block,
    // in line with the page's text below
    paddingRight: sizes.booking.padding,
  },
});
