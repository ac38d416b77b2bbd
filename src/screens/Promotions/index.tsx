/*
 * Fetches the promotions, lists them all and opens the experience behind a pressed one. The
 * request goes out on mount and again through the network hook, and the list redraws from the
 * store. A press passes the promotion's id to onOpen, which looks up its product, stores it as the
 * selection and then navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PromotionCard } from '@/components';
import type { Id, PromotionRecord } from '@/services/records';
import { actions } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { colors } from '@/theme';
import { useNetworkReturn } from '@/screens/network';

/**
 * One shared array, because a new one on every selector call would look like a change to
 * useSelector and cause needless renders.
 */
const NONE: PromotionRecord[] = [];
const selectPromotions = (state: RootState) => state.products.promotions ?? NONE;

const keyOf = (item: PromotionRecord) => String(item.id);

/** Every promotion, active or not: a page of the home screen and the `Promotions` route. */
export function PromotionsList() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const promotions = useSelector(selectPromotions);

  useEffect(() => {
    dispatch(actions.getPromotionsRequest());
  }, [dispatch]);
  useNetworkReturn(() => dispatch(actions.getPromotionsRequest()));

  const onOpen = useCallback(
    (id: Id) => {
      // The card reports only its id, so the product is looked up in the current list; an id no
      // longer there also ends without navigation.
      const product = promotions.find((promotion) => promotion.id === id)?.product;
      // a promotion without its experience has nothing to open
      if (!product) return;
      // Selected before navigating, so the store already holds the product when the next screen
      // opens.
      dispatch(actions.selectExperience(product));
      navigation.navigate('Experience', { id: product.id });
    },
    [dispatch, navigation, promotions],
  );
  const renderItem: ListRenderItem<PromotionRecord> = useCallback(
    ({ item }) => (
      <PromotionCard
        id={item.id}
        title={item.title}
        color={item.color}
        image_url={item.image_url}
        onPress={onOpen}
      />
    ),
    [onOpen],
  );

  return (
    <FlatList
      style={styles.page}
      data={promotions}
      keyExtractor={keyOf}
      renderItem={renderItem}
      accessibilityLabel="Lista de promociones"
    />
  );
}

export default function PromotionsScreen() {
  return <PromotionsList />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
