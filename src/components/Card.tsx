/*
 * Draws a fixed-height picture tile with a band of details laid over its bottom edge. Texts stack
 * at the left of the band; price and rating star sit at its right. The score picks one of three
 * looks for the star, with hasValue from ExperienceCard deciding what counts as a rating, so both
 * cards agree on it.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors, fontWeights } from '@/theme';
import { hasValue } from './ExperienceCard';
import { IconButton } from './IconButton';
import { Text } from './Text';

export interface CardProps {
  /** Picture address. */
  image?: string;
  name?: string;
  benefit?: string;
  establishment?: string;
  date?: string;
  price?: string;
  /** A value shows a filled star and the value; null an outlined star; absent, 0 or '' none. */
  score?: string | number | boolean | null;
  /**
   * Called by a tap on either star, filled or outlined; with no star drawn there is nothing to
   * call it.
   */
  onPressStart?: () => void;
}

/** An alternative experience tile: a picture with a translucent band of details. */
export function Card({
  image,
  name,
  benefit,
  establishment,
  date,
  price,
  score,
  onPressStart,
}: CardProps) {
  // Drops absent and empty texts so the rest close up: a name, an empty benefit and a date give
  // two lines, not three with a gap.
  const lines = [name, benefit, establishment, date].filter(Boolean);
  return (
    <View style={styles.card}>
      <Image
        source={image ? { uri: image } : undefined}
        resizeMode="cover"
        style={styles.picture}
        accessible={false}
      />
      <View style={styles.band}>
        <View style={styles.left}>
          {lines.map((line, index) => (
            <Text key={index} color={colors.nearBlack} size={TEXT} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.right}>
          {price ? (
            <Text color={colors.nearBlack} size={PRICE} weight={fontWeights.bold} align="right">
              {price}
            </Text>
          ) : null}
          {hasValue(score) ? (
            <View style={styles.score}>
              <IconButton
                icon="md-star"
                size={STAR}
                color={colors.yellow}
                onPress={onPressStart}
                accessibilityLabel="Calificación"
              />
              <Text color={colors.nearBlack} size={TEXT}>
                {String(score)}
              </Text>
            </View>
          ) : score === null ? (
            <IconButton
              icon="md-star-outline"
              size={STAR}
              color={colors.yellow}
              onPress={onPressStart}
              accessibilityLabel="Calificar"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const TEXT = 20;
const PRICE = 18;
const STAR = 30;
/**
 * Shared by card and picture, and by the band's top: 300 - 80 puts it 220 down, flush with the
 * bottom edge.
 */
const HEIGHT = 300;
const BAND = 80;

const styles = StyleSheet.create({
  card: { width: '100%', height: HEIGHT },
  picture: { width: '100%', height: HEIGHT },
  band: {
    position: 'absolute',
    top: HEIGHT - BAND,
    left: 0,
    right: 0,
    height: BAND,
    flexDirection: 'row',
    backgroundColor: colors.whiteBand,
    paddingHorizontal: 8,
  },
  left: { width: '60%', justifyContent: 'center', overflow: 'hidden' },
  right: { width: '40%', alignItems: 'flex-end', justifyContent: 'center' },
  score: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
