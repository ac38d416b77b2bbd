import type { RootState } from './rootState';

/** Trivial selectors; derived ones live beside the screens that draw them. */
export const selectToken = (state: RootState): string => state.auth.user?.token ?? '';
export const selectUser = (state: RootState) => state.auth.user;
export const selectOrderId = (state: RootState) => state.shopping.orderId;
export const selectProducts = (state: RootState) => state.products;

/** Signed in means: a user record whose token is a non-empty text. */
export const hasToken = (user: { token?: unknown } | null | undefined): boolean => {
  const token = user?.token;
  return typeof token === 'string' ? token.length > 0 : Boolean(token);
};
export const selectSignedIn = (state: RootState): boolean => hasToken(state.auth.user);
