import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '../../assets';
import {
  eventAddress,
  firstBookable,
  FormWizardBottom,
  FunctionsCalendarModal,
  Modal,
  NotRecordFound,
  StepIndicator,
  SubscriptionModal,
  SupplementsModal,
  type SupplementChange,
} from '../../components';
import type { AppRoutes } from '../../navigation/routes';
import { newIdempotencyKey } from '../../services/idempotency';
import type { Id } from '../../services/records';
import { actions as authActions } from '../../state/auth';
import { PLAN_CODES } from '../../state/plans';
import { actions as productActions } from '../../state/products';
import type { RootState } from '../../state/rootState';
import { actions as shoppingActions } from '../../state/shopping';
import { colors } from '../../theme';
import { useBookedExperience, useBuyer } from '../Experience/booking';
import { useOnlineOnly } from '../networkNotice';
import {
  bookingTotal,
  cardRefused,
  checkoutPayload,
  refusalText,
  stepLabels,
  supplementsTotal,
} from './checkout';
import { PaidNotice } from './PaidNotice';

const selectBought = (state: RootState) => state.shopping.buyed;
const selectRefusal = (state: RootState) => state.shopping.checkoutError;

type Stage = 'running' | 'paid' | 'cardRefused' | 'refused';

const OUTCOMES: Record<Stage, { title: string; message?: ReactNode }> = {
  running: {
    title: 'Procesando pago',
    message: (
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Procesando pago" />
    ),
  },
  paid: { title: 'Felicidades', message: 'Tu producto ha sido comprado' },
  cardRefused: { title: 'Ops!', message: 'Hubo un problema al procesar tu pago.' },
  // the backend's own words, filled in below
  refused: { title: 'Ops!' },
};

