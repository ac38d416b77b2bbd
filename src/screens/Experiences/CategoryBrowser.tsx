import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { CategoriesLabel, ExperienceCard, Subcategory, Text } from '../../components';
import type { CategoryRecord, Experience, Id } from '../../services/records';
import { actions as authActions } from '../../state/auth';
import { actions, categories as CATEGORY_CODES } from '../../state/products';
import type { RootState } from '../../state/rootState';
import { actions as shoppingActions } from '../../state/shopping';
import { colors, fontWeights, sizes } from '../../theme';
import { subcategoriesOf } from './subcategories';

const NO_CATEGORIES: CategoryRecord[] = [];
const NO_EXPERIENCES: Experience[] = [];
const NO_LIKES: Experience[] = [];
const selectCategories = (state: RootState) => state.products.categories ?? NO_CATEGORIES;
const selectData = (state: RootState) => state.products.data ?? NO_EXPERIENCES;
const selectTotalPages = (state: RootState) => state.products.total_pages;
const selectFilterType = (state: RootState) => state.products.filter_type;
const selectCategory = (state: RootState) => state.products.category;
const selectError = (state: RootState) => state.products.error;
const selectLikes = (state: RootState) => state.products.likes ?? NO_LIKES;
const selectPlanCode = (state: RootState) => state.auth.user?.plan_code;

const keyOf = (item: Experience) => String(item.id);

/** Filter type chosen with each category: the first subcategory of its table. */
const firstFilterOf = (position: number) => (position === 0 ? 0 : 5);

interface RowProps {
  item: Experience;
  planCode?: string;
  liked: boolean;
  onOpen: (item: Experience) => void;
  onLike: (id: Id) => void;
}

// memoised so a like or a store change elsewhere redraws no other row
const ExperienceRow = memo(function ExperienceRow({
  item,
  planCode,
  liked,
  onOpen,
  onLike,
}: RowProps) {
  return (
    <ExperienceCard
      {...item}
      plan_code={planCode}
      likeable
      liked={liked}
      handleLike={onLike}
      onPress={() => onOpen(item)}
    />
  );
});

interface BrowserProps {
  /** The profile screen sends the user back with this on: no profile check then. */
  skipValidation?: boolean;
}

/** The home screen's first page: where and what kind of plan, then the matching experiences. */
export function CategoryBrowser({ skipValidation = false }: BrowserProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const categoryRecords = useSelector(selectCategories);
  const data = useSelector(selectData);
  const totalPages = useSelector(selectTotalPages);
  const filterType = useSelector(selectFilterType);
  const category = useSelector(selectCategory);
  const error = useSelector(selectError);
  const likes = useSelector(selectLikes);
  const planCode = useSelector(selectPlanCode);

  /** The last page asked for. */
  const page = useRef(1);
  // A product request cancels the one still running, so a page asked for while the first page
  // or the previous page is on its way would drop that one: wait for the answer first.
  const waiting = useRef(true);
  const endNear = useRef(false);

  useEffect(() => {
    dispatch(authActions.getUserRequest());
    dispatch(actions.getCategoriesRequest());
    dispatch(shoppingActions.getCardsRequest());
    dispatch(actions.getProductRequest({}));
    const user = store.getState().auth.user;
    if (!skipValidation && (!user?.email || !user?.name)) navigation.navigate('Profile');
    // first show only: each visit builds a new screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const askNextPage = useCallback(() => {
    if (typeof totalPages !== 'number' || totalPages <= page.current) return;
    page.current += 1;
    waiting.current = true;
    dispatch(actions.getProductRequest({}, { page: page.current }));
  }, [dispatch, totalPages]);

  // a page answer (or a failure) ends the wait; an end reached meanwhile is served now
  const answered = useRef({ data, error });
  useEffect(() => {
    if (answered.current.data === data && answered.current.error === error) return;
    answered.current = { data, error };
    waiting.current = false;
    if (endNear.current) {
      endNear.current = false;
      askNextPage();
    }
  }, [data, error, askNextPage]);

  const onEndReached = useCallback(() => {
    if (waiting.current) endNear.current = true;
    else askNextPage();
  }, [askNextPage]);

  const restartPaging = () => {
    page.current = 1;
    waiting.current = true;
    endNear.current = false;
  };

  const onCategory = (position: number) => {
    // a label beyond the known categories would pair an old category with a new filter type
    if (position >= CATEGORY_CODES.length) return;
    dispatch(actions.changeCategory(position));
    dispatch(actions.changeFilter(firstFilterOf(position)));
    dispatch(actions.getProductRequest({}));
    restartPaging();
  };

  const onFilter = (position: number) => {
    dispatch(actions.changeFilter(position));
    restartPaging();
  };

  const onOpen = useCallback(
    (item: Experience) => {
      dispatch(actions.selectExperience(item));
      navigation.navigate('Experience');
    },
    [dispatch, navigation],
  );
  const onLike = useCallback(
    (id: Id) => dispatch(actions.toggleLikeRequest({ productId: id })),
    [dispatch],
  );

  const likedIds = useMemo(() => new Set(likes.map((like) => String(like.id))), [likes]);
  const renderItem: ListRenderItem<Experience> = useCallback(
    ({ item }) => (
      <ExperienceRow
        item={item}
        planCode={planCode}
        liked={likedIds.has(String(item.id))}
        onOpen={onOpen}
        onLike={onLike}
      />
    ),
    [planCode, likedIds, onOpen, onLike],
  );

  const inHouse = category === 'in_house';
  // with fewer than two records the outside banner has no record to show: no banner then
  const banner = inHouse ? categoryRecords[0] : categoryRecords[1];

  const header = (
    <View>
      <CategoriesLabel
        categories={categoryRecords}
        currentCategory={category}
        handleOnPress={onCategory}
      />
      {banner ? (
        <View
          style={[styles.banner, inHouse ? styles.bannerInHouse : styles.bannerOutside]}
          testID="category-banner"
        >
          <Text size={sizes.font.body} style={styles.bannerText}>
            {banner.description}
          </Text>
          <Image
            source={banner.image_url ? { uri: banner.image_url } : undefined}
            style={styles.bannerPicture}
            resizeMode="cover"
            accessible={false}
          />
        </View>
      ) : null}
      <Text
        color={colors.greyText}
        size={sizes.font.small}
        weight={fontWeights.heaviest}
        style={styles.heading}
        accessibilityRole="header"
      >
        Elige una categoría
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.subcategories}>
        {subcategoriesOf(category).map((item) => (
          <Subcategory key={item.id} item={item} currentFilter={filterType} onPress={onFilter} />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <FlatList
      style={styles.page}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      onEndReached={onEndReached}
      onEndReachedThreshold={5}
      accessibilityLabel="Lista de experiencias"
    />
  );
}

const BANNER_PICTURE = { width: 200, height: 120 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  banner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  bannerInHouse: { backgroundColor: colors.bannerInHouse },
  bannerOutside: { backgroundColor: colors.bannerOutside },
  bannerText: { flex: 1, paddingRight: 12 },
  bannerPicture: BANNER_PICTURE,
  heading: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  subcategories: { paddingHorizontal: 10, paddingBottom: 12, flexGrow: 0 },
});
