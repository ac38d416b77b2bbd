import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import {
  Button,
  Discounts,
  ImageSwiper,
  Modal,
  NotRecordFound,
  Stepper,
  Text,
  TextButton,
} from '../../components';
import { SlideModal } from '../../components/SlideModal';
import { actions as authActions } from '../../state/auth';
import { numberFormat, PLAN_CODES } from '../../state/plans';
import { actions as productActions } from '../../state/products';
import { colors, fontWeights, sizes } from '../../theme';
import { perPersonPrice, startingQuantity, useBookedExperience, useBuyer } from './booking';

const ignoreClose = () => undefined;
const oneLine = (text = '') => text.replace(/\r\n|\n|\r/g, ' ');

/** One experience: pictures, what to know, and the number of people to book. */
export default function ExperienceScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const experience = useBookedExperience();
  const { planCode, hasCard } = useBuyer();

  // the lower bound is fixed when the screen is created; the price follows the user's plan, so a
  // membership bought meanwhile shows at once
  const initialPrice = perPersonPrice(experience, planCode);
  const [minimum] = useState(() => startingQuantity(experience));
  const [quantity, setQuantity] = useState(minimum);
  const [showModalPayment, setShowModalPayment] = useState(false);
  const [showModalSubscription, setShowModalSubscription] = useState(false);
  const price = quantity * initialPrice;
  const id = experience.id;

  useEffect(() => {
    if (id !== undefined) dispatch(productActions.getProductDetailRequest({ id }));
    dispatch(authActions.getUserRequest());
  }, [dispatch, id]);

  if (id === undefined) {
    return (
      <View style={styles.page}>
        <NotRecordFound
          title="Elige una experiencia"
          subtitle="Vuelve al inicio y toca la que quieras reservar"
          textButton="Ir al inicio"
          handleOnPress={() => navigation.navigate('Experiences')}
        />
      </View>
    );
  }

  const saving = initialPrice - (experience.price_nimbo_premium ?? 0);
  const reserve = () => {
    if (!hasCard) setShowModalPayment(true);
    else navigation.navigate('WizardForm', { quantity, price, initialPrice });
  };
  const toPaymentMethods = () => {
    setShowModalPayment(false);
    navigation.navigate('PaymentMethods', { screen: 'Experience' });
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <ImageSwiper
          images={experience.galleries}
          autoplay
          autoplayTimeout={1.5}
          width={width}
          height={sizes.booking.swiperHeight}
        />
        {planCode !== PLAN_CODES.premium && saving > 0 ? (
          <View style={styles.strip}>
            <Text color={colors.white} size={sizes.font.small} style={styles.grow}>
              {`Tu precio por persona es ${numberFormat(initialPrice)}, podrías ahorrar hasta ${numberFormat(saving)} por cada uno`}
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
      <View style={styles.bar}>
        <Stepper value={quantity} min={minimum} onChange={setQuantity} unit="personas" />
        <View style={styles.grow}>
          <Button label="Reservar" customBgColor={colors.orangeLight} onPress={reserve} />
        </View>
        <Text color={colors.nearBlack} size={sizes.font.body} weight={fontWeights.bold}>
          {numberFormat(price)}
        </Text>
      </View>
      <Modal
        visible={showModalPayment}
        title="Un paso más"
        message="Debes agregar un método de pago"
        handleClose={toPaymentMethods}
      />
      <SlideModal visible={showModalSubscription} style={styles.panel} onRequestClose={ignoreClose}>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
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
