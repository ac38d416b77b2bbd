import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '../../assets';
import { Modal, NotRecordFound, OutlineButton, Subscription, Text } from '../../components';
import type { ScreenProps } from '../../navigation/routes';
import { actions as authActions } from '../../state/auth';
import {
  moneyInText,
  PLAN_CODES,
  planFee,
  plans,
  type Frequency,
  type Plan,
} from '../../state/plans';
import type { RootState } from '../../state/rootState';
import { actions as shoppingActions } from '../../state/shopping';
import { colors, fontWeights, sizes } from '../../theme';
import { intentFor, type PurchaseIntent } from './purchaseIntent';

type PlanCode = Plan['plan_id'];

const selectPremium = (state: RootState) => state.auth.user?.plan_code === PLAN_CODES.premium;
/** A missing, null or empty card record means the user cannot pay. */
const selectHasCard = (state: RootState) => {
  const card = state.auth.user?.current_card;
  return Boolean(card) && typeof card === 'object' && Object.keys(card as object).length > 0;
};
const selectBought = (state: RootState) => state.shopping.actived;
const selectFailed = (state: RootState) => state.shopping.error !== null;

const planOf = (code: PlanCode) => plans.find((plan) => plan.plan_id === code)!;

const PERIOD_TEXT: Record<Frequency, string> = { monthly: 'al mes', yearly: 'al año' };

/** Buys Plus or Premium on its own, for the period ticked on its card, with the active card. */
export default function SubscriptionsScreen({ navigation }: ScreenProps<'Subscriptions'>) {
  const dispatch = useDispatch();
  const premium = useSelector(selectPremium);
  const hasCard = useSelector(selectHasCard);
  const bought = useSelector(selectBought);
  const failed = useSelector(selectFailed);

  const [selected, setSelected] = useState<PlanCode>(PLAN_CODES.plus);
  const [frequencies, setFrequencies] = useState<Partial<Record<string, Frequency>>>({});
  const [showModalPayment, setShowModalPayment] = useState(false);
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

  const frequency = frequencies[selected] ?? 'monthly';
  const fee = planFee(planOf(selected), frequency);

  const subscribe = () => {
    if (busy.current) return;
    if (!hasCard) {
      setShowModalPayment(true);
      return;
    }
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

  const chargedFee = sent ? planFee(planOf(sent.planId as PlanCode), sent.frequencyType) : 0;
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
              {`Cobramos ${moneyInText(chargedFee)} a tu tarjeta.`}
            </Text>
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
        />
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
        {plans.map((plan) => (
          <View key={plan.plan_id} style={styles.card}>
            <Subscription
              itemId={plan.plan_id}
              name={plan.name}
              description={plan.description}
              image={plan.image}
              monthlyPrice={plan.monthlyPrice}
              yearlyPrice={plan.yearlyPrice}
              benefits={plan.benefits}
              selected={plan.plan_id === selected}
              onSelect={(code) => setSelected(code as PlanCode)}
              onFrequencyChange={(code, chosen) =>
                setFrequencies((current) => ({ ...current, [code]: chosen }))
              }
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
      {result}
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
  card: { marginBottom: sizes.plan.gap },
  total: { marginTop: sizes.plan.gap / 2 },
  subscribe: { marginVertical: sizes.plan.gap },
  resultMessage: { alignItems: 'center' },
});
