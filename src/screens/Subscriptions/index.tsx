import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '@/assets';
import {
  ConfirmDialog,
  Modal,
  NotRecordFound,
  OutlineButton,
  Subscription,
  Text,
} from '@/components';
import type { ScreenProps } from '@/screens/routes';
import { actions as authActions } from '@/state/auth';
import { moneyInText, PLAN_CODES, planFee, plans, type Frequency, type Plan } from '@/state/plans';
import type { RootState } from '@/state/rootState';
import { actions as shoppingActions } from '@/state/shopping';
import { colors, fontWeights, sizes } from '@/theme';
import { instantOf, longDate } from '@/screens/dates';
import { useOnlineOnly } from '@/screens/networkNotice';
import { intentFor, type PurchaseIntent } from './purchaseIntent';

type PlanCode = Plan['plan_id'];

const selectPlanCode = (state: RootState) => state.auth.user?.plan_code;
const selectPlanEnd = (state: RootState) => state.auth.user?.plan_expires_at;
/** A missing, null or empty card record means the user cannot pay. */
const selectHasCard = (state: RootState) => {
  const card = state.auth.user?.current_card;
  return Boolean(card) && typeof card === 'object' && Object.keys(card as object).length > 0;
};
const selectBought = (state: RootState) => state.shopping.actived;
const selectFailed = (state: RootState) => state.shopping.error !== null;
const selectReceipt = (state: RootState) => state.shopping.membershipReceipt;
const selectChoice = (state: RootState) => state.shopping.membershipChoice;

const planOf = (code: unknown) => plans.find((plan) => plan.plan_id === code);
const isPlanCode = (code: unknown): code is PlanCode => planOf(code) !== undefined;

const PERIOD_TEXT: Record<Frequency, string> = { monthly: 'al mes', yearly: 'al año' };
const PERIOD_NAME: Record<Frequency, string> = { monthly: 'mensual', yearly: 'anual' };

/** "Tu plan Plus vence el 25 de enero de 2027"; null for no paid plan or no readable end. */
function planEndText(code: unknown, end: unknown): string | null {
  const plan = planOf(code);
  const instant = instantOf(end);
  return plan && instant !== null ? `Tu plan ${plan.name} vence el ${longDate(instant)}` : null;
}

