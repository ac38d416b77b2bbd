import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Text } from '@/components';
import { colors, sizes } from '@/theme';

/** The home header's way to the search: it reads like the field it opens. */
function SearchControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Busca un plan"
      onPress={onPress}
      style={styles.pill}
    >
      <Icon name="ios-search" size={sizes.font.text} color={colors.greyText} />
      <Text color={colors.greyText} size={sizes.font.small} numberOfLines={1} style={styles.hint}>
        Busca un plan
      </Text>
    </Pressable>
  );
}

/**
 * The search control in the middle of the header above the home screen (the header of the stack
 * that holds the side-menu drawer). Set with the stack's own options, so the first drawing has it
 * and no effect redraws the stack to add it.
 */
export function SearchHeaderTitle() {
  const navigation = useNavigation();
  return <SearchControl onPress={() => navigation.navigate('Search')} />;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.gap,
    minHeight: sizes.touchTarget,
    minWidth: 160,
    maxWidth: 240,
    paddingHorizontal: sizes.booking.padding,
    borderRadius: sizes.touchTarget / 2,
    backgroundColor: colors.greyBackground,
  },
  hint: { flexShrink: 1 },
});
