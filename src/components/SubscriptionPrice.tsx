/*
 * Shows one plan's two prices as a pair of radio rows above its numbered benefits and a subscribe
 * button. The chosen period is the only state: a tap on a price changes it and redraws both rows,
 * and the caller hears nothing yet. Pressing the button builds a `PriceOption` from the plan code
 * and that period and passes it to `handleSubscribe`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Frequency, PlanBenefit } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { Button } from './Button';
import { Text } from './Text';

/** One billing option of a plan, as the membership request takes it. */
export interface PriceOption {
  /**
   * True when `frequency_type` is the period chosen at that moment, which holds for the option the
   * button sends.
   */
  active: boolean;
  plan_code: string;
  frequency_type: Frequency;
}

export interface SubscriptionPriceProps {
  plan_code: string;
  /** Heading text. */
  planName?: string;
  /** Price texts as the plan table writes them. */
  monthlyPrice?: string;
  yearlyPrice?: string;
  /** Benefit texts, or the plan table's benefit records. */
  benefits?: readonly (string | PlanBenefit)[];
  /** Called by "Suscribirse" with the option chosen. */
  handleSubscribe?: (option: PriceOption) => void;
}

/**
 * The result is both the text shown and the React key, so benefits need distinct texts: "Millas"
 * as a text and as a record's name would clash.
 */
const textOf = (benefit: string | PlanBenefit) =>
  typeof benefit === 'string' ? benefit : benefit.name;

/** A chooser between the monthly and the yearly price of one plan, ending in a subscribe button. */
export function SubscriptionPrice({
  plan_code,
  planName,
  monthlyPrice = '',
  yearlyPrice = '',
  benefits = [],
  handleSubscribe,
}: SubscriptionPriceProps) {
  // Starts at monthly and ignores later prop changes: a mounted chooser given another `plan_code`
  // keeps the period already picked.
  const [active, setActive] = useState<Frequency>('monthly');
  const changeToMonthly = () => setActive('monthly');
  const changeToYearly = () => setActive('yearly');
  // With yearly chosen, `option('yearly')` has `active` true and `option('monthly')` has it false.
  const option = (frequency_type: Frequency): PriceOption => ({
    active: active === frequency_type,
    plan_code,
    frequency_type,
  });

  // Both rows compare against the same state, so one and only one is marked.
  return (
    <View style={styles.box}>
      {planName ? (
        <Text
          color={colors.nearBlack}
          size={sizes.font.large}
          weight={fontWeights.bold}
          align="center"
          accessibilityRole="header"
        >
          {planName}
        </Text>
      ) : null}
      <View accessibilityRole="radiogroup" accessibilityLabel="Periodo de pago">
        <PriceRow
          label={monthlyPrice}
          spoken={`Mensual ${monthlyPrice}`}
          chosen={active === 'monthly'}
          onPress={changeToMonthly}
        />
        <PriceRow
          label={yearlyPrice}
          spoken={`Anual ${yearlyPrice}`}
          chosen={active === 'yearly'}
          onPress={changeToYearly}
        />
      </View>
      <View style={styles.divider} />
      {benefits.map((benefit, index) => (
        <Text key={textOf(benefit)} color={colors.nearBlack} size={sizes.font.small}>
          {`${index + 1}. ${textOf(benefit)}`}
        </Text>
      ))}
      <View style={styles.button}>
        <Button
          label="Suscribirse"
          customBgColor={colors.skyBlue}
          onPress={() => handleSubscribe?.(option(active))}
        />
      </View>
    </View>
  );
}

interface PriceRowProps {
  label: string;
  /** What a screen reader says: the period and the price. */
  spoken: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * Holds no state: the dot follows `chosen`, and a tap just calls `onPress`. The visible text is
 * the price alone, so the period reaches the user through `spoken`, as in "Mensual 27.900".
 */
function PriceRow({ label, spoken, chosen, onPress }: PriceRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={spoken}
      onPress={onPress}
      style={styles.row}
    >
      <Text color={colors.nearBlack} size={sizes.font.text}>
        {`${label}  `}
      </Text>
      <View style={styles.mark}>{chosen ? <View style={styles.dot} /> : null}</View>
    </Pressable>
  );
}

/**
 * The mark has a fixed size with or without its dot, so rows don't shift when the choice moves;
 * each radius is half the width, which makes a circle.
 */
const styles = StyleSheet.create({
  box: { width: '100%', padding: sizes.plan.padding, gap: sizes.plan.gap / 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: sizes.touchTarget,
  },
  mark: {
    width: sizes.plan.radioMark,
    height: sizes.plan.radioMark,
    borderRadius: sizes.plan.radioMark / 2,
    borderWidth: sizes.plan.radioBorder,
    borderColor: colors.skyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: sizes.plan.radioDot,
    height: sizes.plan.radioDot,
    borderRadius: sizes.plan.radioDot / 2,
    backgroundColor: colors.skyBlue,
  },
  divider: { height: sizes.hairline, backgroundColor: colors.greyRule, marginVertical: 4 },
  button: { marginTop: sizes.plan.gap },
});
