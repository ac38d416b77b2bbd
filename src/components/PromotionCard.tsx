import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Id } from '@/services/records';
import { colors, fontWeights, sizes } from '@/theme';
import { CardPicture } from './CardPicture';
import { readableFill } from '@/theme/contrast';
import { Text } from './Text';

export interface PromotionCardProps {
  id: Id;
  image_url?: string;
  title?: string;
  /** Fill of the title block, as the backend names it; black when absent. */
  color?: string | null;
  onPress?: (id: Id) => void;
}

// Width of a capital of the title's heaviest type, against its size.
const CAPITAL_WIDTH = 0.74;
const SMALLEST = 14;

/**
 * The title's type size: 24, or smaller so that its longest word fits the block's width (the
 * title wraps between words, never inside one).
 */
export function titleSize(title: string, width: number): number {
  const longest = Math.max(1, ...title.split(/\s+/).map((word) => word.length));
  const fits = Math.floor(width / (longest * CAPITAL_WIDTH));
  return Math.max(SMALLEST, Math.min(sizes.font.heading, fits));
}

/** One promotion: its title on a coloured block, its picture beside it. */
export function PromotionCard({ id, image_url, title, color, onPress }: PromotionCardProps) {
  // toLocaleUpperCase keeps accents: "fin de año" becomes "FIN DE AÑO"
  const shown = (title ?? '').toLocaleUpperCase('es');
  const { width: windowWidth } = useWindowDimensions();
  const [blockWidth, setBlockWidth] = useState(0);
  const room = (blockWidth || windowWidth / 3) - 2 * PADDING;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Promoción: ${title ?? ''}`}
      onPress={() => onPress?.(id)}
      style={styles.row}
    >
      <View
        // the backend's colour, darkened where the white title would not read on it
        style={[
          styles.block,
          { backgroundColor: readableFill(color || colors.black, colors.white) },
        ]}
        testID="promotion-block"
        onLayout={(event) => setBlockWidth(event.nativeEvent.layout.width)}
      >
        <Text size={titleSize(shown, room)} weight={fontWeights.heaviest} align="center">
          {shown}
        </Text>
      </View>
      <CardPicture uri={image_url} sized={false} style={styles.picture} />
    </Pressable>
  );
}

const HEIGHT = 140;
const PADDING = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', height: HEIGHT },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: PADDING },
  picture: { flex: 2, height: HEIGHT },
});
