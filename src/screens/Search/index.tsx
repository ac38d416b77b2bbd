/*
 * Searches experiences as the user types and shows recent searches, progress, results or a failure
 * under a fixed search field. Typed text is normalised into `query`, and a pause in typing, a
 * submit or a tapped recent search dispatches it. The store holds the answer, the page reached and
 * its status, and the screen uses them only while they belong to the text now in the field. Later
 * pages are asked for by number alone as the list nears its end, and their progress shows in the
 * list's footer.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ExperienceCard, Field, Icon, OutlineButton, Text } from '@/components';
import type { Experience } from '@/services/records';
import { actions, type SearchAsk } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { colors, fontWeights, sizes } from '@/theme';
import { useNetworkReturn } from '@/screens/network';

/** How long typing must pause before the text is searched. */
export const SEARCH_PAUSE_MS = 300;

/**
 * Shared empty arrays keep the selectors' fallback identical between calls. A fresh `[]` each time
 * would look like a change to `useSelector` and cause needless renders.
 */
const NO_RESULTS: Experience[] = [];
const NO_RECENT: string[] = [];
const selectLastSearch = (state: RootState) => state.products.lastSearch;
const selectResults = (state: RootState) => state.products.searchResults ?? NO_RESULTS;
const selectRecent = (state: RootState) => state.products.recentSearches ?? NO_RECENT;
const selectPlanCode = (state: RootState) => state.auth.user?.plan_code;

/** The text as it is searched: single blanks, none at the ends. */
const searchText = (typed: string) => typed.replace(/\s+/g, ' ').trim();
const keyOf = (item: Experience) => String(item.id);

interface RowProps {
  item: Experience;
  planCode?: string;
  onOpen: (item: Experience) => void;
}

/**
 * Memoised so that rows whose props are unchanged skip rendering when the list grows or the screen
 * updates.
 */
const ResultRow = memo(function ResultRow({ item, planCode, onOpen }: RowProps) {
  return <ExperienceCard {...item} plan_code={planCode} onPress={() => onOpen(item)} />;
});

/** Finds experiences by a part of their name, place or who runs them. */
export default function SearchScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const last = useSelector(selectLastSearch);
  const results = useSelector(selectResults);
  const recent = useSelector(selectRecent);
  const planCode = useSelector(selectPlanCode);
  const [typed, setTyped] = useState('');
  // a recent search put into the field makes a new field: the field reads its text once
  const [fieldKey, setFieldKey] = useState(0);
  // what this screen last asked for, so a pause after a tap does not ask again
  const asked = useRef<string | null>(null);
  // Derived at each render, so adding a blank at the end of the text changes `typed` but not
  // `query`, and starts no new search.
  const query = searchText(typed);

  const ask = useCallback(
    (text: string) => {
      // Set before the dispatch and outside React state, so the typing effect sees it at once and
      // recording it causes no extra render.
      asked.current = text;
      dispatch(actions.searchRequest({ filter: text }));
    },
    [dispatch],
  );

  // Every change of `query` clears the previous timer, so typing "c", "ca", "caf", "cafe" quickly
  // leaves one search, for "cafe". An empty field, or text equal to the last one asked for, starts
  // no timer.
  useEffect(() => {
    if (!query || asked.current === query) return;
    const timer = setTimeout(() => ask(query), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [query, ask]);

  const searchNow = (text: string) => {
    const chosen = searchText(text);
    if (!chosen) return;
    dispatch(actions.rememberSearch(chosen));
    // Submitting text that was already asked for does not repeat the request, unless the last
    // search failed; then it serves as a retry.
    if (asked.current !== chosen || last?.status === 'failed') ask(chosen);
  };
  // Fills the field, remounts it through the key and searches without the pause. The search
  // records its text before the effect for the new `query` runs, so that effect finds nothing left
  // to ask.
  const chooseRecent = (text: string) => {
    setTyped(text);
    setFieldKey((key) => key + 1);
    searchNow(text);
  };
  const onOpen = useCallback(
    (item: Experience) => {
      // Remembers the words searched for, not the name of the result opened.
      dispatch(actions.rememberSearch(query));
      dispatch(actions.selectExperience(item));
      navigation.navigate('Experience', { id: item.id });
    },
    [dispatch, navigation, query],
  );
  const renderItem: ListRenderItem<Experience> = useCallback(
    ({ item }) => <ResultRow item={item} planCode={planCode} onOpen={onOpen} />,
    [planCode, onOpen],
  );

  // the answer on screen is the one for the text in the field
  const current = query && last?.query === query ? last : null;
  // Separates a first page, whose waiting or failure takes the whole body, from a later one, which
  // must leave the results already loaded in place.
  const firstPage = current === null || current.page === 1;
  // a search that got no answer is asked again once the network is back
  useNetworkReturn(() => {
    if (current?.status !== 'failed') return;
    // A failed first page is asked for by its text, a later one only by its number, so the search
    // goes on from where it stopped.
    if (current.page === 1) ask(query);
    else dispatch(actions.searchRequest({ page: current.page }));
  });
  const loadMore = () => {
    // The list can report its end repeatedly. Once a page is loading this returns early, so the
    // same page is not asked for twice; a missing or zero total also stops it.
    if (current?.status !== 'loaded' || !current.total_pages) return;
    // With 2 pages in total, page 1 leads to a request for page 2, and page 2 to none.
    if (current.total_pages > current.page) {
      dispatch(actions.searchRequest({ page: current.page + 1 }));
    }
  };

  let body;
  // The order of these branches matters. An empty field comes first, since older results may still
  // be in the store, and "nothing found" comes after waiting and first-page failure, which can
  // also have an empty list.
  if (!query) {
    body = <Recent recent={recent} onChoose={chooseRecent} />;
  } else if (!current || (firstPage && current.status === 'loading')) {
    // Also covers the typing pause: no answer matches the new text yet, so the spinner replaces
    // the results of the previous text.
    body = (
      <ActivityIndicator
        size="large"
        color={colors.teal}
        style={styles.waiting}
        accessibilityLabel="Buscando planes"
      />
    );
  } else if (firstPage && current.status === 'failed') {
    body = <Failure offline={current.offline} onRetry={() => ask(query)} />;
  } else if (results.length === 0) {
    body = (
      <View style={styles.message} accessibilityLiveRegion="polite">
        <Text color={colors.navy} size={sizes.font.text} weight={fontWeights.bold} align="center">
          {`No encontramos planes para «${query}»`}
        </Text>
        <Text color={colors.greyText} size={sizes.font.small} align="center">
          Prueba con otra palabra o revisa cómo está escrita.
        </Text>
      </View>
    );
  } else {
    // `handled` lets the first tap on a card open it while the keyboard is up, instead of only
    // closing the keyboard. The threshold of 2 asks for the next page when two list heights
    // remain.
    body = (
      <FlatList
        data={results}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={loadMore}
        onEndReachedThreshold={2}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        accessibilityLabel="Resultados de la búsqueda"
        ListFooterComponent={
          <MoreFooter
            search={current}
            onRetry={() => dispatch(actions.searchRequest({ page: current.page }))}
          />
        }
      />
    );
  }

  // The field sits outside `body`, so moving between spinner, results and messages does not
  // remount it or lose its focus.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Field
          key={fieldKey}
          value={typed}
          placeholder="Busca un plan"
          accessibilityLabel="Busca un plan"
          autoFocus
          returnKeyType="search"
          leftIcon="ios-search"
          leftIconLabel="Buscar"
          onPress={searchNow}
          onChange={setTyped}
          onSubmit={searchNow}
          width="100%"
          height={sizes.touchTarget}
          margin={0}
        />
      </View>
      {body}
    </View>
  );
}

