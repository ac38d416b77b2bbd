/*
 * Builds the requests for products, purchases, likes, promotions and categories on top of the
 * shared HTTP client. Each endpoint takes one object, places its ids in the path and its token in
 * the client's token argument, and returns the client's promise to `checkedGroup`. That call pairs
 * the endpoints with `ANSWERS` by name, so an endpoint added or renamed here needs the same key
 * there.
 */
import type { ApiClient, Query } from './ApiClient';
import { segment, type Authed } from './account';
import type {
  CategoryRecord,
  Experience,
  Id,
  OrderProduct,
  ProductPage,
  PromotionRecord,
} from './records';
import * as shape from './shapes';

/** What each catalogue answer must look like (see `shapes.ts`). */
const ANSWERS = {
  getProducts: shape.record<ProductPage>(
    { products: shape.list(shape.experience) },
    { total_pages: shape.number },
  ),
  getProductDetails: shape.record({}, { product: shape.experience }),
  searchProduct: shape.record(
    { products: shape.list(shape.experience) },
    { total_pages: shape.number },
  ),
  rateProduct: shape.unread,
  getPurchaseProduct: shape.kept,
  getPurchasesProducts: shape.record({ order_products: shape.list(shape.orderProduct) }),
  toggleLike: shape.unread,
  getLikes: shape.record({ likes: shape.list(shape.experience) }),
  getPromotions: shape.record({ promotions: shape.list(shape.promotion) }),
  getCategories: shape.record({ categories: shape.list(shape.category) }),
};

export function createCatalogueEndpoints(api: ApiClient) {
  return shape.checkedGroup(ANSWERS, {
    // Category and filter are both path segments, so each is escaped: a category "a/b" becomes
    // "a%2Fb" and cannot add a level to the path.
    getProducts: ({
      token,
      category,
      filter_type,
      params,
    }: Authed & { category: string; filter_type: string; params?: Query }) =>
      api.get<ProductPage>(
        `/${segment(category)}/${segment(filter_type)}/products`,
        params ? { ...params } : undefined,
        token,
      ),
    getProductDetails: ({ token, id }: Authed & { id: Id }) =>
      api.get<{ product: Experience }>(`/search/products/${segment(id)}`, {}, token),
    // An undefined `filter` is dropped by the client, leaving `?page=1` for page 1; an empty
    // string would still be sent as `filter=`.
    searchProduct: ({ token, filter, page }: Authed & { filter?: string; page: number }) =>
      api.get<{ products: Experience[]; total_pages?: number }>(
        '/search/products',
        { filter, page },
        token,
      ),
    // `dimension` and `stars` are typed unknown and go into the body unchecked, so the caller
    // answers for their values.
    rateProduct: ({
      token,
      id,
      dimension,
      stars,
    }: Authed & { id: Id; dimension: unknown; stars: unknown }) =>
      api.post<{ product: unknown }>(
        `/order_products_purchases/${segment(id)}/rate`,
        { order_product: { dimension, stars } },
        token,
      ),
    getPurchaseProduct: ({ token, id }: Authed & { id: Id }) =>
      api.get<Record<string, unknown>>(`/order_products_purchases/${segment(id)}`, {}, token),
    getPurchasesProducts: ({ token }: Authed) =>
      api.get<{ order_products: OrderProduct[] }>('/order_products_purchases', {}, token),
    // The request carries only the id, not whether the like should end up on or off.
    toggleLike: ({ token, id }: Authed & { id: Id }) =>
      api.post<unknown>(`/likes/${segment(id)}/like`, {}, token),
    // The empty object holds the query's place so that the token lands in the third argument; it
    // adds no "?" to the address.
    getLikes: ({ token }: Authed) => api.get<{ likes: Experience[] }>('/likes', {}, token),
    getPromotions: ({ token }: Authed) =>
      api.get<{ promotions: PromotionRecord[] }>('/promotions', {}, token),
    getCategories: ({ token }: Authed) =>
      api.get<{ categories: CategoryRecord[] }>('/categories', {}, token),
  });
}

export type CatalogueEndpoints = ReturnType<typeof createCatalogueEndpoints>;
