/**
 * What the app expects of the backend's answers and of its own saved records, declared once and
 * checked where the data comes in. A shape gives back the value made fit to read, or `MISFIT`:
 * - a record keeps every member it has; a declared member of the wrong type is dropped when it is
 *   optional and makes the whole record a misfit when it is required;
 * - a list drops the entries that do not fit, and anything that is not a list reads as empty;
 * - members nobody declared pass through untouched (the app does not read them).
 */
import type {
  AddressRecord,
  ApiResponse,
  Cart,
  CategoryRecord,
  Experience,
  Id,
  MembershipBought,
  OrderProduct,
  PaymentCard,
  PromotionRecord,
  QuestionRecord,
  ShowTime,
  Supplement,
  UserRecord,
} from './records';

export const MISFIT: unique symbol = Symbol('misfit');
export type Misfit = typeof MISFIT;

export type Shape<T> = (value: unknown) => T | Misfit;

/** The type a shape gives back. */
export type Fitted<S> = S extends Shape<infer T> ? T : never;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/* ------------- Plain values ------------- */

export const text: Shape<string> = (value) => (typeof value === 'string' ? value : MISFIT);

export const filledText: Shape<string> = (value) =>
  typeof value === 'string' && value !== '' ? value : MISFIT;

export const number: Shape<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : MISFIT;

export const flag: Shape<boolean> = (value) => (typeof value === 'boolean' ? value : MISFIT);

/** A record's id: a number, or a text that is not empty. */
export const id: Shape<Id> = (value) =>
  number(value) !== MISFIT || filledText(value) !== MISFIT ? (value as Id) : MISFIT;

export const numberOrText: Shape<number | string> = (value) =>
  number(value) !== MISFIT || typeof value === 'string' ? (value as number | string) : MISFIT;

/** Any value at all, passed on as it is: for answers nobody reads. */
export const anything: Shape<unknown> = (value) => value;

export function oneOf<T extends string>(options: readonly T[]): Shape<T> {
  return (value) => (options.includes(value as T) ? (value as T) : MISFIT);
}

/* ------------- Combinations ------------- */

export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return (value) => (value === null ? null : shape(value));
}

/**
 * Absent, or fitting `shape`. As a required member of a record: a member that may be missing,
 * but whose wrong type makes the whole record a misfit.
 */
export function maybe<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value) => (value === undefined ? undefined : shape(value));
}

/** Never a misfit: entries that do not fit are dropped, a value that is not a list is empty. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const fit: T[] = [];
    for (const entry of value) {
      const checked = item(entry);
      if (checked !== MISFIT) fit.push(checked);
    }
    return fit;
  };
}

type Members<T> = { [K in keyof T]?: Shape<T[K]> };

/**
 * A record (an object that is neither null nor a list) whose `required` members must fit and
 * whose `optional` members, when present, are kept only if they fit.
 */
export function record<T extends object = Record<string, unknown>>(
  required?: Members<T>,
  optional?: Members<T>,
): Shape<T>;
export function record<R extends object, O extends object>(
  required: Members<R>,
  optional: Members<O>,
): Shape<R & Partial<O>>;
export function record(
  required: Members<Record<string, unknown>> = {},
  optional: Members<Record<string, unknown>> = {},
): Shape<Record<string, unknown>> {
  const must = Object.entries(required) as [string, Shape<unknown>][];
  const may = Object.entries(optional) as [string, Shape<unknown>][];
  return (value) => {
    if (!isRecord(value)) return MISFIT;
    const fit: Record<string, unknown> = { ...value };
    for (const [name, shape] of must) {
      const checked = shape(value[name]);
      if (checked === MISFIT) return MISFIT;
      if (checked !== undefined) fit[name] = checked;
    }
    for (const [name, shape] of may) {
      if (value[name] === undefined) continue;
      const checked = shape(value[name]);
      if (checked === MISFIT) delete fit[name];
      else fit[name] = checked;
    }
    return fit;
  };
}

/** A value that fits the first shape, else the second. */
export function either<A, B>(first: Shape<A>, second: Shape<B>): Shape<A | B> {
  return (value) => {
    const checked = first(value);
    return checked === MISFIT ? second(value) : checked;
  };
}

/** A value that fits `shape`, or `fallback` in place of one that does not. */
export function orElse<T>(shape: Shape<T>, fallback: T): Shape<T> {
  return (value) => {
    const checked = shape(value);
    return checked === MISFIT ? fallback : checked;
  };
}

/* ------------- Backend records ------------- */

export const showTime = record<ShowTime>({ id, starts_at: text });

export const supplement = record<Supplement>({ id, name: text, price: number });

