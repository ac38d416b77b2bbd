import { Pressable, StyleSheet, View } from 'react-native';

import type { CategoryRecord } from '@/services/records';
import { colors, fontWeights, sizes } from '@/theme';
import { Text } from './Text';

export interface CategoriesLabelProps {
  categories?: CategoryRecord[];
  /** The category code drawn in teal. */
  currentCategory?: string;
  /** Called with the position of the tapped label. */
  handleOnPress?: (position: number) => void;
}

/** The home screen's category row: a heading and one label per category. */
export function CategoriesLabel({
  categories = [],
  currentCategory,
  handleOnPress,
}: CategoriesLabelProps) {
  return (
    <View style={styles.box}>
      <Text
        color={colors.greyText}
        size={sizes.font.small}
        weight={fontWeights.heaviest}
        accessibilityRole="header"
      >
        ¿Dónde quieres tu plan?
      </Text>
      <View style={styles.labels} accessibilityRole="tablist">
        {categories.map((category, position) => {
          const current = category.search_name === currentCategory;
          return (
            <Pressable
              key={`${category.search_name}-${position}`}
              accessibilityRole="tab"
              accessibilityLabel={category.name}
              aria-selected={current}
              onPress={() => handleOnPress?.(position)}
              style={[styles.label, current && styles.current]}
            >
              {/* the chosen one is told by its underline too, not by its colour alone */}
              <Text size={sizes.font.large} color={current ? colors.tealLabel : colors.greyText}>
                {category.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const UNDERLINE = 3;

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 10 },
  // with the largest text the second label goes under the first rather than off the screen
  labels: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24 },
  label: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    borderBottomWidth: UNDERLINE,
    borderBottomColor: colors.transparent,
  },
  current: { borderBottomColor: colors.tealLabel },
});
