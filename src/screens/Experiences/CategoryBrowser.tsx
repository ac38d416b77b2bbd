import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  CategoriesLabel,
  EXPERIENCE_CARD_HEIGHT,
  ExperienceCard,
  Modal,
  Subcategory,
  Text,
} from '@/components';
import type { CategoryRecord, Experience, Id } from '@/services/records';
import { actions as authActions } from '@/state/auth';
import {
  actions,
  categories as CATEGORY_CODES,
  pendingLikeOf,
  type Choice,
  type PendingLike,
} from '@/state/products';
import type { RootState } from '@/state/rootState';
import { actions as shoppingActions } from '@/state/shopping';
import { colors, fontWeights, sizes } from '@/theme';
import { useNetworkReturn } from '@/screens/network';
import { inTurn } from './inTurn';
import { KeptListNotice, LoadFailure } from './LoadFailure';
import { subcategoriesOf } from './subcategories';

const NO_CATEGORIES: CategoryRecord[] = [];
const NO_EXPERIENCES: Experience[] = [];
const NO_LIKES: Experience[] = [];
const NO_REFUSALS: Record<string, number> = {};
const NO_PENDING: PendingLike[] = [];
const selectCategories = (state: RootState) => state.products.categories ?? NO_CATEGORIES;
const selectData = (state: RootState) => state.products.data ?? NO_EXPERIENCES;
const selectTotalPages = (state: RootState) => state.products.total_pages;
const selectFilterType = (state: RootState) => state.products.filter_type;
const selectCategory = (state: RootState) => state.products.category;
const selectListOf = (state: RootState) => state.products.listOf;
const selectPageRequest = (state: RootState) => state.products.pageRequest;
const selectLikes = (state: RootState) => state.products.likes ?? NO_LIKES;
const selectRefusals = (state: RootState) => state.products.likeRefusals ?? NO_REFUSALS;
const selectPendingLikes = (state: RootState) => state.products.pendingLikes ?? NO_PENDING;
const selectPlanCode = (state: RootState) => state.auth.user?.plan_code;

const keyOf = (item: Experience) => String(item.id);
const sameChoice = (a: Choice, b: Choice) =>
  a.category === b.category && a.filter_type === b.filter_type;
const refusalCount = (refusals: Record<string, number>) =>
  Object.values(refusals).reduce((sum, n) => sum + n, 0);

/**
 * Rows stay mounted within this many heights of the list around what it shows: with the cards
 * that overlap its edges, at most three screens of cards. A long list otherwise kept dozens of
 * cards, and their pictures, alive.
 */
const WINDOW_HEIGHTS = 2;
/** Rows drawn before the list has measured itself: a tall phone's first screen. */
const FIRST_BATCH = 4;
/** The next page is asked for when the end of the list comes within this many of its heights. */
const END_HEIGHTS = 5;

/** Filter type chosen with each category: the first subcategory of its table. */
const firstFilterOf = (position: number) => (position === 0 ? 0 : 5);

interface RowProps {
  item: Experience;
  planCode?: string;
  liked: boolean;
  /** Like taps on this experience the backend refused. */
  refusals?: number;
  /** A like tap on it waits for a network. */
  likePending: boolean;
  /** The row belongs to the previous choice, whose replacement is on its way. */
  dimmed: boolean;
  /** The list's first row: its picture is the screen's largest, asked for first. */
  first: boolean;
  onOpen: (item: Experience) => void;
  onLike: (id: Id) => void;
}

// memoised so a like or a store change elsewhere redraws no other row
const ExperienceRow = memo(function ExperienceRow({
  item,
  planCode,
  liked,
  refusals,
  likePending,
  dimmed,
  first,
  onOpen,
  onLike,
}: RowProps) {
  return (
    <View style={dimmed && styles.dimmed}>
      <ExperienceCard
        {...item}
        plan_code={planCode}
        likeable
        liked={liked}
        likeRefusals={refusals}
        likePending={likePending}
        handleLike={onLike}
        onPress={() => onOpen(item)}
        picturePriority={first ? 'high' : 'lazy'}
      />
    </View>
  );
});