/** Buys Plus or Premium on its own, for the period ticked on its card, with the active card. */
export default function SubscriptionsScreen({ navigation }: ScreenProps<'Subscriptions'>) {
  const dispatch = useDispatch();
  const { offlineNow, notice } = useOnlineOnly();
  const planCode = useSelector(selectPlanCode);
  const planEnd = useSelector(selectPlanEnd);
  const hasCard = useSelector(selectHasCard);
  const bought = useSelector(selectBought);
  const failed = useSelector(selectFailed);
  const receipt = useSelector(selectReceipt);
  // kept in the store, so a trip to add a card comes back to the same choice
  const choice = useSelector(selectChoice);
  const premium = planCode === PLAN_CODES.premium;

  const selected: PlanCode = choice && isPlanCode(choice.planId) ? choice.planId : PLAN_CODES.plus;
  const frequency: Frequency = choice?.frequencyType ?? 'monthly';
  // the period each card had when last chosen: choosing it again by its header keeps that
  const [periods, setPeriods] = useState<Partial<Record<string, Frequency>>>(() => ({
    [selected]: frequency,
  }));
  const [showModalPayment, setShowModalPayment] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // the purchase this screen sent, from the tap until its result notice is closed
  const [sent, setSent] = useState<PurchaseIntent | null>(null);
  // set within the tap itself: a second tap before the next redraw must find it
  const busy = useRef(false);
  const intent = useRef<PurchaseIntent | null>(null);

  useEffect(() => {
    dispatch(shoppingActions.removeSaveFeedback());
    // the card may have been added since the record was loaded
    dispatch(authActions.getUserRequest());
  }, [dispatch]);

  const ended = sent !== null && (bought || failed);
  useEffect(() => {
    // a confirmed purchase is spent: the next tap is a new one
    if (ended && bought && intent.current) intent.current.done = true;
  }, [ended, bought]);

  const plan = planOf(selected)!;
  const fee = planFee(plan, frequency);

  const choose = (code: string, period: Frequency) => {
    if (!isPlanCode(code)) return;
    setPeriods((current) => ({ ...current, [code]: period }));
    dispatch(shoppingActions.chooseMembership({ planId: code, frequencyType: period }));
  };

  const subscribe = () => {
    if (busy.current || offlineNow()) return;
    if (!hasCard) {
      setShowModalPayment(true);
      return;
    }
    setConfirming(true);
  };

  const pay = () => {
    setConfirming(false);
    if (busy.current || offlineNow()) return;
    busy.current = true;
    intent.current = intentFor(intent.current, selected, frequency);
    setSent(intent.current);
    const { planId, frequencyType, idempotencyKey } = intent.current;
    dispatch(shoppingActions.buyMembershipRequest({ planId, frequencyType, idempotencyKey }));
  };

  const closeResult = () => {
    busy.current = false;
    setSent(null);
    dispatch(shoppingActions.removeSaveFeedback());
  };

  const closeMissingCard = () => {
    setShowModalPayment(false);
    // the payment methods' back arrow brings the user back here, card in hand
    navigation.navigate('PaymentMethods', { screen: 'Subscriptions' });
  };

  const sentPlan = sent ? planOf(sent.planId) : undefined;
  // what the answer says was charged; the plan table only when it does not say
  const charged =
    receipt?.charged ?? (sentPlan && sent ? planFee(sentPlan, sent.frequencyType) : 0);
  // the new end as the backend answered it, or as the reloaded user record has it
  const boughtEnd = receipt?.endsAt ?? (sent && planCode === sent.planId ? planEnd : null);
  const boughtEndText = sent ? planEndText(sent.planId, boughtEnd) : null;
  const currentEndText = planEndText(planCode, planEnd);
  // stays over the Premium view too: the buyer reads what was charged before it goes
  const result = (
    <Modal
      visible={ended}
      title={failed ? 'Ops!' : 'Felicidades!'}
      message={
        failed ? (
          'Hubo un problema al procesar tu pago.'
        ) : (
          <View style={styles.resultMessage}>
            <Text color={colors.tealTitle} size={sizes.font.body} align="center">
              Tu plan ha sido comprado!
            </Text>
            <Text color={colors.tealTitle} size={sizes.font.body} align="center">
              {`Cobramos ${moneyInText(charged)} a tu tarjeta.`}
            </Text>
            {boughtEndText ? (
              <Text color={colors.tealTitle} size={sizes.font.body} align="center">
                {boughtEndText}
              </Text>
            ) : null}
          </View>
        )
      }
      handleClose={closeResult}
    />
  );

  if (premium) {
    return (
      <View style={styles.screen}>
        <NotRecordFound
          image={images.success}
          title="Felicidades"
          subtitle="ya eres un miembro Premium"
        >
          {currentEndText ? (
            <Text color={colors.greyText} size={sizes.font.body} align="center">
              {currentEndText}
            </Text>
          ) : null}
        </NotRecordFound>
        {result}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          color={colors.black}
          size={sizes.font.large}
          weight={fontWeights.semibold}
          align="center"
          accessibilityRole="header"
          style={styles.heading}
        >
          Elige el tipo de afiliación que quieres tener
        </Text>
        {currentEndText ? (
          <Text
            color={colors.tealTitle}
            size={sizes.font.body}
            align="center"
            style={styles.current}
          >
            {currentEndText}
          </Text>
        ) : null}
        {plans.map((shown) => (
          <View key={shown.plan_id} style={styles.card}>
            <Subscription
              {...shown}
              itemId={shown.plan_id}
              selected={shown.plan_id === selected}
              frequency={
                shown.plan_id === selected ? frequency : (periods[shown.plan_id] ?? 'monthly')
              }
              onSelect={choose}
            />
          </View>
        ))}
        <Text color={colors.greyText} size={sizes.font.small} align="center" style={styles.total}>
          {`Pagarás ${moneyInText(fee)} ${PERIOD_TEXT[frequency]}`}
        </Text>
        <View style={styles.subscribe}>
          <OutlineButton label="Suscríbete" onPress={subscribe} />
        </View>
      </ScrollView>
      <Modal
        visible={sent !== null && !ended}
        title="Procesando pago"
        message={<ActivityIndicator size="large" color={colors.orangeLight} />}
        hideButtonClose
      />
      <ConfirmDialog
        visible={confirming}
        message={`¿Pagar ${moneyInText(fee)} por ${plan.name} ${PERIOD_NAME[frequency]}?`}
        confirmLabel="Pagar"
        cancelLabel="Cancelar"
        onConfirm={pay}
        onCancel={() => setConfirming(false)}
      />
      {result}
      {notice}
      <Modal
        visible={showModalPayment}
        message="Debes agregar un metodo de pago"
        handleClose={closeMissingCard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    width: '100%',
    maxWidth: sizes.plan.pageWidth,
    alignSelf: 'center',
    padding: sizes.plan.padding,
  },
  heading: { marginVertical: sizes.plan.gap },
  current: { marginBottom: sizes.plan.gap },
  card: { marginBottom: sizes.plan.gap },
  total: { marginTop: sizes.plan.gap / 2 },
  subscribe: { marginVertical: sizes.plan.gap },
  resultMessage: { alignItems: 'center' },
});
