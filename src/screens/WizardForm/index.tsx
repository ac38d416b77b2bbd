/*
 * Takes a booking from its choices to its payment. The choices live in the `shopping` slice: every
 * change on a page is dispatched there and read back through `choicesOf`, which drops what the
 * experience no longer offers. "Pagar" freezes the current choices and amount in `sent`,
 * dispatches the checkout, and from then on the slice's `buyed` and `checkoutError` decide what
 * the dialog shows. Closing the dialog either leaves for another screen or returns to the live
 * booking, ready for another try.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '@/assets';
import {
  FormWizardBottom,
  FunctionsCalendarModal,
  Modal,
  NotRecordFound,
  StepIndicator,
  SubscriptionModal,
  SupplementsModal,
  type SupplementChange,
} from '@/components';
import type { AppRoutes } from '@/screens/routes';
import { newIdempotencyKey } from '@/services/idempotency';
import type { Experience, Id } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import { bookingPrice } from '@/state/bookingPrice';
import { PLAN_CODES } from '@/state/plans';
import type { RootState } from '@/state/rootState';
import {
  actions as shoppingActions,
  eventAddress,
  firstBookable,
  soldOut,
  type BookingChange,
  type BookingDraft,
} from '@/state/shopping';
import { colors } from '@/theme';
import { startingQuantity, useBooking, useBuyer } from '@/screens/Experience/booking';
import { ExperienceGate, useRoutedExperience } from '@/screens/Experience/ExperienceGate';
import { useOnlineOnly } from '@/screens/networkNotice';
import { cardRefused, checkoutPayload, paymentRefusalText, stepLabels } from './checkout';
import { PaidNotice } from './PaidNotice';

const selectBought = (state: RootState) => state.shopping.buyed;
const selectRefusal = (state: RootState) => state.shopping.checkoutError;

/**
 * Derived on each render, not stored: no payment sent gives null, then a purchase wins over a
 * refusal, and with neither the payment is still running.
 */
type Stage = 'running' | 'paid' | 'cardRefused' | 'refused';

const RUNNING = (
  <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Procesando pago" />
);
/**
 * Both refusals read the same to the user; they differ in where closing the dialog leads.
 */
const TITLES: Record<Stage, string> = {
  running: 'Procesando pago',
  paid: 'Felicidades',
  cardRefused: 'Ops!',
  refused: 'Ops!',
};

/**
 * The booking of the experience the route names. Its address carries the experience and the
 * `shopping` slice keeps what is chosen, so a reload opens it again as it was.
 */
export default function WizardFormScreen() {
  const dispatch = useDispatch();
  const { params } = useRoute<RouteProp<AppRoutes, 'WizardForm'>>();
  const id = useRoutedExperience(params?.id);

  // The outcome of a payment lives in the store and so outlasts the screen; it is cleared on entry
  // so that a new wizard does not start from an old one. The user is reloaded because plan and
  // addresses affect the price and whether "Pagar" can go ahead.
  useEffect(() => {
    dispatch(authActions.getUserRequest());
    dispatch(shoppingActions.removeSaveFeedback());
  }, [dispatch]);

  // The key remounts the wizard when the id changes, so step labels, a sent payment and its
  // idempotency key do not pass from one experience to another.
  return (
    <ExperienceGate id={id}>
      {(experience) => <Wizard key={String(id)} experience={experience} />}
    </ExperienceGate>
  );
}

/** What the steps show: the booking's choices, read against the experience as it is now. */
interface Choices {
  quantity: number;
  chosen: Id[];
  showTimeId: Id;
  /**
   * The id of the offer, not the plan code; null means no membership is bought.
   */
  planId: number | null;
  /**
   * As stored, counted from 0 and possibly beyond the last page; `Wizard` clamps it before use.
   */
  step: number;
}

/**
 * Without a booking this yields the defaults: the minimum quantity, no extras, the first bookable
 * date, no plan and the first step. The stored booking itself is not corrected, only the reading
 * of it.
 */