/**
 * Shows the typing hint when there is nothing to list. Each row uses its text as key, so `recent`
 * must not hold the same text twice.
 */
function Recent({ recent, onChoose }: { recent: string[]; onChoose: (text: string) => void }) {
  if (recent.length === 0) {
    return (
      <View style={styles.message}>
        <Icon name="ios-search" size={sizes.font.hero * 2} color={colors.greyLight} />
        <Text color={colors.greyText} size={sizes.font.body} align="center">
          Escribe el nombre de un plan, un lugar o quien lo organiza.
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.recent}>
      <Text
        color={colors.greyText}
        size={sizes.font.small}
        weight={fontWeights.bold}
        accessibilityRole="header"
        style={styles.recentHeading}
      >
        Búsquedas recientes
      </Text>
      {recent.map((text) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          accessibilityLabel={`Buscar ${text}`}
          onPress={() => onChoose(text)}
          style={styles.recentRow}
        >
          <Icon name="time-outline" size={sizes.font.text} color={colors.greyText} />
          <Text
            color={colors.nearBlack}
            size={sizes.font.body}
            numberOfLines={1}
            style={styles.grow}
          >
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Takes the whole body when the first page fails. Offline, the text promises a new search once the
 * connection returns, which the screen's network hook carries out; the button works in both cases.
 */
function Failure({ offline = false, onRetry }: { offline?: boolean; onRetry: () => void }) {
  return (
    <View style={styles.message} accessibilityRole="alert">
      <Text color={colors.navy} size={sizes.font.text} weight={fontWeights.bold} align="center">
        {offline ? 'Sin conexión' : 'No pudimos buscar los planes'}
      </Text>
      <Text color={colors.greyText} size={sizes.font.small} align="center">
        {offline
          ? 'Revisa tu conexión a internet; buscaremos en cuanto vuelva.'
          : 'Inténtalo de nuevo en un momento.'}
      </Text>
      <OutlineButton label="Reintentar" onPress={onRetry} />
    </View>
  );
}

/** Under the results: the next page on its way, or why it did not come. */
function MoreFooter({ search, onRetry }: { search: SearchAsk; onRetry: () => void }) {
  // Waiting and failure of page 1 are shown in the body, so the footer has something to say only
  // from page 2 on.
  if (search.page === 1) return null;
  if (search.status === 'loading') {
    return (
      <ActivityIndicator
        color={colors.teal}
        style={styles.more}
        accessibilityLabel="Cargando más planes"
      />
    );
  }
  // A loaded page needs no footer; a failed one keeps the results above and offers to ask for the
  // same page again.
  if (search.status !== 'failed') return null;
  return (
    <View style={[styles.more, styles.message]}>
      <Text color={colors.greyText} size={sizes.font.small} align="center">
        No pudimos cargar más planes.
      </Text>
      <OutlineButton label="Reintentar" onPress={onRetry} />
    </View>
  );
}

/**
 * `grow` gives a recent search the width left beside its icon, so a long text is cut to one line
 * within the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    paddingHorizontal: sizes.booking.padding,
    paddingVertical: sizes.booking.gap,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.greyRule,
  },
  waiting: { marginTop: sizes.booking.padding * 3 },
  message: {
    alignItems: 'center',
    gap: sizes.booking.gap,
    paddingHorizontal: sizes.emptyState.paddingHorizontal,
    paddingVertical: sizes.booking.padding * 2,
  },
  recent: { paddingVertical: sizes.booking.gap },
  recentHeading: { paddingHorizontal: sizes.booking.padding, paddingVertical: sizes.booking.gap },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.booking.block,
    minHeight: sizes.touchTarget,
    paddingHorizontal: sizes.booking.padding,
  },
  grow: { flex: 1 },
  more: { paddingVertical: sizes.booking.padding },
});
