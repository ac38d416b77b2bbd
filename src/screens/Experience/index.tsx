/*
 * Shows one bookable experience and starts its booking. The outer component settles which id to
 * show, lets the gate supply the record and mounts a detail view keyed by that id. The detail
 * derives the price per person from the buyer's plan, while the number of people lives in the
 * store's booking and is only clamped here. Reserving writes the booking first, then leads to the
 * card screen or the wizard. Sharing runs in a hook of its own, whose start function the detail
 * hangs in the navigation header and whose outcome it draws as a notice or a modal.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button, Discounts, ImageSwiper, Modal, Stepper, Text, TextButton } from '@/components';
import { SlideModal } from '@/components/SlideModal';
import type { AppRoutes } from '@/screens/routes';
import type { Experience } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import { perPersonPrice } from '@/state/bookingPrice';
import { moneyInText, numberFormat, PLAN_CODES } from '@/state/plans';
import { actions as shoppingActions } from '@/state/shopping';
import { colors, fontWeights, sizes } from '@/theme';
import { useOnlineOnly } from '@/screens/networkNotice';
import { startingQuantity, useBooking, useBuyer } from './booking';
import { ExperienceGate, useRoutedExperience } from './ExperienceGate';
import { experienceLink } from './link';
import { shareLink } from './share';
import { ShareButton } from './ShareButton';

/**
 * The two-character break comes first in the pattern, so "a\r\nb" becomes "a b" with one space;
 * with \r tried first it would get two. An undefined description gives an empty string.
 */
const oneLine = (text = '') => text.replace(/\r\n|\n|\r/g, ' ');
/** How long "Enlace copiado" stays up. */
const COPIED_NOTICE_MS = 2500;

/**
 * The experience the route names (its address carries the id), loaded by id; a return from the
 * cards or the addresses names none and shows the one chosen last.
 */
export default function ExperienceScreen() {
  const dispatch = useDispatch();
  const { params } = useRoute<RouteProp<AppRoutes, 'Experience'>>();
  // The route may carry no params at all, hence the optional read. The id that comes back feeds
  // both the gate and the detail's key, so the two change together.
  const id = useRoutedExperience(params?.id);

  // Sits in the outer component so that a change of experience, which remounts the detail, does
  // not send the request again.
  useEffect(() => {
    dispatch(authActions.getUserRequest());
  }, [dispatch]);

  return (
    <ExperienceGate id={id}>
      {(experience) => (
        // a new experience is a new screen: its price and lower bound are fixed afresh
        <ExperienceDetail key={String(id)} experience={experience} />
      )}
    </ExperienceGate>
  );
}

interface ExperienceDetailProps {
  /**
   * Any field may be absent, the id included, so the code below guards its writes and links with
   * an undefined check.
   */
  experience: Partial<Experience>;
}

