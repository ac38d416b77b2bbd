import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ExperienceCard } from '../../components';
import type { Experience } from '../../services/records';
import { actions } from '../../state/products';
import type { RootState } from '../../state/rootState';
import { colors } from '../../theme';

const NONE: Experience[] = [];
const selectLikes = (state: RootState) => state.products.likes ?? NONE;
const selectPlanCode = (state: RootState) => state.auth.user?.plan_code;

const keyOf = (item: Experience) => String(item.id);

interface RowProps {
  item: Experience;
  planCode?: string;
  onOpen: (item: Experience) => void;
}

const FavoriteRow = memo(function FavoriteRow({ item, planCode, onOpen }: RowProps) {
  return <ExperienceCard {...item} plan_code={planCode} onPress={() => onOpen(item)} />;
});

/** The experiences the user likes: a page of the home screen and the `Favorites` route. */
export function FavoritesList() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const likes = useSelector(selectLikes);
  const planCode = useSelector(selectPlanCode);

  useEffect(() => {
    dispatch(actions.getLikesRequest());
  }, [dispatch]);

  const onOpen = useCallback(
    (item: Experience) => {
      dispatch(actions.selectExperience(item));
      navigation.navigate('Experience');
    },
    [dispatch, navigation],
  );
  const renderItem: ListRenderItem<Experience> = useCallback(
    ({ item }) => <FavoriteRow item={item} planCode={planCode} onOpen={onOpen} />,
    [planCode, onOpen],
  );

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
