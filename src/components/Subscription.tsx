import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imagesByPath } from '@/assets';
import type { Frequency, PlanBenefit } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { CheckBox } from './CheckBox';
import { SlideModal } from './SlideModal';
import { Text } from './Text';

export interface SubscriptionProps {
  /** The plan's code (`plan_id`). */
  itemId: string;
  name: string;
  description?: string;
  /** A picture, or its path under `src/assets` as the plan table names it. */
  image?: ImageSourcePropType | string;
  /** Price texts as the plan table writes them ("14.900"). */
  monthlyPrice: string;
  yearlyPrice: string;
  benefits?: readonly PlanBenefit[];
  /** This card is the chosen plan. */
  selected?: boolean;
  /** The card's billing period, ticked while the card is the chosen one. */
  frequency?: Frequency;
  /**
   * Called with `itemId` and a period by every tap that chooses the card: on a period's box with
   * that period, anywhere else with `frequency`.
   */
  onSelect?: (itemId: string, frequency: Frequency) => void;
}

const pictureOf = (image: SubscriptionProps['image']) =>
  typeof image === 'string' ? imagesByPath[image] : image;

/**
 * The card of one paid plan. A tap on a period chooses the card and that period; its benefits
 * panel lives with the card.
 */
export function Subscription({
  itemId,
  name,
  description,
  image,
  monthlyPrice,
  yearlyPrice,
  benefits = [],
  selected = false,
  frequency = 'monthly',
  onSelect,
}: SubscriptionProps) {
  const [benefitsOpen, setBenefitsOpen] = useState(false);
  const select = () => onSelect?.(itemId, frequency);
  const choose = (next: Frequency) => onSelect?.(itemId, next);
  const picture = pictureOf(image);
  // the panel fills the window: keep its heading and button clear of the notch and home bar
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.place}>
      {/* the gaps of the card select it too; the header is what assistive technology reaches */}
      <Pressable accessible={false} onPress={select} style={styles.card}>
        <Pressable
          accessibilityRole="radio"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={`Plan ${name}`}
          onPress={select}
          style={styles.header}
        >
          {picture ? <Image source={picture} style={styles.picture} accessible={false} /> : null}
          <View style={styles.words}>
            <Text
              color={selected ? colors.teal : colors.greyText}
              size={sizes.font.large}
              weight={fontWeights.semibold}
            >
              {name}
            </Text>
            {description ? (
              <Text color={colors.greyText} size={sizes.font.tiny} weight={fontWeights.light}>
                {description}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.periods}>
          <CheckBox
            checked={selected && frequency === 'monthly'}
            title={`Mensual ${monthlyPrice}`}
            onPress={() => choose('monthly')}
          />
          <CheckBox
            checked={selected && frequency === 'yearly'}
            title={`Anual ${yearlyPrice}`}
            onPress={() => choose('yearly')}
          />
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Ver beneficios adicionales de ${name}`}
          onPress={() => setBenefitsOpen(true)}
          style={styles.more}
        >
          <Text color={colors.teal} size={sizes.font.small}>
            Ver beneficios adicionales
          </Text>
        </TouchableOpacity>
      </Pressable>
      <SlideModal
        visible={benefitsOpen}
        onRequestClose={() => setBenefitsOpen(false)}
        style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        accessibilityLabel={`Beneficios de ${name}`}
      >
        <Text
          color={colors.nearBlack}
          size={sizes.font.heading}
          weight={fontWeights.semibold}
          align="center"
          accessibilityRole="header"
          style={styles.panelHeading}
        >
          Beneficios
        </Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {benefits.map((benefit) => (
            <View key={benefit.name} style={styles.benefit}>
              <Text color={colors.nearBlack} size={sizes.font.tiny}>
                {benefit.name}
              </Text>
            </View>
          ))}
        </ScrollView>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Ir Atrás"
          onPress={() => setBenefitsOpen(false)}
          style={styles.back}
        >
          <Text size={sizes.font.body} align="center">
            Ir Atrás
          </Text>
        </TouchableOpacity>
      </SlideModal>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { width: '100%' },
  card: {
    backgroundColor: colors.greyBackground,
    borderRadius: sizes.plan.radius,
    padding: sizes.plan.padding,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: sizes.plan.gap },
  picture: { width: sizes.plan.picture, height: sizes.plan.picture, resizeMode: 'contain' },
  words: { flex: 1 },
  periods: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginTop: sizes.plan.gap / 2,
  },
  more: { minHeight: sizes.touchTarget, alignItems: 'center', justifyContent: 'center' },
  panel: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: colors.white,
    flexDirection: 'column',
  },
  panelHeading: { paddingTop: sizes.plan.padding * 2, paddingBottom: sizes.plan.padding },
  list: { flex: 1, width: '100%' },
  listContent: { width: '100%', maxWidth: sizes.plan.pageWidth, alignSelf: 'center' },
  benefit: {
    paddingHorizontal: sizes.plan.padding * 2,
    paddingVertical: sizes.plan.padding,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  back: {
    width: '100%',
    minHeight: sizes.touchTarget,
    backgroundColor: colors.orangeLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: sizes.plan.padding,
  },
});
