/*
 * Defines the products actions in one table, from which the creators, their type strings and the
 * `ProductsAction` union are all derived. A creator does no work beyond packing its arguments into
 * named fields, which handlers then destructure. Handler maps are keyed by `types`, and `On` ties
 * each handler to the fields of its own action, so a renamed creator or field has to be followed
 * there.
 */
import type { Query } from '@/services/ApiClient';
import type {
  ApiResponse,
  CategoryRecord,
  Experience,
  Id,
  OrderProduct,
  ProductPage,
  PromotionRecord,
} from '@/services/records';
import { defineActions, type ActionOf } from '@/state/actionKit';
import type { PageAsk, ProductsState } from './fields';

const defined = defineActions({
  onFetch: () => ({}),
  concatProductResult: (response: Experience[]) => ({ response }),
  getProductDetailRequest: (payload: { id: Id }) => ({ payload }),
  searchQuery: (query: string) => ({ query }),
  searchRequest: (payload: { filter?: string; page?: number }) => ({ payload }),
  // `total_pages` comes with a first page; `concatSearchResult` carries none, because
  // `searchStart` copies the known count forward for later pages of the same text.
  searchSuccess: (response: Experience[], total_pages?: number) => ({ response, total_pages }),
  getProductDetailSuccess: (response: Experience) => ({ response }),
  getProductRequest: (
    payload?: { filter_type?: string; category?: string } | null,
    params?: Query & { page?: number },
  ) => ({ payload, params }),
  getProductSuccess: (response: ProductPage) => ({ response }),
  getPromotionsRequest: () => ({}),
  getPromotionsSuccess: (response: PromotionRecord[]) => ({ response }),
  getCategoriesRequest: () => ({}),
  getCategoriesSuccess: (response: CategoryRecord[]) => ({ response }),
  changeCategory: (position?: number) => ({ position }),
  changeFilter: (position?: number) => ({ position }),
  setFilterType: (position?: number) => ({ position }),
  setCategoryType: (position?: number) => ({ position }),
  selectExperience: (item: Experience) => ({ item }),
  getPurchasesProductsRequest: (payload?: unknown) => ({ payload }),
  getPurchasesProductsSuccess: (response: OrderProduct[]) => ({ response }),
  toggleLikeRequest: (payload: { productId: Id }) => ({ payload }),
  toggleLikeSuccess: (response: unknown) => ({ response }),
  getLikesRequest: () => ({}),
  getLikesSuccess: (response: Experience[]) => ({ response }),
  getPurchaseDetailRequest: (payload: { id: Id }) => ({ payload }),
  getPurchaseDetailSuccess: (response: Record<string, unknown>) => ({ response }),
  // `dimension` and `starts` are unknown here, so they must be narrowed before they can go into
  // `purchaseRated`, which takes a string and a number named `stars`.
  ratingProductRequest: (payload: { id: Id; dimension: unknown; starts: unknown }) => ({ payload }),
  ratingProductSuccess: (response: unknown) => ({ response }),
  fetchFail: (error: ApiResponse) => ({ error }),
  productPageStart: (request: PageAsk) => ({ request }),
  productPageFail: (offline: boolean) => ({ offline }),
  toggleLikeFail: (productId: Id) => ({ productId }),
  productDetailStart: (id: Id) => ({ id }),
  // 'offline' is a reason, not a stored status: the handler records it as 'failed' with `offline`
  // true.
  productDetailFail: (reason: 'missing' | 'failed' | 'offline') => ({ reason }),
  searchStart: (request: { query: string; page: number }) => ({ request }),
  concatSearchResult: (response: Experience[]) => ({ response }),
  searchFail: (offline: boolean) => ({ offline }),
  rememberSearch: (query: string) => ({ query }),
  ratingStart: (rating: { id: Id; dimension: string }) => ({ rating }),
  purchaseRated: (rating: { id: Id; dimension: string; stars: number }) => ({ rating }),
  ratingFail: (rating: { id: Id; dimension: string }) => ({ rating }),
  productPageFromCache: () => ({}),
  likeTapped: (productId: Id) => ({ productId }),
  // `taps` is the count the request covered, not the current one: with 5 pending and 3 sent, 2
  // stay pending and `sent` grows by 3 % 2 = 1.
  likesSent: (productId: Id, taps: number) => ({ productId, taps }),
  likesRefused: (productId: Id, taps: number) => ({ productId, taps }),
  likesWaiting: () => ({}),
  sendPendingLikes: () => ({}),
});

export const actions = defined.actions;
export const types = defined.types;
export type ProductsAction = ActionOf<typeof actions>;

/**
 * Narrows the union to the member whose `type` is T, so a misspelt type string fails to compile.
 */
export type On<T extends ProductsAction['type']> = (
  state: ProductsState,
  action: Extract<ProductsAction, { type: T }>,
) => ProductsState;
