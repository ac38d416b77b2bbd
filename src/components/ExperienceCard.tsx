import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { images } from '@/assets';
import type { Experience, Id } from '@/services/records';
import { memberPrice, numberFormat } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { CardPicture } from './CardPicture';
import { insetFocusRing } from './focusRing';
import { Icon } from './Icon';
import { Text } from './Text';

export interface ExperienceCardProps extends Partial<Experience> {
  id: Id;
  /** The signed-in user's plan code; the price follows it, so a plan just bought shows at once. */
  plan_code?: string | null;
  likeable?: boolean;
  /** Whether the user already likes it; the like picture starts from this (off when absent). */
  liked?: boolean;
  /** Like taps on it the backend refused: each new one flips the picture back to `liked`. */
  likeRefusals?: number;
  /** A like tap on it waits for a network to be sent: the heart says so. */
  likePending?: boolean;
  handleLike?: (id: Id) => void;
  /** Tap outside the like button; the card is not a button without it. */
  onPress?: () => void;
  /** What was paid, shown exactly as given in place of the price. Purchases only. */
  total?: number | string;
  /** `high` for the first card a screen shows; the others' pictures wait to be scrolled near. */
  picturePriority?: 'high' | 'lazy';
}

/** Every card is this high, whatever its texts: lists can place rows without measuring them. */
export const EXPERIENCE_CARD_HEIGHT = 300;

/** Null, false, 0 and the empty text mean "no rating". */
export const hasValue = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== false && value !== 0 && value !== '';

function priceText(prices: Partial<Experience>, planCode?: string | null): string {
  const price = memberPrice(prices, planCode);
  // a record without the plan's price shows no amount rather than "$ undefined"
  return typeof price === 'number' && Number.isFinite(price) ? numberFormat(price) : '';
}

/**
 * At most `max` characters of `text` on one line, cut between words. A cut that lands after a
 * full stop ends there, as a sentence; any other gets "…" (never ".…").
 */
export function clip(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const window = flat.slice(0, max + 1);
  const sentence = Math.max(
    window.lastIndexOf('. '),
    window.lastIndexOf('! '),
    window.lastIndexOf('? '),
  );
  // a whole sentence that fills most of the room reads better than a cut one
  if (sentence >= max / 2) return flat.slice(0, sentence + 1);
  const space = window.lastIndexOf(' ');
  const cut = (space > 0 ? window.slice(0, space) : flat.slice(0, max)).replace(
    /[\s.,;:!?¡¿-]+$/,
    '',
  );
  return `${cut}…`;
}

// Average width of a character of the description's type, against the line it runs on.
const CHAR_WIDTH = 7.6;
const DESCRIPTION_LINES = 2;
const NAME_LINES = 2;
/**
 * How far the phone's text size may grow the card's texts: every card is one fixed height (lists
 * place rows without measuring them), and at this growth its texts still fit it; its name says
 * it all in full to screen readers.
 */
