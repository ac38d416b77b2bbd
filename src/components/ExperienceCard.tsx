import { useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { images } from '../assets';
import type { Experience, Id, ShowTime } from '../services/records';
import { memberPrice, numberFormat } from '../state/plans';
import { colors, fontWeights, sizes } from '../theme';
import { Icon } from './Icon';
import { Text } from './Text';

export interface ExperienceCardProps extends Partial<Experience> {
  id: Id;
  /** The signed-in user's plan code; the price follows it, so a plan just bought shows at once. */
  plan_code?: string | null;
  likeable?: boolean;
  /** Whether the user already likes it; the like picture starts from this (off when absent). */
  liked?: boolean;
  handleLike?: (id: Id) => void;
  /** Tap outside the like button; the card is not a button without it. */
  onPress?: () => void;
  /** The booked show time: its start replaces the date line. Purchases only. */
  showTime?: ShowTime | null;
  /** What was paid, shown exactly as given in place of the price. Purchases only. */
  total?: number | string;
}

/** Null, false, 0 and the empty text mean "no rating". */
export const hasValue = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== false && value !== 0 && value !== '';

function priceText(prices: Partial<Experience>, planCode?: string | null): string {
  const price = memberPrice(prices, planCode);
  // a record without the plan's price shows no amount rather than "$ undefined"
  return typeof price === 'number' && Number.isFinite(price) ? numberFormat(price) : '';
}

/** One experience over its picture; it keeps its like flag while it lives. */
export function ExperienceCard({
  id,
  name,
  description,
  image_url,
  custom_date,
  ratings,
  plan_code,
  likeable = false,
  liked: likedInput = false,
  handleLike,
  onPress,
  showTime,
  total,
  price_nimbo_free,
  price_nimbo_plus,
  price_nimbo_premium,
}: ExperienceCardProps) {
  const price = priceText({ price_nimbo_free, price_nimbo_plus, price_nimbo_premium }, plan_code);
  const [liked, setLiked] = useState(likedInput);
  // a later answer about the user's likes wins over the flag; a tap flips it meanwhile
  const [likedSeen, setLikedSeen] = useState(likedInput);
  if (likedSeen !== likedInput) {
    setLikedSeen(likedInput);
    setLiked(likedInput);
  }

  const withShowTime = showTime !== undefined && showTime !== null;
  const amount = withShowTime ? String(total ?? '') : price;
  const dateLine = withShowTime ? showTime.starts_at : custom_date;

  const content = (
    <ImageBackground
      source={image_url ? { uri: image_url } : undefined}
      resizeMode="cover"
      style={styles.picture}
      accessible={false}
    >
      <View style={styles.shade}>
        <View style={styles.top}>
          {likeable ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={
                liked ? `Quitar ${name ?? ''} de mis gustos` : `Agregar ${name ?? ''} a mis gustos`
              }
              hitSlop={8}
              onPress={() => {
                setLiked((was) => !was);
                handleLike?.(id);
              }}
            >
              <Image
                source={liked ? images.liked : images.like}
                style={styles.like}
                testID={liked ? 'picture-liked' : 'picture-like'}
              />
            </TouchableOpacity>
          ) : null}
        </View>
        <View>
          <View style={styles.line}>
            <Text size={sizes.font.title} weight={fontWeights.heaviest} style={styles.grow}>
              {name}
            </Text>
            <Text size={sizes.font.title} weight={fontWeights.heaviest}>
              {amount}
            </Text>
          </View>
          <View style={styles.line}>
            <Text size={sizes.font.body} style={styles.grow} numberOfLines={2}>
              {description}
            </Text>
            {hasValue(ratings) ? (
              <View accessible accessibilityLabel="Calificado" testID="rating-star">
                <Icon name="md-star" size={sizes.font.text} color={colors.yellow} />
              </View>
            ) : null}
          </View>
          <Text size={sizes.font.body}>{dateLine}</Text>
        </View>
      </View>
    </ImageBackground>
  );

  if (!onPress) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ver ${name ?? 'experiencia'}`}
      onPress={onPress}
      style={styles.card}
    >
      {content}
    </Pressable>
  );
}

const CARD = { height: 300, padding: 12, like: 30, gap: 8 } as const;

const styles = StyleSheet.create({
  card: { width: '100%' },
  picture: { width: '100%', height: CARD.height },
  shade: {
    flex: 1,
    backgroundColor: colors.shade,
    padding: CARD.padding,
    justifyContent: 'space-between',
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  like: { width: CARD.like, height: CARD.like },
  line: { flexDirection: 'row', alignItems: 'center', gap: CARD.gap },
  grow: { flex: 1 },
});
