import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '../../assets';
import { ExperienceCard, NotRecordFound } from '../../components';
import type { OrderProduct } from '../../services/records';
import { numberFormat } from '../../state/plans';
import { actions } from '../../state/products';
import type { RootState } from '../../state/rootState';
import { colors } from '../../theme';
import { useNetworkReturn } from '../network';

const NONE: OrderProduct[] = [];
const selectPurchased = (state: RootState) => state.products.purchased ?? NONE;

const keyOf = (entry: OrderProduct) => String(entry.id);

/** What was paid in the money format; a total that is not an amount shows as it came. */
export function paidText(total: OrderProduct['total']): string {
  const amount = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  return typeof amount === 'number' && Number.isFinite(amount)
    ? numberFormat(Math.round(amount))
    : String(total ?? '');
}

const renderItem: ListRenderItem<OrderProduct> = ({ item: entry }) => (
  <ExperienceCard
    {...entry.product}
    id={entry.product?.id ?? entry.id}
    showTime={entry.show_time}
    total={paidText(entry.total)}
  />
);

/** What the user has bought, with the booked date and what was paid. */
export default function PurchasesScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const purchased = useSelector(selectPurchased);

  useEffect(() => {
    dispatch(actions.getPurchasesProductsRequest());
  }, [dispatch]);
  useNetworkReturn(() => dispatch(actions.getPurchasesProductsRequest()));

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
    <FlatList
      style={styles.page}
      data={purchased}
      keyExtractor={keyOf}
      renderItem={renderItem}
      accessibilityLabel="Lista de pedidos"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
