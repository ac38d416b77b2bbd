import { createTransform, type Storage, type Transform } from 'redux-persist';
import type { Experience } from '@/services/records';
import type { PageRequest, ProductsState } from '@/state/products';

/** The first page of the list: what a restart needs to draw the first screen. */
function firstPageOf(data: Experience[], state: ProductsState): Experience[] {
  const kept = state.firstPageLength;
  return kept !== undefined && data.length > kept ? data.slice(0, kept) : data;
}

/**
 * The list restored ends after its first page, so its last request is that page's (none when no
 * first page came).
 */
function firstPageRequest(request: PageRequest | undefined, state: ProductsState) {
  if (!request || request.page <= 1) return request;
  if (state.firstPageLength === undefined) return undefined;
  const { category, filter_type } = state.listOf ?? request;
  const received = firstPageOf(state.data, state).length;
  return { category, filter_type, page: 1, status: 'loaded', received } satisfies PageRequest;
}

/**
 * The catalogue record keeps the first page of the list, never every page loaded: a record that
 * grew with each page was written again whole at every change of the slice, and filled the
 * storage the session record needs.
 */
const catalogueFirstPage = createTransform<unknown, unknown, ProductsState>(
  (field, key, state) =>
    key === 'data'
      ? firstPageOf(field as Experience[], state)
      : firstPageRequest(field as PageRequest | undefined, state),
  (field) => field,
  { whitelist: ['data', 'pageRequest'] },
);

/** The last search and its answer, all its pages, are not kept: the search screen opens empty. */
const searchLeftOut = createTransform<unknown, unknown>(
  () => undefined,
  (field) => field,
  { whitelist: ['searchResults', 'lastSearch'] },
);

/** What each saved record leaves out beyond `error`, by record key. */
export function boundsOf(key: string): Transform<unknown, unknown>[] {
  return key === 'products'
    ? [catalogueFirstPage as Transform<unknown, unknown>, searchLeftOut]
    : [];
}

/**
 * A record that could not be written (storage full) is told in development and taken out of the
 * storage: what it held is stale by now, and its room goes to the records that still fit, the
 * session record first. The session record itself is only told: without it the user is signed out.
 */
export function onSaveFailure(key: string, storage: Storage): (error: Error) => void {
  return (error) => {
    if (__DEV__) console.warn(`No se pudo guardar «${key}» en el dispositivo:`, error);
    if (key === 'auth') return;
    Promise.resolve(storage.removeItem(`persist:${key}`)).catch(() => undefined);
  };
}
