import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/theme';
import { pressedState } from './pressed';
import { Text } from './Text';

/** One entry of the category browser's subcategory tables. */
export interface SubcategoryItem {
  /** 1 to 10; minus 1 it is the position of `search_name` among the filter types. */
  id: number;
  /** Diameter of the round picture. */
  size: number;
  text: string;
  search_name: string;
  image: ImageSourcePropType;
}

export interface SubcategoryProps {
  item: SubcategoryItem;
  /** The filter type code whose button is ringed. */
  currentFilter?: string;
  /** Called with the item's position among the filter types. */
  onPress?: (position: number) => void;
}

const RING = 2;

/** A round subcategory button, ringed in orange while it is the current one. */
export function Subcategory({ item, currentFilter, onPress }: SubcategoryProps) {
  const current = item.search_name === currentFilter;
  const outer = item.size + 2 * RING;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.text}
      {...pressedState(current)}
      android_ripple={{ color: colors.orangeRing, borderless: true }}
      onPress={() => onPress?.(item.id - 1)}
      style={styles.button}
    >
      <View
        testID={current ? 'subcategory-ring' : undefined}
        style={[
          styles.ring,
          { width: outer, height: outer, borderRadius: outer / 2 },
          current && styles.ringOn,
        ]}
      >
        <Image
          source={item.image}
          style={{ width: item.size, height: item.size, borderRadius: item.size / 2 }}
          accessible={false}
        />
      </View>
      <Text color={colors.greyText} size={14} align="center">
        {item.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginHorizontal: 6 },
  ring: {
    borderWidth: RING,
    borderColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  ringOn: { borderColor: colors.orangeRing },
});