export const experience = record<Experience>(
  { id },
  {
    name: text,
    description: text,
    image_url: text,
    galleries: list(text),
    price_nimbo_free: number,
    price_nimbo_plus: number,
    price_nimbo_premium: number,
    minimum_purchase: number,
    establishment_name: text,
    custom_date: text,
    category: text,
    supplements: list(supplement),
    available_show_times: list(showTime),
  },
);

export const category = record<CategoryRecord>(
  { name: text, search_name: text },
  { description: text, image_url: text },
);

export const promotion = record<PromotionRecord>(
  { id, title: text },
  { color: text, image_url: text, active: flag, product: experience },
);

/** An entry of an order: a cart entry, or a purchase with what was bought. */
export const orderProduct = record<OrderProduct>(
  { id },
  { product: experience, show_time: nullable(showTime), quantity: number, total: numberOrText },
);

export const cart = record<Cart>(
  { id },
  { order_products: list(orderProduct), total_price: number },
);

export const card = record<PaymentCard>(
  {
    id,
    information: record<PaymentCard['information']>(
      {},
      { name: text, exp_month: numberOrText, exp_year: numberOrText },
    ),
  },
  { enabled: flag },
);

export const address = record<AddressRecord>({ id }, { name: text, location: text, enabled: flag });

export const question = record<QuestionRecord>({ title: text, body: text });

// A client record with a member of the wrong type is not taken at all: the user record it would
// replace is the session's, and the profile form sends these members back as they came.
const clientMembers = {
  token: maybe(text),
  id: maybe(id),
  name: maybe(nullable(text)),
  lastname: maybe(nullable(text)),
  email: maybe(nullable(text)),
  document_type: maybe(nullable(text)),
  document_number: maybe(nullable(text)),
  born_date: maybe(nullable(text)),
  instagram_user: maybe(nullable(text)),
  gender: maybe(nullable(text)),
  plan_name: maybe(nullable(text)),
  plan_code: maybe(nullable(text)),
  current_card: maybe(nullable(record())),
  client: maybe(record()),
} as Members<UserRecord>;

// Members whose wrong type loses only themselves.
const clientExtras = {
  addresses: list(address),
  plan_expires_at: nullable(text),
} as Members<UserRecord>;

/** A client record as the backend sends it. */
export const user = record<UserRecord>(clientMembers, clientExtras);

/** A client record that names its client. */
export const client = record<UserRecord>({ ...clientMembers, id }, clientExtras);

/** The signed-in user: a client record with its id and a token. */
export const sessionUser = record<UserRecord>(
  { ...clientMembers, token: filledText, id },
  clientExtras,
);

/** A membership purchase that was answered 200 was made, whatever else its answer holds. */
export const membershipBought = orElse(
  record<MembershipBought>(
    {},
    { subscription: record({}, { amount: number, ends_at: text }), client: user },
  ),
  {},
);

/* ------------- Answers ------------- */

/** An answer whose body no handler reads. */
export const unread = anything;

/** An answer kept whole where no screen reads it: a record, or an empty one in its place. */
export const kept = orElse(record(), {});

// Each group declares the shape of every one of its answers; a function without a row in its
// table does not compile.
type Endpoint = (...args: never[]) => Promise<ApiResponse<unknown>>;

export type Answers<G> = { [K in keyof G]: Shape<unknown> };

type Checked<G extends Record<string, Endpoint>, A extends Answers<G>> = {
  [K in keyof G]: (...args: Parameters<G[K]>) => Promise<ApiResponse<Fitted<A[K]>>>;
};

/**
 * A 200 answer made fit to read; one that does not fit at all becomes a failure, reported like
 * an answer that is not JSON. Other answers are left as they came: they are failures already.
 */
export function fitAnswer<T>(response: ApiResponse<unknown>, shape: Shape<T>): ApiResponse<T> {
  if (response.status !== 200 || response.problem === 'BAD_ANSWER') {
    return response as ApiResponse<T>;
  }
  const data = shape(response.data);
  if (data === MISFIT) return { ...response, data: null, problem: 'BAD_ANSWER' };
  return { ...response, data };
}

/** An endpoint group whose every answer goes through its shape in `answers`. */
export function checkedGroup<G extends Record<string, Endpoint>, A extends Answers<G>>(
  answers: A,
  group: G,
): Checked<G, A> {
  const checked: Record<string, unknown> = {};
  for (const [name, call] of Object.entries(group)) {
    const shape = answers[name as keyof G];
    checked[name] = (...args: never[]) =>
      call(...args).then((response) => fitAnswer(response, shape));
  }
  return checked as Checked<G, A>;
}