/** Room left beside a chip scrolled into view, so the next one shows it is there. */
const CHIP_MARGIN = 24;

/**
 * Keeps the chosen chip of a sideways row in view: a new category brings a new row where the
 * old scroll offset would cut its first chip, and a chip chosen at the edge shows whole.
 */
function useChipInView(chosen: string | undefined) {
  const row = useRef<ScrollView>(null);
  const chips = useRef(new Map<string, LayoutRectangle>());
  const view = useRef({ offset: 0, width: 0 });
  const reveal = useCallback(() => {
    const box = chosen === undefined ? undefined : chips.current.get(chosen);
    const { offset, width } = view.current;
    if (!box || width === 0) return;
    let to = offset;
    if (box.x - CHIP_MARGIN < offset) to = Math.max(0, box.x - CHIP_MARGIN);
    else if (box.x + box.width + CHIP_MARGIN > offset + width)
      to = box.x + box.width + CHIP_MARGIN - width;
    if (to === offset) return;
    view.current.offset = to;
    row.current?.scrollTo({ x: to, animated: false });
  }, [chosen]);
  useEffect(reveal, [reveal]);
  const onChipLayout = useCallback(
    (name: string, box: LayoutRectangle) => {
      chips.current.set(name, box);
      if (name === chosen) reveal();
    },
    [chosen, reveal],
  );
  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.width = event.nativeEvent.layout.width;
      reveal();
    },
    [reveal],
  );
  const onRowScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.x;
  }, []);
  return { rowRef: row, onChipLayout, onRowLayout, onRowScroll };
}

