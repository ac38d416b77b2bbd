/**
 * The small kit every slice is written with: creators whose type is the upper snake case of
 * their name, and a reducer built from a table of named handler functions.
 */

/** `getUserSuccess` → `GET_USER_SUCCESS`, computed by the type checker as well. */
export type UpperSnake<S extends string> = S extends `${infer H}${infer T}`
  ? `${H extends Lowercase<H> ? Uppercase<H> : `_${H}`}${UpperSnake<T>}`
  : '';

export function upperSnake<S extends string>(name: S): UpperSnake<S> {
  return name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase() as UpperSnake<S>;
}

// The field makers take whatever each creator declares; `any` is the only way to accept
// every parameter list in a constraint.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldMakers = Record<string, (...args: any[]) => object>;

export type Creators<D extends FieldMakers> = {
  [K in keyof D & string]: (
    ...args: Parameters<D[K]>
  ) => ReturnType<D[K]> & { type: UpperSnake<K> };
};

export type TypeNames<D extends FieldMakers> = {
  [K in keyof D & string as UpperSnake<K>]: UpperSnake<K>;
};

/** Every action a set of creators can make. */
export type ActionOf<C> = C extends Record<string, (...args: never[]) => infer A> ? A : never;

/**
 * Builds `actions` and `types` from one record of field makers: each maker turns the
 * creator's arguments into the action's named fields.
 */
export function defineActions<D extends FieldMakers>(
  makers: D,
): { actions: Creators<D>; types: TypeNames<D> } {
  const actions: Record<string, unknown> = {};
  const types: Record<string, string> = {};
  for (const name of Object.keys(makers)) {
    const type = upperSnake(name);
    const make = makers[name];
    types[type] = type;
    actions[name] = (...args: unknown[]) => ({ ...make(...args), type });
  }
  return { actions: actions as Creators<D>, types: types as TypeNames<D> };
}

export interface AnyAction {
  type: string;
  [field: string]: unknown;
}

export type Handlers<S, A extends AnyAction> = {
  [T in A['type']]?: (state: S, action: Extract<A, { type: T }>) => S;
};

/** A reducer that runs the handler of the action's type, and returns the same state otherwise. */
export function createReducer<S, A extends AnyAction>(initial: S, handlers: Handlers<S, A>) {
  // The table is keyed by type, so each handler only ever receives actions of its own type.
  const table = handlers as unknown as Record<string, (state: S, action: AnyAction) => S>;
  return function reducer(state: S = initial, action: AnyAction): S {
    if (!Object.prototype.hasOwnProperty.call(table, action.type)) return state;
    return table[action.type](state, action);
  };
}
