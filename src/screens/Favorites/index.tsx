/*
 * Draws the liked experiences from the store and asks the server for them on mounting and again
 * when the network returns. The answers are not handled here: they reach the list through the
 * selector. Pressing a card stores it as the selected experience and opens its detail, while an
 * empty list gives way to a notice with a button.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { images } from '@/assets';
import { ExperienceCard, NotRecordFound } from '@/components';
import type { Experience } from '@/services/records';
import { actions } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { colors } from '@/theme';
import { useNetworkReturn } from '@/screens/network';

/**
 * One shared array, so the selector returns the same reference while there are no likes; a new
 * `[]` on each call would look like a change and redraw the list.
 */
const NONE: Experience[] = [];
const selectLikes = (state: RootState) => state.products.likes ?? NONE;
const selectPlanCode = (state: RootState) => state.auth.user?.plan_code;

const keyOf = (item: Experience) => String(item.id);

interface RowProps {
  item: Experience;
  planCode?: string;
  onOpen: (item: Experience) => void;
}

/**
 * Redraws only when the item, the plan or `onOpen` changes. The press closure is made inside the
 * row, so it does not defeat the memo.
 */
const FavoriteRow = memo(function FavoriteRow({ item, planCode, onOpen }: RowProps) {
  return <ExperienceCard {...item} plan_code={planCode} onPress={() => onOpen(item)} />;
});

interface FavoritesListProps {
  /** The empty state's way to the experiences; the home screen by default. */
  onExplore?: () => void;
}

/** The experiences the user likes: a page of the home screen and the `Favorites` route. */
export function FavoritesList({ onExplore }: FavoritesListProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const likes = useSelector(selectLikes);
  const planCode = useSelector(selectPlanCode);

  useEffect(() => {
    dispatch(actions.getLikesRequest());
  }, [dispatch]);
  useNetworkReturn(() => dispatch(actions.getLikesRequest()));

  const onOpen = useCallback(
    (item: Experience) => {
      // Selected before navigating, so the store already holds the experience when the detail is
      // first drawn.
      dispatch(actions.selectExperience(item));
      navigation.navigate('Experience', { id: item.id });
    },
    [dispatch, navigation],
  );
  // Kept stable between drawings; a plan change makes a new one, which passes the new price plan
  // to the rows.
  const renderItem: ListRenderItem<Experience> = useCallback(
    ({ item }) => <FavoriteRow item={item} planCode={planCode} onOpen={onOpen} />,
    [planCode, onOpen],
  );

  // Null likes count as none through `NONE`, so this state also shows while the store has no list.
  if (likes.length === 0) {
    return (
      <View style={styles.page}>
        <NotRecordFound
          image={images.likesEmpty}
          title="Aún no tienes gustos"
          subtitle="Toca el corazón de una experiencia para guardarla aquí."
          textButton="Explorar experiencias"
          handleOnPress={onExplore ?? (() => navigation.navigate('Experiences'))}
        />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      data={likes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      accessibilityLabel="Lista de mis gustos"
    />
  );
}

export default function FavoritesScreen() {
  return <FavoritesList />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
