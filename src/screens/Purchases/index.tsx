import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '@/assets';
import { NotRecordFound, Waiting } from '@/components';
import type { AddressRecord, Id, OrderProduct } from '@/services/records';
import { actions, ratingKey } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { colors } from '@/theme';
import { useNetworkReturn } from '@/screens/network';
import { PurchaseRow } from './PurchaseRow';
import { RatingPanel, type RatingSend } from './RatingPanel';

const NONE: OrderProduct[] = [];
const NO_ADDRESSES: AddressRecord[] = [];
const NO_STATUS: Record<string, 'sending' | 'failed'> = {};
const selectPurchased = (state: RootState) => state.products.purchased ?? NONE;
const selectHeld = (state: RootState) => state.products.purchased;
const selectError = (state: RootState) => state.products.error;
const selectAddresses = (state: RootState) => state.auth.user?.addresses ?? NO_ADDRESSES;
const selectRatingStatus = (state: RootState) => state.products.ratingStatus ?? NO_STATUS;

const keyOf = (entry: OrderProduct) => String(entry.id);
const sameId = (a: Id, b: Id) => String(a) === String(b);

/** The purchase being rated and the stars last sent for it. */
interface Rating {
  id: Id;
  sent: Record<string, number>;
}

/** How the stars last sent for a purchase stand: on their way, refused, kept, or none sent. */
function sendOf(
  rating: Rating | null,
  entry: OrderProduct | undefined,
  status: Record<string, 'sending' | 'failed'>,
): RatingSend | 'kept' {
  const sent = rating ? Object.entries(rating.sent) : [];
  if (!rating || sent.length === 0) return 'idle';
  const states = sent.map(([dimension]) => status[ratingKey(rating.id, dimension)]);
  if (states.includes('sending')) return 'sending';
  if (states.includes('failed')) return 'failed';
  const kept = sent.every(([dimension, stars]) => entry?.ratings?.[dimension] === stars);
  // kept once the purchase carries them; until the first start lands, they are on their way
  return kept ? 'kept' : 'sending';
}

/** What the user has bought: the booked date and what was paid, rated once the date is over. */
export default function PurchasesScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const purchased = useSelector(selectPurchased);
  // An empty list held when the screen opens (none asked yet, or an earlier visit's) is not "no
  // purchases" until this visit's list or a new failure comes: every answer is a new list.
  const held = useSelector(selectHeld);
  const error = useSelector(selectError);
  const [opened] = useState({ held, error });
  const firstLoad =
    purchased.length === 0 && held === opened.held && (!error || error === opened.error);
  const addresses = useSelector(selectAddresses);
  const status = useSelector(selectRatingStatus);
  const [now] = useState(() => Date.now());
  const [rating, setRating] = useState<Rating | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    dispatch(actions.getPurchasesProductsRequest());
  }, [dispatch]);
  useNetworkReturn(() => dispatch(actions.getPurchasesProductsRequest()));

  const rated = rating ? purchased.find((entry) => sameId(entry.id, rating.id)) : undefined;
  const send = sendOf(rating, rated, status);

  const onRate = useCallback((entry: OrderProduct) => {
    setRating({ id: entry.id, sent: {} });
    setOpen(true);
  }, []);
  const onSend = (scores: Record<string, number>) => {
    if (!rated) return;
    const changed = Object.entries(scores).filter(
      ([dimension, stars]) => rated.ratings?.[dimension] !== stars,
    );
    if (changed.length === 0) {
      setOpen(false);
      return;
    }
    setRating({ id: rated.id, sent: Object.fromEntries(changed) });
    for (const [dimension, stars] of changed) {
      dispatch(actions.ratingProductRequest({ id: rated.id, dimension, starts: stars }));
    }
  };

  const renderItem: ListRenderItem<OrderProduct> = useCallback(
    ({ item }) => <PurchaseRow entry={item} addresses={addresses} now={now} onRate={onRate} />,
    [addresses, now, onRate],
  );

  if (firstLoad) return <Waiting label="Cargando pedidos" />;
  if (purchased.length === 0) {
    return (
      <View style={styles.page}>
        <NotRecordFound
          title="No hay pedidos"
          subtitle="Busca y crea un pedido nuevo"
          image={images.purchasesIcon}
          textButton="Agregar nueva experiencia"
          handleOnPress={() => navigation.navigate('Experiences')}
        />
      </View>
    );
  }
  return (
    <>
      <FlatList
        style={styles.page}
        data={purchased}
        keyExtractor={keyOf}
        renderItem={renderItem}
        accessibilityLabel="Lista de pedidos"
      />
      <RatingPanel
        // the panel goes once the purchase carries the stars sent
        visible={open && send !== 'kept'}
        entry={rated ?? null}
        send={send === 'kept' ? 'idle' : send}
        onSend={onSend}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
