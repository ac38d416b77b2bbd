/*
 * Shows the cards held in the shopping state and lets the user activate, add or remove one. On
 * mount the screen asks for both the cards and the user record, and the selectors then decide
 * between the list, a waiting sign and an invitation to add a card. Pressing a row dispatches an
 * activation at once, while its remove control only puts the card into local state, which opens
 * the dialog; the removal request goes out when that dialog is confirmed.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '@/assets';
import { ChoiceList, ChoiceRow, ConfirmDialog, NotRecordFound, Text, Waiting } from '@/components';
import type { ScreenProps } from '@/screens/routes';
import type { PaymentCard } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import type { RootState } from '@/state/rootState';
import { actions, cardList } from '@/state/shopping';
import { colors, sizes } from '@/theme';
import { useOnlineOnly } from '@/screens/networkNotice';
import { cardLabel, removalQuestion } from './cardText';

const selectCards = (state: RootState) => cardList(state.shopping.cards);
// the initial empty list stands until the first card answer: that wait is not "no cards"
const selectFirstLoad = (state: RootState) =>
  Array.isArray(state.shopping.cards) && state.shopping.fetch;

const keyOf = (card: PaymentCard) => String(card.id);

interface CardRowProps {
  card: PaymentCard;
  onActivate: (card: PaymentCard) => void;
  onRemove: (card: PaymentCard) => void;
}

/**
 * The memo skips a row whose props are unchanged, which works only while the parent hands over
 * stable callbacks. That is why they take the card as an argument.
 */
const CardRow = memo(function CardRow({ card, onActivate, onRemove }: CardRowProps) {
  const label = cardLabel(card);
  return (
    <ChoiceRow
      checked={card.enabled === true}
      label={label}
      onPress={() => onActivate(card)}
      onCheckPress={() => onActivate(card)}
      checkLabel="Tarjeta activa"
      removeLabel={`Eliminar ${label}`}
      onRemove={() => onRemove(card)}
    >
      <Image source={images.card} resizeMode="contain" style={styles.picture} />
      <Text color={colors.nearBlack} size={sizes.font.body} style={styles.rowText}>
        {label}
      </Text>
    </ChoiceRow>
  );
});

/** The stored cards: the active one carries the check; a removal is asked about first. */
export default function PaymentMethodsScreen({ navigation }: ScreenProps<'PaymentMethods'>) {
  const dispatch = useDispatch();
  const cards = useSelector(selectCards);
  const firstLoad = useSelector(selectFirstLoad);
  // The card waiting for confirmation also decides whether the dialog is visible: null keeps it
  // closed, so there is no second flag to hold in step.
  const [removing, setRemoving] = useState<PaymentCard | null>(null);

  useEffect(() => {
    dispatch(actions.getCardsRequest());
    // the booking screens test the user's current card
    dispatch(authActions.getUserRequest());
  }, [dispatch]);

  const onActivate = useCallback(
    (card: PaymentCard) => dispatch(actions.activateCardsRequest({ cardId: card.id })),
    [dispatch],
  );
  // setRemoving goes in directly because React keeps a setter's identity across renders, so it
  // needs no entry among the dependencies.
  const renderItem: ListRenderItem<PaymentCard> = useCallback(
    ({ item }) => <CardRow card={item} onActivate={onActivate} onRemove={setRemoving} />,
    [onActivate],
  );
  const { offlineNow, notice } = useOnlineOnly();
  const addCard = useCallback(() => {
    if (!offlineNow()) navigation.navigate('AddPaymentMethod');
  }, [offlineNow, navigation]);

  const confirmRemoval = () => {
    // The dialog closes as soon as the request is dispatched, without waiting for its answer.
    if (removing) dispatch(actions.removeCardRequest({ cardId: removing.id }));
    setRemoving(null);
  };

  // The order of the tests matters: with two cards held and a new fetch running, the list stays on
  // screen. The waiting sign needs an empty list as well as a first load.
  let body;
  if (cards.length > 0) {
    body = (
      <ChoiceList
        data={cards}
        keyOf={keyOf}
        renderItem={renderItem}
        addLabel="Agregar nueva tarjeta"
        onAdd={addCard}
        accessibilityLabel="Tarjetas guardadas"
      />
    );
  } else if (firstLoad) {
    body = <Waiting label="Cargando tarjetas" />;
  } else {
    body = (
      <NotRecordFound
        image={images.card}
        title="Aún no hay tarjetas"
        subtitle="Registra tu tarjeta y realiza tus pagos"
        textButton="Agregar nueva tarjeta"
        handleOnPress={addCard}
      />
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      {notice}
      <ConfirmDialog
        visible={removing !== null}
        message={removing ? removalQuestion(removing) : ''}
        confirmLabel="Eliminar"
        onConfirm={confirmRemoval}
        onCancel={() => setRemoving(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  picture: { width: sizes.listRow.pictureWidth, height: sizes.listRow.pictureHeight },
  rowText: { flexShrink: 1 },
});
