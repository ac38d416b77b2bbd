/*
 * Lets the user pick a quantity for one show time and add it, with a membership offer in between
 * for those who are not Premium. A tap on "Agregar" either reports the id and quantity straight
 * away or opens the prompt. From the prompt the user can go on with the same quantity, go to the
 * memberships, or close it. Quantity and prompt are both local state, so the parent hears nothing
 * until one of its two callbacks runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id, ShowTime } from '@/services/records';
import { PLAN_CODES } from '@/state/plans';
import { colors, fontWeights, sizes } from '@/theme';
import { Button } from '@/components/Button';
import { Modal } from '@/components/Modal';
import { Stepper } from '@/components/Stepper';
import { Text } from '@/components/Text';

export interface NumberPickerProps {
  showTime: ShowTime;
  /** The user's plan code. */
  userPlan?: string | null;
  /**
   * Called from two places: directly for Premium members, and from "Seguir así" in the prompt for
   * everyone else.
   */
  handleOnPress?: (showTimeId: Id, quantity: number) => void;
  handleChangeMembership?: () => void;
}

/** Premium members add at once; everyone else is first offered a membership. */
const isPremium = (plan?: string | null) =>
  plan === PLAN_CODES.premium || plan === PLAN_CODES.zeloPremium;

/** A show time with a quantity, the places left and "Agregar". */
export function NumberPicker({
  showTime,
  userPlan,
  handleOnPress,
  handleChangeMembership,
}: NumberPickerProps) {
  // A show time without a stock figure counts as having none.
  const stock = showTime.available_stock ?? 0;
  const [quantity, setQuantity] = useState(1);
  const [prompt, setPrompt] = useState(false);
  // The badge follows the stepper before anything is added: with 10 in stock and a quantity of 3
  // it reads 7.
  const left = stock - quantity;
  const add = () => {
    // A null or unknown plan code is not Premium, so it opens the prompt and nothing is added yet.
    if (isPremium(userPlan)) handleOnPress?.(showTime.id, quantity);
    else setPrompt(true);
  };
  return (
    <View style={styles.row}>
      <View style={styles.controls}>
        <Stepper value={quantity} min={1} unit="personas" onChange={setQuantity} />
        <Button label="Agregar" customBgColor={colors.teal} onPress={add} />
      </View>
      <View style={styles.texts}>
        <Text color={colors.nearBlack} size={sizes.font.body} weight={fontWeights.bold}>
          {showTime.format_starts_at}
        </Text>
        <Text color={colors.greyText} size={sizes.font.small}>
          {showTime.format_ends_at}
        </Text>
      </View>
      <View style={styles.badge} accessible accessibilityLabel={`Quedan ${left} cupos`}>
        <Text color={colors.white} size={sizes.font.small} align="center">
          {left}
        </Text>
      </View>
      <Modal
        visible={prompt}
        title="¿Quieres pagar menos?"
        hideButtonClose
        handleClose={() => setPrompt(false)}
        message={
          <View style={styles.choices}>
            <Text color={colors.tealTitle} size={sizes.font.small} align="center">
              Con una membresía tus planes cuestan menos.
            </Text>
            <View style={styles.choiceRow}>
              <View style={styles.choice}>
                <Button
                  label="Seguir así"
                  customBgColor={colors.teal}
                  onPress={() => {
                    // Sends the same id and quantity that a Premium member's tap would have sent;
                    // the prompt keeps no copy of its own.
                    handleOnPress?.(showTime.id, quantity);
                    setPrompt(false);
                  }}
                />
              </View>
              <View style={styles.choice}>
                <Button
                  label="Ver membresías"
                  customBgColor={colors.orangeLight}
                  onPress={() => {
                    // Nothing is added on this path. The prompt is closed as well, so it is not
                    // left open over whatever the parent shows next.
                    setPrompt(false);
                    handleChangeMembership?.();
                  }}
                />
              </View>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * The badge's radius is half its height, which gives it round ends, and its width is only a
 * minimum so that longer numbers can widen it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.block,
    paddingVertical: sizes.booking.gap,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  controls: { gap: sizes.booking.gap },
  texts: { flex: 1 },
  badge: {
    minWidth: sizes.booking.badge,
    height: sizes.booking.badge,
    borderRadius: sizes.booking.badge / 2,
    backgroundColor: colors.teal,
    justifyContent: 'center',
    paddingHorizontal: sizes.booking.pill,
  },
  choices: { width: '100%', gap: sizes.booking.gap },
  choiceRow: { flexDirection: 'row', gap: sizes.booking.gap },
  choice: { flex: 1 },
});
