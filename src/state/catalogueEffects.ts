import { call, put, select } from 'redux-saga/effects';
import type { Api } from '@/services';
import { isSuccess } from '@/services/ApiClient';
import type {
  ApiResponse,
  CategoryRecord,
  Experience,
  OrderProduct,
  ProductPage,
  PromotionRecord,
} from '@/services/records';
import { actions, type PendingLike, type ProductsState } from './products';
import { selectProducts, selectToken } from './selectors';
import { textTable } from './sharedTexts';

type Act<K extends keyof typeof actions> = ReturnType<(typeof actions)[K]>;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** No answer came at all: the request never reached a server. */
const unanswered = (response: ApiResponse) =>
  response.status === undefined || response.problem === 'NETWORK_ERROR';

// The pages of one list share their repeated texts; a first page starts a new list. Only memory
// depends on it, so one table serves every store.
const listTexts = textTable(['name', 'description']);

/**
 * Loads one page of the current category and filter type; later pages are appended. Every
 * answer, an empty later page or a failure included, ends the page request the list waits on.
 */
export function* getProducts(api: Api, { payload, params }: Act<'getProductRequest'>) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const products: ProductsState = yield select(selectProducts);
  const category = filled(payload?.category) ? payload.category : products.category;
  const filter_type = filled(payload?.filter_type) ? payload.filter_type : products.filter_type;
  const laterPage = params !== undefined && Number(params.page) > 1;
  yield put(
    actions.productPageStart({ category, filter_type, page: laterPage ? Number(params.page) : 1 }),
  );
  try {
    const response: ApiResponse<ProductPage> = yield call(api.catalogue.getProducts, {
      token,
      category,
      filter_type,
      params,
    });
    if (!isSuccess(response)) {
      yield put(actions.fetchFail(response));
      yield put(actions.productPageFail(unanswered(response)));
      return;
    }
    if (!laterPage) listTexts.clear();
    const page = listTexts.share(response.data ?? { products: [], total_pages: 0 });
    if (laterPage) yield put(actions.concatProductResult(page.products ?? []));
    else yield put(actions.getProductSuccess(page));
    if (response.cached) yield put(actions.productPageFromCache());
  } catch (error) {
    // an answer that could not be read must not leave the list waiting for it
    yield put(actions.productPageFail(false));
    throw error;
  }
}

/**
 * Loads one experience by id. How the request ended is kept apart from the shared flags: an
 * address can name an experience the backend does not have (404), and the detail says so.
 */
export function* getProductDetails(api: Api, { payload }: Act<'getProductDetailRequest'>) {
  yield put(actions.onFetch());
  yield put(actions.productDetailStart(payload.id));
  try {
    const token: string = yield select(selectToken);
    const response: ApiResponse<{ product?: Experience }> = yield call(
      api.catalogue.getProductDetails,
      { token, id: payload.id },
    );
    const product = response.data?.product;
    // an answer without the experience is no detail to show
    if (isSuccess(response) && typeof product === 'object' && product !== null) {
      yield put(actions.getProductDetailSuccess(product));
      return;
    }
    yield put(actions.fetchFail(response));
    const missing = response.status === 404;
    yield put(
      actions.productDetailFail(missing ? 'missing' : unanswered(response) ? 'offline' : 'failed'),
    );
  } catch (error) {
    // the detail must not wait for an answer that could not be read
    yield put(actions.productDetailFail('failed'));
    throw error;
  }
}

export function* changeCategory(_api: Api, { position }: Act<'changeCategory'>) {
  yield put(actions.setCategoryType(position));
  yield put(actions.getProductRequest());
}

export function* changeFilter(_api: Api, { position }: Act<'changeFilter'>) {
  yield put(actions.setFilterType(position));
  yield put(actions.getProductRequest());
}

/**
 * Searches the catalogue by text: the payload's `filter`, else the last search's text. A first
 * page replaces the results, a later one is appended; every answer ends the search the screen
 * waits on.
 */
export function* searchProducts(api: Api, { payload }: Act<'searchRequest'>) {
  yield put(actions.onFetch());
  if (payload.filter !== undefined) yield put(actions.searchQuery(payload.filter));
  const token: string = yield select(selectToken);
  const products: ProductsState = yield select(selectProducts);
  const page = payload.page ? payload.page : 1;
  yield put(actions.searchStart({ query: products.query ?? '', page }));
  try {
    const response: ApiResponse<{ products: Experience[]; total_pages?: number }> = yield call(
      api.catalogue.searchProduct,
      { token, filter: products.query, page },
    );
    if (!isSuccess(response)) {
      yield put(actions.fetchFail(response));
      yield put(actions.searchFail(unanswered(response)));
      return;
    }
    const found = response.data?.products ?? [];
    if (page > 1) yield put(actions.concatSearchResult(found));
    else yield put(actions.searchSuccess(found, response.data?.total_pages));
  } catch (error) {
    // an answer that could not be read must not leave the screen waiting for it
    yield put(actions.searchFail(false));
    throw error;
  }
}