const TEXT_GROWTH = 1.3;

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
  likeRefusals = 0,
  likePending = false,
  handleLike,
  onPress,
  total,
  price_nimbo_free,
  price_nimbo_plus,
  price_nimbo_premium,
  picturePriority = 'lazy',
}: ExperienceCardProps) {
  const price = priceText({ price_nimbo_free, price_nimbo_plus, price_nimbo_premium }, plan_code);
  const [liked, setLiked] = useState(likedInput);
  // a later answer about the user's likes wins over the flag; a tap flips it meanwhile
  const [likedSeen, setLikedSeen] = useState(likedInput);
  if (likedSeen !== likedInput) {
    setLikedSeen(likedInput);
    setLiked(likedInput);
  }
  // a refused tap: the backend's likes are what they were
  const [refusalsSeen, setRefusalsSeen] = useState(likeRefusals);
  if (refusalsSeen !== likeRefusals) {
    setRefusalsSeen(likeRefusals);
    setLiked(likedInput);
  }

  const { width: windowWidth } = useWindowDimensions();
  const estimated = windowWidth - 2 * CARD.padding;
  // 0 while the line is as wide as estimated: measuring it then draws the card no second time
  const [lineWidth, setLineWidth] = useState(0);
  const room = (lineWidth || estimated) - (hasValue(ratings) ? CARD.star : 0);
  const summary = clip(
    description ?? '',
    Math.max(20, Math.floor(room / CHAR_WIDTH) * DESCRIPTION_LINES - CARD.wordSlack),
  );

  const amount = total !== undefined ? String(total) : price;

  const content = (
    <CardPicture uri={image_url} priority={picturePriority} style={styles.picture}>
      <View style={styles.shade}>
        <View>
          <View style={styles.line}>
            <Text
              size={sizes.font.title}
              weight={fontWeights.heaviest}
              style={styles.grow}
              numberOfLines={NAME_LINES}
              maxFontSizeMultiplier={TEXT_GROWTH}
            >
              {name}
            </Text>
            <Text
              size={sizes.font.title}
              weight={fontWeights.heaviest}
              maxFontSizeMultiplier={TEXT_GROWTH}
            >
              {amount}
            </Text>
          </View>
          <View
            style={styles.line}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              setLineWidth(width === estimated ? 0 : width);
            }}
          >
            <Text
              size={sizes.font.body}
              style={styles.grow}
              numberOfLines={DESCRIPTION_LINES}
              maxFontSizeMultiplier={TEXT_GROWTH}
            >
              {summary}
            </Text>
            {hasValue(ratings) ? (
              <View accessible accessibilityLabel="Calificado" testID="rating-star">
                <Icon name="md-star" size={sizes.font.text} color={colors.yellow} />
              </View>
            ) : null}
          </View>
          <Text size={sizes.font.body} numberOfLines={1} maxFontSizeMultiplier={TEXT_GROWTH}>
            {custom_date}
          </Text>
        </View>
      </View>
    </CardPicture>
  );

  // beside the card's own button, not inside it: one control never holds another
  const like = likeable ? (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={
        (liked ? `Quitar ${name ?? ''} de mis gustos` : `Agregar ${name ?? ''} a mis gustos`) +
        (likePending ? ' (pendiente: se enviará al volver la conexión)' : '')
      }
      onPress={() => {
        setLiked((was) => !was);
        handleLike?.(id);
      }}
      style={styles.likeButton}
    >
      {/* both pictures stay drawn, so a flip never waits for one to load */}
      <Image
        source={images.like}
        style={[styles.like, liked && styles.hidden]}
        testID="picture-like"
      />
      <Image
        source={images.liked}
        style={[styles.like, styles.stacked, !liked && styles.hidden]}
        testID="picture-liked"
      />
      {likePending ? (
        <View style={styles.pending} testID="like-pending">
          <Icon name="time" size={CARD.pendingIcon} color={colors.white} />
        </View>
      ) : null}
    </TouchableOpacity>
  ) : null;

  return (
    <View style={styles.card}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          // what the card shows, in its order: a voice can say the name it sees
          accessibilityLabel={[name ?? 'Experiencia', amount, summary, custom_date]
            .filter(Boolean)
            .join(', ')}
          onPress={onPress}
          {...insetFocusRing}
        >
          {content}
        </Pressable>
      ) : (
        content
      )}
      {like}
    </View>
  );
}

// `star`: the rating star and its gap; `wordSlack`: room lost where a line breaks between words
const CARD = {
  height: EXPERIENCE_CARD_HEIGHT,
  padding: 12,
  like: 30,
  gap: 8,
  star: 26,
  wordSlack: 6,
  pendingIcon: 12,
} as const;

const styles = StyleSheet.create({
  card: { width: '100%' },
  picture: { width: '100%', height: CARD.height },
  shade: {
    flex: 1,
    backgroundColor: colors.shade,
    padding: CARD.padding,
    justifyContent: 'flex-end',
  },
  // the button reaches past its picture to a finger's size, the picture where it always stood
  likeButton: {
    position: 'absolute',
    top: CARD.padding - (sizes.touchTarget - CARD.like) / 2,
    right: CARD.padding - (sizes.touchTarget - CARD.like) / 2,
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  like: { width: CARD.like, height: CARD.like },
  stacked: { position: 'absolute' },
  hidden: { opacity: 0 },
  // a small clock on the heart's corner: the tap is kept, not sent yet
  pending: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: CARD.pendingIcon + 6,
    height: CARD.pendingIcon + 6,
    borderRadius: (CARD.pendingIcon + 6) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: CARD.gap },
  grow: { flex: 1 },
});