/** One experience: pictures, what to know, and the number of people to book. */
function ExperienceDetail({ experience }: ExperienceDetailProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { planCode, hasCard } = useBuyer();
  const { offlineNow, notice } = useOnlineOnly();
  const id = experience.id;
  const booking = useBooking(id);

  // the lower bound is fixed when the screen is created; the price follows the user's plan, so a
  // membership bought meanwhile shows at once. The number of people is the booking's, so it
  // survives a trip to the cards or the addresses and a restart.
  const initialPrice = perPersonPrice(experience, planCode);
  const [minimum] = useState(() => startingQuantity(experience));
  // The stored number never takes the screen below the lower bound: with a minimum of 4, a booking
  // of 2 shows 4, a booking of 6 shows 6, and no booking shows 4.
  const quantity = Math.max(minimum, booking?.quantity ?? minimum);
  // Nothing is kept locally: the stepper's new value goes to the store and comes back through the
  // booking. Without an id there is no booking to change, so the tap does nothing.
  const setQuantity = (next: number) =>
    id !== undefined && dispatch(shoppingActions.changeBooking(id, { quantity: next }));
  const [showModalPayment, setShowModalPayment] = useState(false);
  const [showModalSubscription, setShowModalSubscription] = useState(false);
  // Worked out on every render, so it follows both the stepper and the plan: 3 people at 50000
  // each give 150000.
  const price = quantity * initialPrice;

  const share = useShare(experience);
  // A layout effect, so the button is in the header before the screen is painted. It runs again
  // only when the start function changes, which happens when the id or the name does.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ShareButton onPress={share.start} /> });
    // setOptions merges into the options already set, so the button has to be cleared by name;
    // leaving the key out would keep it.
    return () => navigation.setOptions({ headerRight: undefined });
  }, [navigation, share.start]);

  // The difference per person, not for the group: 50000 on the current plan against 40000 gives
  // 10000. The strip needs a positive figure and a plan other than premium.
  const saving = initialPrice - (experience.price_nimbo_premium ?? 0);
  const reserve = () => {
    // Checked at the tap and before any write, so an offline attempt leaves the booking and its
    // step as they were.
    if (offlineNow()) return;
    // The quantity is written even if the stepper was never touched, because until then the
    // minimum exists only on this screen. The step goes back to 0, whatever an earlier attempt had
    // reached.
    if (id !== undefined) dispatch(shoppingActions.changeBooking(id, { quantity, step: 0 }));
    // Both branches come after the write, so the chosen number is already stored when the buyer
    // leaves to add a card.
    if (!hasCard) setShowModalPayment(true);
    else navigation.navigate('WizardForm', { id });
  };
  const toPaymentMethods = () => {
    // Cleared before leaving, so the modal is not still up if this screen stays mounted beneath
    // the next one.
    setShowModalPayment(false);
    navigation.navigate('PaymentMethods', { screen: 'Experience' });
  };

  // The booking bar, the notice and the modals are siblings of the ScrollView, not children, so
  // scrolling the text never moves them.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <ImageSwiper
          accessibilityLabel={`Fotos de ${experience.name}`}
          images={experience.galleries}
          autoplay
          autoplayTimeout={1.5}
          width={width}
          height={sizes.booking.swiperHeight}
        />
        {planCode !== PLAN_CODES.premium && saving > 0 ? (
          <View style={styles.strip}>
            <Text color={colors.white} size={sizes.font.small} style={styles.grow}>
              {`Tu precio por persona es ${moneyInText(initialPrice)}, podrías ahorrar hasta ${moneyInText(saving)} por cada uno`}
            </Text>
            <TextButton
              label="Aquí"
              role="link"
              color={colors.white}
              bold
              accessibilityLabel="Ver cómo ahorrar aquí"
              onPress={() => setShowModalSubscription((open) => !open)}
            />
          </View>
        ) : null}
        <View style={styles.body}>
          <Text
            color={colors.nearBlack}
            size={sizes.font.heading}
            weight={fontWeights.heaviest}
            accessibilityRole="header"
          >
            {experience.name}
          </Text>
          {experience.minimum_purchase && experience.minimum_purchase > 0 ? (
            <Text color={colors.greyText} size={sizes.font.small}>
              {`Evento minimo para ${experience.minimum_purchase} personas`}
            </Text>
          ) : null}
          <Text color={colors.teal} size={sizes.font.text} weight={fontWeights.bold}>
            Lo que necesitas saber
          </Text>
          <Text color={colors.nearBlack} size={sizes.font.body}>
            {oneLine(experience.description)}
          </Text>
          <Text color={colors.greyText} size={sizes.font.small}>
            {`Operado por ${experience.establishment_name ?? ''}`}
          </Text>
        </View>
      </ScrollView>
      {share.copied ? (
        <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text color={colors.white} size={sizes.font.small} weight={fontWeights.bold}>
            Enlace copiado
          </Text>
        </View>
      ) : null}
      <View style={styles.bar}>
        <Stepper value={quantity} min={minimum} onChange={setQuantity} unit="personas" />
        <View style={styles.grow}>
          <Button label="Reservar" customBgColor={colors.orangeLight} onPress={reserve} />
        </View>
        <Text color={colors.nearBlack} size={sizes.font.body} weight={fontWeights.bold}>
          {numberFormat(price)}
        </Text>
      </View>
      {notice}
      <Modal
        visible={showModalPayment}
        title="Un paso más"
        message="Debes agregar un método de pago"
        handleClose={toPaymentMethods}
      />
      <Modal
        visible={share.failedLink !== null}
        title="No pudimos copiar el enlace"
        message={`Cópialo tú mismo: ${share.failedLink ?? ''}`}
        handleClose={share.dismiss}
      />
      <SlideModal
        visible={showModalSubscription}
        style={styles.panel}
        accessibilityLabel="Cómo ahorrar aquí"
        onRequestClose={() => setShowModalSubscription(false)}
      >
        <Discounts
          quantity={quantity}
          currentPrice={initialPrice}
          initialPrice={initialPrice}
          mediumPrice={experience.price_nimbo_plus}
          cheaperPrice={experience.price_nimbo_premium}
          productName={experience.name}
          currentSubscription={planCode}
          onCloseModal={() => setShowModalSubscription(false)}
          onHandlePress={() => navigation.navigate('Subscriptions')}
        />
      </SlideModal>
    </View>
  );
}

