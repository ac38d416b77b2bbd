import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontWeights, sizes } from '@/theme';
import { IconButton } from './IconButton';
import { Text } from './Text';

export interface RatingStarProps {
  title?: string;
  /** The aspect rated: food, service or environment. */
  dimension: string;
  /** Called with the aspect and the number of stars tapped (1 to 5). */
  handleOnPress?: (dimension: string, stars: number) => void;
  /** Stars `dimension` shows before any tap: the score given earlier (0 when absent). */
  initialScore?: number;
}

const STARS = [1, 2, 3, 4, 5];

/** "1 estrella", "3 estrellas". */
export const starsText = (stars: number) => `${stars} ${stars === 1 ? 'estrella' : 'estrellas'}`;

/** Five stars rating one aspect of a purchase; it remembers a score per aspect. */
export function RatingStar({ title, dimension, handleOnPress, initialScore = 0 }: RatingStarProps) {
  const [scores, setScores] = useState<Record<string, number>>(() => ({
    food: 0,
    service: 0,
    environment: 0,
    [dimension]: initialScore,
  }));
  const score = scores[dimension] ?? 0;
  return (
    <View style={styles.row}>
      <Text color={colors.nearBlack} weight={fontWeights.bold} style={styles.title}>
        {title}
      </Text>
      {STARS.map((stars) => (
        <IconButton
          key={stars}
          icon={stars <= score ? 'md-star' : 'md-star-outline'}
          size={sizes.iconButton.size}
          color={stars <= score ? colors.blue : colors.tabInactive}
          // three rows of the same five stars: each names its aspect
          accessibilityLabel={`${title ? `${title}: ` : ''}${starsText(stars)}`}
          onPress={() => {
            setScores((was) => ({ ...was, [dimension]: stars }));
            handleOnPress?.(dimension, stars);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // the stars of rows one above the other line up at the right
  title: { flex: 1, marginRight: 8 },
});