/** The steps of a booking: extras and address, date, membership; then "Pagar". */
export default function WizardFormScreen() {
  const dispatch = useDispatch();
  const { offlineNow, notice } = useOnlineOnly();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AppRoutes, 'WizardForm'>>();
  const experience = useBookedExperience();
  const { planCode, addresses } = useBuyer();
  const bought = useSelector(selectBought);
  const refusal = useSelector(selectRefusal);

  const [labels] = useState(() => stepLabels(experience));
  const [currentPosition, setCurrentPosition] = useState(0);
  const [showTimeId, setShowTimeId] = useState<Id>(() =>
    firstBookable(experience.available_show_times ?? []),
  );
  const [chosen, setChosen] = useState<Id[]>([]);
  const [planId, setPlanId] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  const [askAddress, setAskAddress] = useState(false);
  const payingNow = useRef(false);
  // one key per payment the user means; the same choices tried again reuse it
  const attempt = useRef<{ choices: string; key: string } | null>(null);

  const premium = planCode === PLAN_CODES.premium;
  const atHome = experience.category === 'in_house';
  const supplementsPrice = supplementsTotal(experience, chosen);
  const price = bookingTotal(experience, {
    routePrice: params.price,
    quantity: params.quantity,
    supplementsPrice,
    planId: premium ? null : planId,
  });
  const id = experience.id;

  useEffect(() => {
    if (id !== undefined) dispatch(productActions.getProductDetailRequest({ id }));
    dispatch(authActions.getUserRequest());
    dispatch(shoppingActions.removeSaveFeedback());
  }, [dispatch, id]);

  const stepTo = (target: number) => {
    if (target < 0 || target > labels.length - 1) return;
    setCurrentPosition(target);
  };
  const addSupplement = ({ supplementId }: SupplementChange) =>
    setChosen((list) => (list.includes(supplementId) ? list : [...list, supplementId]));
  const removeSupplement = ({ supplementId }: SupplementChange) =>
    setChosen((list) => list.filter((entry) => entry !== supplementId));
  const toAddresses = () => navigation.navigate('Addresses', { screen: 'Experience' });

  const pay = () => {
    if (payingNow.current || offlineNow()) return;
    if (atHome && !eventAddress(addresses)) {
      setAskAddress(true);
      return;
    }
    const payload = checkoutPayload(experience, {
      quantity: params.quantity,
      showTimeId,
      planId: premium ? null : planId,
      chosen,
    });
    const choices = JSON.stringify(payload);
    if (attempt.current?.choices !== choices) {
      attempt.current = { choices, key: newIdempotencyKey() };
    }
    payingNow.current = true;
    setPaying(true);
    dispatch(shoppingActions.checkoutRequest({ ...payload, idempotencyKey: attempt.current.key }));
  };

  // the dialog follows this wizard's own payment only
  const stage: Stage | null = !paying
    ? null
    : bought
      ? 'paid'
      : refusal
        ? cardRefused(refusal)
          ? 'cardRefused'
          : 'refused'
        : 'running';
  const closeOutcome = () => {
    dispatch(shoppingActions.removeSaveFeedback());
    payingNow.current = false;
    setPaying(false);
    if (stage === 'paid') {
      attempt.current = null;
      navigation.navigate('Experiences');
    } else if (stage === 'cardRefused') {
      navigation.navigate('PaymentMethods', { screen: 'Experience' });
    }
  };
  const outcome = stage ? OUTCOMES[stage] : null;

  const pages: ReactNode[] = [];
  if (labels.length === 3) {
    pages.push(
      <SupplementsModal
        supplements={experience.supplements}
        customAddress={atHome}
        addresses={addresses}
        chosen={chosen}
        onAddSupplement={addSupplement}
        onRemoveSupplement={removeSupplement}
        handleAddresses={toAddresses}
      />,
    );
  }
  pages.push(
    <FunctionsCalendarModal showTimes={experience.available_show_times} onSelect={setShowTimeId} />,
  );
  pages.push(
    premium ? (
      <NotRecordFound
        title="Felicidades"
        subtitle="ya eres un miembro Premium"
        image={images.success}
      />
    ) : (
      <SubscriptionModal
        supplementsPrice={supplementsPrice}
        realPrice={params.initialPrice}
        originalPrice={params.price}
        quantity={params.quantity}
        productName={experience.name}
        expensivePrice={experience.price_nimbo_free}
        mediumPrice={experience.price_nimbo_plus}
        cheaperPrice={experience.price_nimbo_premium}
        currentPlan={planCode}
        handlePlanId={setPlanId}
      />
    ),
  );

  return (
    <View style={styles.page}>
      <StepIndicator labels={labels} current={currentPosition} />
      <View style={styles.pages}>
        {pages.map((page, index) => (
          // every page stays mounted, so what was chosen on it survives a step back
          <View
            key={labels[index]}
            style={index === currentPosition ? styles.shown : styles.hidden}
          >
            {page}
          </View>
        ))}
      </View>
      <FormWizardBottom
        currentPosition={currentPosition}
        maxPosition={labels.length}
        price={price}
        back={() => stepTo(currentPosition - 1)}
        onHandlePressContinue={() => stepTo(currentPosition + 1)}
        handleCheckout={pay}
      />
      {notice}
      <Modal
        visible={outcome !== null}
        title={outcome?.title}
        message={
          stage === 'refused' && refusal ? (
            refusalText(refusal)
          ) : stage === 'paid' ? (
            <PaidNotice experience={experience} showTimeId={showTimeId} addresses={addresses} />
          ) : (
            outcome?.message
          )
        }
        // while the payment runs neither a button nor the back key closes it
        hideButtonClose={stage === 'running'}
        handleClose={stage === 'running' ? undefined : closeOutcome}
      />
      <Modal
        visible={askAddress}
        title="Falta tu dirección"
        message="Agrega la dirección donde será tu evento para poder pagar."
        handleClose={() => {
          setAskAddress(false);
          toAddresses();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pages: { flex: 1 },
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
