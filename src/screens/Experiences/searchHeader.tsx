import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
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
 * Puts the search control in the middle of the header above the home screen: the header of the
 * stack that holds the side-menu drawer, or the screen's own where there is no drawer.
 */
export function useSearchHeader() {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    const framing = navigation.getParent() ?? navigation;
    framing.setOptions({
      headerTitle: () => <SearchControl onPress={() => navigation.navigate('Search')} />,
    });
  }, [navigation]);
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