function choicesOf(
  booking: BookingDraft | null,
  experience: Partial<Experience>,
  minimum: number,
): Choices {
  const showTimes = experience.available_show_times ?? [];
  const supplements = experience.supplements ?? [];
  const kept = booking?.showTimeId;
  // a date or an extra the experience no longer offers is not chosen any more
  const bookable = showTimes.some((showTime) => showTime.id === kept && !soldOut(showTime));
  // With extras 31 and 32 on offer, a stored `[99, 32]` becomes `[32]`; a stored date that is gone
  // or sold out gives way to the first bookable one.
  return {
    quantity: Math.max(minimum, booking?.quantity ?? minimum),
    chosen: (booking?.supplements ?? []).filter((id) =>
      supplements.some((supplement) => supplement.id === id),
    ),
    showTimeId: bookable && kept !== undefined && kept !== null ? kept : firstBookable(showTimes),
    planId: booking?.planId ?? null,
    step: booking?.step ?? 0,
  };
}

/** A payment sent: the choices it was for and the amount the bar showed. */
interface Sent {
  choices: Choices;
  amount: number;
}

/** The steps of a booking: extras and address, date, membership; then "Pagar". */
function Wizard({ experience }: { experience: Partial<Experience> }) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { offlineNow, notice } = useOnlineOnly();
  const { planCode, addresses } = useBuyer();
  const id = experience.id as Id;
  const booking = useBooking(id);
  const bought = useSelector(selectBought);
  const refusal = useSelector(selectRefusal);

  // Fixed at the first render, so a refreshed experience cannot add or remove a page, and shift
  // the meaning of the stored step, while the user is on it.
  const [labels] = useState(() => stepLabels(experience));
  const [minimum] = useState(() => startingQuantity(experience));
  // once paid the booking is done with; what was paid stays on screen as it was paid
  const [sent, setSent] = useState<Sent | null>(null);
  const [askAddress, setAskAddress] = useState(false);
  // A ref, because a second tap can arrive before the next render, when state would still hold its
  // old value.
  const payingNow = useRef(false);
  // one key per payment the user means; the same choices tried again reuse it
  const attempt = useRef<{ choices: string; key: string } | null>(null);

  // After sending, the frozen choices take over: a successful payment empties the booking, and
  // reading it again would show the defaults instead of what was bought.
  const choices = sent?.choices ?? choicesOf(booking, experience, minimum);
  const { quantity, chosen, showTimeId } = choices;
  // A stored step 2 on a wizard of two pages shows page 1, the last one.
  const currentPosition = Math.min(Math.max(choices.step, 0), labels.length - 1);
  const premium = planCode === PLAN_CODES.premium;
  // A Premium member buys no plan, even if the booking still holds one chosen earlier; price and
  // payload both use this value.
  const planId = premium ? null : choices.planId;
  const atHome = experience.category === 'in_house';
  const {
    perPerson: initialPrice,
    people: routePrice,
    supplements: supplementsPrice,
    total: price,
  } = bookingPrice(experience, { planCode, quantity, chosen, planId });

  // the number of people goes with every change, so a change never starts a booking without it
  const change = (next: BookingChange) =>
    dispatch(shoppingActions.changeBooking(id, { quantity, ...next }));
  const stepTo = (target: number) => {
    if (target < 0 || target > labels.length - 1) return;
    change({ step: target });
  };
  // An extra already ticked leaves the list as it is, so its id cannot be sent or charged twice.
  const addSupplement = ({ supplementId }: SupplementChange) =>
    change({ supplements: chosen.includes(supplementId) ? chosen : [...chosen, supplementId] });
  const removeSupplement = ({ supplementId }: SupplementChange) =>
    change({ supplements: chosen.filter((entry) => entry !== supplementId) });
  const toAddresses = () => navigation.navigate('Addresses', { screen: 'Experience' });

  const pay = () => {
    // These checks come before the lock is taken, so a tap stopped by a missing connection or
    // address leaves "Pagar" usable.
    if (payingNow.current || offlineNow()) return;
    if (atHome && !eventAddress(addresses)) {
      setAskAddress(true);
      return;
    }
    const payload = checkoutPayload(experience, { quantity, showTimeId, planId, chosen });
    // The payload as text stands for the choices: equal text on a retry keeps the key, while
    // another date, quantity, extra or plan gets a new one.
    const key = JSON.stringify(payload);
    if (attempt.current?.choices !== key) {
      attempt.current = { choices: key, key: newIdempotencyKey() };
    }
    payingNow.current = true;
    // The amount is stored along with the choices because the user's plan, and with it the price,
    // may change once the payment succeeds.
    setSent({ choices, amount: price });
    dispatch(shoppingActions.checkoutRequest({ ...payload, idempotencyKey: attempt.current.key }));
  };

  // the dialog follows this wizard's own payment only
  const stage: Stage | null = !sent
    ? null
    : bought
      ? 'paid'
      : refusal
        ? cardRefused(refusal)
          ? 'cardRefused'
          : 'refused'
        : 'running';
  // `stage` here is the value of the render that showed the dialog, so clearing the store first
  // does not change which branch runs.
  const closeOutcome = () => {
    dispatch(shoppingActions.removeSaveFeedback());
    payingNow.current = false;
    if (stage === 'paid') {
      // Buying the same thing again after a success is a new purchase and needs a new key. `sent`
      // stays, which keeps the paid amount on the bar.
      attempt.current = null;
      navigation.navigate('Experiences');
      return;
    }
    // Returns to the live booking. `attempt` is kept, so paying again with the same choices reuses
    // the key.
    setSent(null);
    if (stage === 'cardRefused') navigation.navigate('PaymentMethods', { screen: 'Experience' });
  };
  let message: ReactNode = null;
  if (stage === 'running') message = RUNNING;
  else if (stage === 'paid') {
    message = <PaidNotice experience={experience} showTimeId={showTimeId} addresses={addresses} />;
  } else if (refusal) message = paymentRefusalText(refusal);

  // Pages must be pushed in the order of `labels`: the index picks both a page's key and the one
  // that is visible.
  const pages: ReactNode[] = [];
  // Three labels mean that "Adicionales" comes first; with two, the calendar is page 0.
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
    <FunctionsCalendarModal
      showTimes={experience.available_show_times}
      selectedId={showTimeId}
      onSelect={(next) => change({ showTimeId: next })}
    />,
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
        realPrice={initialPrice}
        originalPrice={routePrice}
        quantity={quantity}
        productName={experience.name}
        expensivePrice={experience.price_nimbo_free}
        mediumPrice={experience.price_nimbo_plus}
        cheaperPrice={experience.price_nimbo_premium}
        currentPlan={planCode}
        chosen={choices.planId}
        onChoose={(next) => change({ planId: next })}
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
        paid={stage === 'paid' ? sent?.amount : undefined}
        back={() => stepTo(currentPosition - 1)}
        onHandlePressContinue={() => stepTo(currentPosition + 1)}
        handleCheckout={pay}
      />
      {notice}
      <Modal
        visible={stage !== null}
        title={stage ? TITLES[stage] : undefined}
        message={message}
        // while the payment runs neither a button nor the back key closes it
        hideButtonClose={stage === 'running'}
        handleClose={stage === 'running' ? undefined : closeOutcome}
      />
      <Modal
        visible={askAddress}
        title="Falta tu dirección"
        message="Agrega la dirección donde será tu evento para poder pagar."
        handleClose={() => {
          // Closed before leaving, since this screen may stay mounted underneath and would
          // otherwise still show the dialog on return.
          setAskAddress(false);
          toAddresses();
        }}
      />
    </View>
  );
}

/**
 * `hidden` takes a page out of the layout without unmounting it, so the visible page gets the
 * whole height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  pages: { flex: 1 },
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
