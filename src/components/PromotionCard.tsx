import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '../services/records';
import { colors, fontWeights, sizes } from '../theme';
import { Text } from './Text';

export interface PromotionCardProps {
  id: Id;
  image_url?: string;
  title?: string;
  /** Fill of the title block, as the backend names it; black when absent. */
  color?: string | null;
  onPress?: (id: Id) => void;
}

/** One promotion: its title on a coloured block, its picture beside it. */
export function PromotionCard({ id, image_url, title, color, onPress }: PromotionCardProps) {
  // toLocaleUpperCase keeps accents: "fin de año" becomes "FIN DE AÑO"
  const shown = (title ?? '').toLocaleUpperCase('es');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Promoción: ${title ?? ''}`}
      onPress={() => onPress?.(id)}
      style={styles.row}
    >
      <View
        style={[styles.block, { backgroundColor: color || colors.black }]}
        testID="promotion-block"
      >
        <Text size={sizes.font.heading} weight={fontWeights.heaviest} align="center">
          {shown}
        </Text>
      </View>
      <Image
        source={image_url ? { uri: image_url } : undefined}
        resizeMode="cover"
        style={styles.picture}
        accessible={false}
      />
    </Pressable>
  );
}

const HEIGHT = 140;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', height: HEIGHT },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  picture: { flex: 2, height: HEIGHT },
});
