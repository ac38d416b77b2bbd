import type { Handlers } from '@/state/actionKit';
import { types, type On, type ProductsAction } from './actions';
import type { ProductsState } from './fields';

/** How many searches the device remembers. */
export const RECENT_SEARCHES = 5;

/** Lower case without accents or extra blanks: "Café " and "cafe" are one search. */
const sameSearch = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

const searchQuery: On<'SEARCH_QUERY'> = (state, { query }) => ({ ...state, fetch: false, query });

// a search was sent; a later page of the same text keeps the page count of its first
const searchStart: On<'SEARCH_START'> = (state, { request }) => {
  const last = state.lastSearch;
  const total_pages =
    request.page > 1 && last?.query === request.query ? last.total_pages : undefined;
  return { ...state, lastSearch: { ...request, status: 'loading', total_pages } };
};

// search results replace the previous ones; the request's flag is left as it is
const searchSuccess: On<'SEARCH_SUCCESS'> = (state, { response, total_pages }) => ({
  ...state,
  searchResults: response,
  lastSearch: state.lastSearch && { ...state.lastSearch, status: 'loaded', total_pages },
});

// a later page of the search goes after the pages already shown
const concatSearchResult: On<'CONCAT_SEARCH_RESULT'> = (state, { response }) => ({
  ...state,
  searchResults: [...(state.searchResults ?? []), ...response],
  lastSearch: state.lastSearch && { ...state.lastSearch, status: 'loaded' },
});

const searchFail: On<'SEARCH_FAIL'> = (state, { offline }) => ({
  ...state,
  lastSearch: state.lastSearch && { ...state.lastSearch, status: 'failed', offline },
});

// a search the user meant goes first in the recent ones, once
const rememberSearch: On<'REMEMBER_SEARCH'> = (state, { query }) => {
  const text = query.replace(/\s+/g, ' ').trim();
  if (!text) return state;
  const recent = state.recentSearches ?? [];
  if (recent[0] === text) return state;
  const others = recent.filter((entry) => sameSearch(entry) !== sameSearch(text));
  return { ...state, recentSearches: [text, ...others].slice(0, RECENT_SEARCHES) };
};

export const searchHandlers: Handlers<ProductsState, ProductsAction> = {
  [types.SEARCH_QUERY]: searchQuery,
  [types.SEARCH_START]: searchStart,
  [types.SEARCH_SUCCESS]: searchSuccess,
  [types.CONCAT_SEARCH_RESULT]: concatSearchResult,
  [types.SEARCH_FAIL]: searchFail,
  [types.REMEMBER_SEARCH]: rememberSearch,
};