/** Sharing the experience's link, and what the screen says about it. */
function useShare(experience: Partial<Experience>) {
  const [copied, setCopied] = useState(false);
  // Holds the modal's visibility and its text in one value: null means closed, a link means open
  // and showing that link.
  const [failedLink, setFailedLink] = useState<string | null>(null);
  // A ref, because a new handle must not cause a redraw, yet the next copy and the unmount both
  // need the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, not at mount, so the timer cleared is the last one started. With
  // none started, clearTimeout does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Taken apart so the callback depends on the two values and not on the record: a reloaded record
  // with the same id and name keeps the same start function, and the header is left alone.
  const { id, name } = experience;

  const start = useCallback(async () => {
    if (id === undefined) return;
    const url = experienceLink(id);
    // A failed share arrives as an outcome and not as a rejection, so no try is needed here. A
    // fixed title stands in when the experience has no name.
    const outcome = await shareLink({ title: name ?? 'Ondo Plus', url });
    // Only a copy or a failure needs words from this screen; after a share or a dismissal the user
    // has already dealt with the sheet.
    if (outcome === 'copied') {
      // Gives a second copy its full time. With copies at 0 and 2000 ms, the first timer would
      // hide the notice at 2500; cleared, the notice stays until 4500.
      clearTimeout(timer.current);
      setCopied(true);
      timer.current = setTimeout(() => setCopied(false), COPIED_NOTICE_MS);
    } else if (outcome === 'failed') setFailedLink(url);
  }, [id, name]);

  return { start, copied, failedLink, dismiss: () => setFailedLink(null) };
}

/**
 * The notice is positioned absolutely so that it floats over the pictures and does not push the
 * page down for its short stay.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  notice: {
    position: 'absolute',
    top: sizes.booking.padding,
    alignSelf: 'center',
    backgroundColor: colors.nearBlack,
    borderRadius: sizes.radius.medium,
    paddingHorizontal: sizes.booking.padding,
    paddingVertical: sizes.booking.gap,
  },
  scroll: { paddingBottom: sizes.booking.padding },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.gap,
    backgroundColor: colors.teal,
    paddingHorizontal: sizes.booking.padding,
    paddingVertical: sizes.booking.pill,
  },
  body: { padding: sizes.booking.padding, gap: sizes.booking.gap },
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.block,
    minHeight: sizes.booking.barHeight,
    paddingHorizontal: sizes.booking.padding,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.greyRule,
    backgroundColor: colors.white,
  },
  panel: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: colors.white,
    flexDirection: 'column',
  },
});