export function* getPurchasesProduct(api: Api) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ order_products: OrderProduct[] }> = yield call(
    api.catalogue.getPurchasesProducts,
    { token },
  );
  if (isSuccess(response)) {
    yield put(actions.getPurchasesProductsSuccess(response.data?.order_products ?? []));
  } else {
    yield put(actions.fetchFail(response));
  }
}

/**
 * Rates one aspect of a purchase; the action names its star count `starts`, the body `stars`.
 * Once kept, the purchase in the list carries the new stars.
 */
export function* setRatting(api: Api, { payload }: Act<'ratingProductRequest'>) {
  const rating = { id: payload.id, dimension: String(payload.dimension) };
  yield put(actions.onFetch());
  yield put(actions.ratingStart(rating));
  const token: string = yield select(selectToken);
  try {
    const response: ApiResponse<{ product: unknown }> = yield call(api.catalogue.rateProduct, {
      token,
      id: payload.id,
      dimension: payload.dimension,
      stars: payload.starts,
    });
    if (isSuccess(response)) {
      yield put(actions.ratingProductSuccess(response.data?.product));
      yield put(actions.purchaseRated({ ...rating, stars: Number(payload.starts) }));
    } else {
      yield put(actions.fetchFail(response));
      yield put(actions.ratingFail(rating));
    }
  } catch (error) {
    yield put(actions.ratingFail(rating));
    throw error;
  }
}

export function* getRattingProduct(api: Api, { payload }: Act<'getPurchaseDetailRequest'>) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<Record<string, unknown>> = yield call(
    api.catalogue.getPurchaseProduct,
    { token, id: payload.id },
  );
  if (isSuccess(response)) yield put(actions.getPurchaseDetailSuccess(response.data ?? {}));
  else yield put(actions.fetchFail(response));
}

/**
 * A tap is kept at once, before anything can cancel it; `sendLikes` sends it. Nothing is lost
 * to a newer tap or to a missing network.
 */
export function* toggleLike(_api: Api, { payload }: Act<'toggleLikeRequest'>) {
  yield put(actions.likeTapped(payload.productId));
}

const selectPendingLikes = (state: { products: ProductsState }): PendingLike[] =>
  state.products.pendingLikes ?? [];

/**
 * Sends the like taps the backend has not had, one experience at a time, until none is left or
 * no network answers (they then wait, kept on the device, for the network or the next start).
 * One request flips the like either way, so an even count of taps sends nothing. An accepted
 * flip fetches the likes afresh; a refused one is counted per experience, so its heart flips back.
 */
export function* sendLikes(api: Api) {
  while (true) {
    const token: string = yield select(selectToken);
    const pending: PendingLike[] = yield select(selectPendingLikes);
    const next = pending.find((like) => like.taps > 0);
    if (!token || !next) return;
    const { id, taps } = next;
    if (taps % 2 === 0) {
      yield put(actions.likesSent(id, taps));
      continue;
    }
    yield put(actions.onFetch());
    const response: ApiResponse = yield call(api.catalogue.toggleLike, { token, id });
    if (isSuccess(response)) {
      yield put(actions.likesSent(id, taps));
      yield put(actions.toggleLikeSuccess(response.data));
      yield put(actions.getLikesRequest());
      continue;
    }
    yield put(actions.fetchFail(response));
    if (unanswered(response)) {
      yield put(actions.likesWaiting());
      return;
    }
    yield put(actions.likesRefused(id, taps));
    yield put(actions.toggleLikeFail(id));
  }
}

export function* getPromotions(api: Api) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ promotions: PromotionRecord[] }> = yield call(
    api.catalogue.getPromotions,
    { token },
  );
  if (isSuccess(response)) yield put(actions.getPromotionsSuccess(response.data?.promotions ?? []));
  else yield put(actions.fetchFail(response));
}

export function* getCategories(api: Api) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ categories: CategoryRecord[] }> = yield call(
    api.catalogue.getCategories,
    { token },
  );
  if (isSuccess(response)) yield put(actions.getCategoriesSuccess(response.data?.categories ?? []));
  else yield put(actions.fetchFail(response));
}

export function* getLikes(api: Api) {
  yield put(actions.onFetch());
  const token: string = yield select(selectToken);
  const response: ApiResponse<{ likes: Experience[] }> = yield call(api.catalogue.getLikes, {
    token,
  });
  if (isSuccess(response)) yield put(actions.getLikesSuccess(response.data?.likes ?? []));
  else yield put(actions.fetchFail(response));
}
