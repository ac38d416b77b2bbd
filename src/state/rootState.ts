import type { AuthAction, AuthState } from './auth';
import type { ProductsAction, ProductsState } from './products';
import type { QuestionsAction, QuestionsState } from './questions';
import type { ClearAction, ClearCacheAction } from './reset';
import type { ShoppingAction, ShoppingState } from './shopping';

/**
 * The whole state of the app: the map to everything a screen can draw. Slices in this order;
 * each is saved on the device without its `error`.
 */
export interface RootState {
  shopping: ShoppingState;
  products: ProductsState;
  questions: QuestionsState;
  auth: AuthState;
}

/** Every action the store knows. */
export type AppAction =
  ShoppingAction | ProductsAction | QuestionsAction | AuthAction | ClearAction | ClearCacheAction;
