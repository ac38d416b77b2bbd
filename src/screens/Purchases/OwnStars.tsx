/*
 * Draws the user's own rating of a purchase as one labelled line of five stars per rated aspect.
 * The ratings pass through ratedAspects first, and an empty result draws nothing at all, heading
 * included. Each line is a single accessible element whose label gives the figure in words, so the
 * icons need no labels of their own.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/components';
import { starsText } from '@/components/RatingStar';
import { colors, fontWeights, sizes } from '@/theme';
import { ratedAspects } from './aspects';

/**
 * Each number is a star's position, filled when it does not exceed the rating: 3 fills the first
 * three and outlines two, and 4.5 would fill four, as there is no half star here.
 */
const STARS = [1, 2, 3, 4, 5];
const STAR_SIZE = 16;

/** The stars the user gave a purchase, aspect by aspect; nothing before the first rating. */
export function OwnStars({ ratings }: { ratings?: Record<string, number> }) {
  const rated = ratedAspects(ratings);
  if (rated.length === 0) return null;
  return (
    <View style={styles.box}>
      <Text color={colors.greyText} size={sizes.font.small} weight={fontWeights.bold}>
        Tu calificación
      </Text>
      <View style={styles.aspects}>
        {rated.map(({ dimension, label, stars }) => (
          <View
            key={dimension}
            accessible
            accessibilityLabel={`${label}: ${starsText(stars)} de 5`}
            style={styles.aspect}
          >
            <Text color={colors.nearBlack} size={sizes.font.small} style={styles.label}>
              {label}
            </Text>
            {STARS.map((n) => (
              <Icon
                key={n}
                name={n <= stars ? 'md-star' : 'md-star-outline'}
                size={STAR_SIZE}
                color={n <= stars ? colors.blue : colors.greyLight}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 4 },
  aspects: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 4,
  },
  aspect: { flexDirection: 'row', alignItems: 'center' },
  label: { marginRight: 4 },
});