interface ChoiceHeaderProps {
  categoryRecords: CategoryRecord[];
  category: string;
  filterType: string;
  onCategory: (position: number) => void;
  onFilter: (position: number) => void;
  rowRef: RefObject<ScrollView | null>;
  onChipLayout: (name: string, box: LayoutRectangle) => void;
  onRowLayout: (event: LayoutChangeEvent) => void;
  onRowScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

// memoised: the list's requests and answers redraw the browser, not the choice above the list
const ChoiceHeader = memo(function ChoiceHeader({
  categoryRecords,
  category,
  filterType,
  onCategory,
  onFilter,
  rowRef,
  onChipLayout,
  onRowLayout,
  onRowScroll,
}: ChoiceHeaderProps) {
  const inHouse = category === 'in_house';
  // with fewer than two records the outside banner has no record to show: no banner then
  const banner = inHouse ? categoryRecords[0] : categoryRecords[1];

  return (
    <>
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
      <ScrollView
        ref={rowRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.subcategories}
        onLayout={onRowLayout}
        onScroll={onRowScroll}
        scrollEventThrottle={16}
      >
        {subcategoriesOf(category).map((item) => (
          <View
            key={item.id}
            onLayout={(event) => onChipLayout(item.search_name, event.nativeEvent.layout)}
          >
            <Subcategory item={item} currentFilter={filterType} onPress={onFilter} />
          </View>
        ))}
      </ScrollView>
    </>
  );
});

/** The home screen's first page: where and what kind of plan, then the matching experiences. */
export function CategoryBrowser() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const categoryRecords = useSelector(selectCategories);
  const data = useSelector(selectData);
  const totalPages = useSelector(selectTotalPages);
  const filterType = useSelector(selectFilterType);
  const category = useSelector(selectCategory);
  const listOf = useSelector(selectListOf);
  // a request restored or left by an earlier visit is not this visit's: the first-show request
  // replaces it at once
  const latestRequest = useSelector(selectPageRequest);
  const [stale] = useState(latestRequest);
  const pageRequest = latestRequest === stale ? undefined : latestRequest;
  // once measured, the first rows leave the window like any other instead of staying pinned
  const [measured, setMeasured] = useState(false);
  // rows are placed below the header without being measured: every card has the same height
  const [headerHeight, setHeaderHeight] = useState(0);
  const rowLayout = useCallback(
    (_rows: ArrayLike<Experience> | null | undefined, index: number) => ({
      length: EXPERIENCE_CARD_HEIGHT,
      offset: headerHeight + EXPERIENCE_CARD_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  const likes = useSelector(selectLikes);
  const refusals = useSelector(selectRefusals);
  const pendingLikes = useSelector(selectPendingLikes);
  const planCode = useSelector(selectPlanCode);
  const { rowRef, onChipLayout, onRowLayout, onRowScroll } = useChipInView(filterType);

  // where the list is scrolled to and how high it is, from its last scroll or layout
  const scroll = useRef({ offset: 0, visible: 0 });

  useEffect(() => {
    // each in a task of its own, after the first drawing's: together they made one long task
    const cancels = [
      inTurn(() => dispatch(authActions.getUserRequest())),
      inTurn(() => dispatch(actions.getCategoriesRequest())),
      inTurn(() => dispatch(shoppingActions.getCardsRequest())),
      inTurn(() => dispatch(actions.getProductRequest({}))),
    ];
    return () => cancels.forEach((cancel) => cancel());
    // first show only: each visit builds a new screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The page after the last one that came, while the backend has more. A product request cancels
   * the one still running, so nothing is asked while a page is on its way: its answer, whatever it
   * is, looks at the end again.
   */
  const askNextPage = useCallback(() => {
    const last = store.getState().products.pageRequest;
    if (!last || last.status === 'loading') return;
    // a page that did not come is asked again from its notice, not by scrolling
    if (last.status === 'failed') return;
    if (typeof totalPages !== 'number' || totalPages <= last.page) return;
    dispatch(actions.getProductRequest({}, { page: last.page + 1 }));
  }, [dispatch, store, totalPages]);

  /** Asks again for the page that did not come (the first page of the current choice else). */
  const retry = useCallback(() => {
    const { pageRequest: last, ...current } = store.getState().products;
    const again = last?.status === 'failed' && sameChoice(last, current) ? last.page : 1;
    dispatch(actions.getProductRequest({}, again > 1 ? { page: again } : undefined));
  }, [dispatch, store]);

  useNetworkReturn(() => {
    const products = store.getState().products;
    if (!products.categories?.length) dispatch(actions.getCategoriesRequest());
    // a page that did not come, or came from what the device kept, is asked for afresh
    if (products.pageRequest?.status === 'failed' || products.pageRequest?.cached) retry();
  });

  const onCategory = useCallback(
    (position: number) => {
      // a label beyond the known categories would pair an old category with a new filter type
      if (position >= CATEGORY_CODES.length) return;
      dispatch(actions.changeCategory(position));
      dispatch(actions.changeFilter(firstFilterOf(position)));
      dispatch(actions.getProductRequest({}));
    },
    [dispatch],
  );

  const onFilter = useCallback(
    (position: number) => {
      dispatch(actions.changeFilter(position));
    },
    [dispatch],
  );

  const onOpen = useCallback(
    (item: Experience) => {
      dispatch(actions.selectExperience(item));
      navigation.navigate('Experience', { id: item.id });
    },
    [dispatch, navigation],
  );
  const onLike = useCallback(
    (id: Id) => dispatch(actions.toggleLikeRequest({ productId: id })),
    [dispatch],
  );

  // a refused like flips its heart back (the card does) and says so, once per refusal
  const refused = refusalCount(refusals);
  const [refusedSeen, setRefusedSeen] = useState(refused);
  const likeNotice = refused > refusedSeen;

  const current = { category, filter_type: filterType };
  // the list belongs to the choice shown above it, or is on its way, or did not come
  const listIsCurrent = !listOf || sameChoice(listOf, current);
  const requestIsCurrent = pageRequest !== undefined && sameChoice(pageRequest, current);
  const failed = requestIsCurrent && pageRequest.status === 'failed' ? pageRequest : undefined;
  const replacing = !listIsCurrent && !failed;
  const rows = listIsCurrent || replacing ? data : NO_EXPERIENCES;
  // no network answered, and the list shown is the one loaded last
  const kept =
    rows.length > 0 &&
    listIsCurrent &&
    requestIsCurrent &&
    ((failed?.page === 1 && failed.offline) || Boolean(pageRequest.cached));

  // The end is near within five heights of the list. The list's length is known from its rows
  // (all of one height), so an answer that just came counts before the list has been drawn.
  const listLength = headerHeight + rows.length * EXPERIENCE_CARD_HEIGHT;
  const checkEnd = useCallback(() => {
    const { offset, visible } = scroll.current;
    if (visible > 0 && listLength - visible - offset < END_HEIGHTS * visible) askNextPage();
  }, [askNextPage, listLength]);
  // each page that came (an empty one too) may leave the end still near
  useEffect(() => {
    if (pageRequest?.status === 'loaded') checkEnd();
  }, [pageRequest, checkEnd]);

  const likedIds = useMemo(() => new Set(likes.map((like) => String(like.id))), [likes]);
  const renderItem: ListRenderItem<Experience> = useCallback(
    ({ item, index }) => {
      // taps not yet in the likes answer show as the user made them
      const pending = pendingLikeOf(pendingLikes, item.id);
      return (
        <ExperienceRow
          item={item}
          first={index === 0}
          planCode={planCode}
          liked={likedIds.has(String(item.id)) !== pending.flipped}
          refusals={refusals[String(item.id)]}
          likePending={pending.waiting}
          dimmed={replacing}
          onOpen={onOpen}
          onLike={onLike}
        />
      );
    },
    [planCode, likedIds, refusals, pendingLikes, replacing, onOpen, onLike],
  );

  const header = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
      <ChoiceHeader
        categoryRecords={categoryRecords}
        category={category}
        filterType={filterType}
        onCategory={onCategory}
        onFilter={onFilter}
        rowRef={rowRef}
        onChipLayout={onChipLayout}
        onRowLayout={onRowLayout}
        onRowScroll={onRowScroll}
      />
      {replacing ? (
        <ActivityIndicator
          color={colors.tealBright}
          style={styles.loading}
          accessibilityLabel="Cargando experiencias"
        />
      ) : null}
      {kept ? <KeptListNotice onRetry={retry} /> : null}
      {failed?.page === 1 && rows.length > 0 && !kept ? (
        <LoadFailure offline={failed.offline} onRetry={retry} />
      ) : null}
    </View>
  );

  return (
    <>
      <FlatList
        style={styles.page}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          failed?.page === 1 ? <LoadFailure offline={failed.offline} onRetry={retry} /> : null
        }
        ListFooterComponent={
          failed && failed.page > 1 ? (
            <LoadFailure offline={failed.offline} onRetry={retry} />
          ) : null
        }
        onScroll={(event) => {
          const { contentOffset, layoutMeasurement } = event.nativeEvent;
          scroll.current = { offset: contentOffset.y, visible: layoutMeasurement.height };
          checkEnd();
        }}
        onLayout={(event) => {
          setMeasured(true);
          scroll.current = { ...scroll.current, visible: event.nativeEvent.layout.height };
          checkEnd();
        }}
        // the list's own end signal is not used: its threshold also makes it redraw ahead while
        // scrolling fast, which with a small window often changes nothing and then leaves later
        // redraws waiting for an idle moment (a blank list for a second after a jump)
        onEndReachedThreshold={0}
        onStartReachedThreshold={0}
        initialNumToRender={measured ? 0 : FIRST_BATCH}
        getItemLayout={rowLayout}
        windowSize={WINDOW_HEIGHTS}
        accessibilityLabel="Lista de experiencias"
      />
      <Modal
        visible={likeNotice}
        title="Hubo un error"
        message="No pudimos actualizar tus gustos. Inténtalo de nuevo."
        handleClose={() => setRefusedSeen(refused)}
      />
    </>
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
  loading: { paddingBottom: 12 },
  dimmed: { opacity: 0.4 },
});
