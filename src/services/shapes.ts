/**
 * What the app expects of the backend's answers and of its own saved records, declared once and
 * checked where the data comes in. A backend built to the same contract may send legitimate
 * variants, so a value is read by its meaning, not by its exact type (the rules are `READINGS`).
 * A shape gives back the value made fit to read, or `MISFIT`:
 * - a record keeps every member it has; a declared member that no rule can read is dropped when
 *   it is optional and makes the whole record a misfit when it is required (an id, a price);
 * - a list drops the entries that do not fit, and anything that is not a list reads as empty;
 * - members nobody declared pass through untouched (the contract passes them along).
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

/* ------------- Reading by meaning ------------- */

// JSON's own number syntax: "650000", "279000.0", "-3", "1e3"; not "", " 1", "1.", "0x1", "650.000,50"
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// a whole number written the one way it prints back ("12", not "012"), so a path it names is the same
const WHOLE_NUMBER_TEXT = /^(?:0|[1-9]\d*)$/;

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Each rule by which a value is read, one row each. A row with `read` takes a value that is not
 * of its kind and gives the value it means, or `MISFIT` when it does not apply; the others are
 * applied by `record` and `list` themselves. Development builds log which rules an answer needed
 * (see `fitAnswer`).
 */
export const READINGS = {
  /** Numeric text where a number is due reads as that number. */
  numberFromText: {
    read: (value: unknown): number | Misfit => {
      if (typeof value !== 'string' || !NUMBER_TEXT.test(value)) return MISFIT;
      const read = Number(value);
      return Number.isFinite(read) ? read : MISFIT;
    },
  },
  /** The text of a whole number where an id is due reads as that number; other texts stay ids. */
  idFromText: {
    read: (value: unknown): number | Misfit =>
      typeof value === 'string' &&
      WHOLE_NUMBER_TEXT.test(value) &&
      Number.isSafeInteger(Number(value))
        ? Number(value)
        : MISFIT,
  },
  /** A number where a text is due reads as its decimal text. */
  textFromNumber: {
    read: (value: unknown): string | Misfit => (isNumber(value) ? String(value) : MISFIT),
  },
  /** 1 and 0 where a flag is due read as true and false. */
  flagFromNumber: {
    read: (value: unknown): boolean | Misfit => (value === 1 ? true : value === 0 ? false : MISFIT),
  },
  /** "true" and "false" where a flag is due read as true and false. */
  flagFromText: {
    read: (value: unknown): boolean | Misfit =>
      value === 'true' ? true : value === 'false' ? false : MISFIT,
  },
  /** An optional member sent as null reads as absent (where null has no meaning of its own). */
  nullAsAbsent: {},
  /** A list sent as null reads as empty. */
  nullListAsEmpty: {},
  /** Members nobody declared are kept as they came. */
  unknownKept: {},
  /** An optional member that no rule can read is dropped; the record stays. */
  unreadableDropped: {},
  /** A list entry that does not fit is dropped; the list stays. */
  misfitEntryDropped: {},
  /**
   * A record whose required member cannot be read does not fit: its id, a supplement's price, a
   * confirmation's token, any member of a client record that is there (`clientMembers`).
   */
  recordRejected: {},
} as const;

export type Reading = keyof typeof READINGS;

/* Development builds only: what the answer being read needed, one entry per use of a rule. */
let notes: string[] | null = null;
const trail: string[] = [];

function note(rule: Reading, step?: string) {
  if (!notes) return;
  const path = (step === undefined ? trail : [...trail, step]).join('.').replace(/\.\[\]/g, '[]');
  notes.push(`${path || '(answer)'}: ${rule}`);
}

const told = new Set<string>();

/** Tells, once per endpoint (and once more if one is refused), what its answers needed. */
function tell(endpoint: string, found: string[], refused: boolean) {
  const key = refused ? `${endpoint} refused` : endpoint;
  if (told.has(key)) return;
  told.add(key);
  const times = new Map<string, number>();
  for (const what of found) times.set(what, (times.get(what) ?? 0) + 1);
  const lines = [...times].map(([what, n]) => `  ${what}${n > 1 ? ` (×${n})` : ''}`);
  console.info(
    `${refused ? 'Answer refused' : 'Answer read by meaning'}: ${endpoint}\n${lines.join('\n')}`,
  );
}

/** A kind of plain value: taken as it is when `fits`, else through the first of `rules` that reads it. */
function readable<T>(fits: (value: unknown) => boolean, rules: readonly Reading[]): Shape<T> {
  return (value) => {
    if (fits(value)) return value as T;
    for (const rule of rules) {
      const row: { read?: (value: unknown) => unknown } = READINGS[rule];
      const read = row.read?.(value) ?? MISFIT;
      if (read !== MISFIT) {
        if (__DEV__) note(rule);
        return read as T;
      }
    }
    return MISFIT;
  };
}

/* ------------- Plain values ------------- */

export const text: Shape<string> = readable(
  (value) => typeof value === 'string',
  ['textFromNumber'],
);

/**
 * A bearer token: a text that is not empty, and nothing else. A token sent as a number is no
 * token: past 2^53 the JSON number has already lost digits, so its text would not be the token.
 */
export const token: Shape<string> = (value) =>
  typeof value === 'string' && value !== '' ? value : MISFIT;

export const number: Shape<number> = readable(isNumber, ['numberFromText']);

export const flag: Shape<boolean> = readable(
  (value) => typeof value === 'boolean',
  ['flagFromNumber', 'flagFromText'],
);

/** A record's id: a number, or a text that is not empty (a whole number's text reads as it). */
export const id: Shape<Id> = (value) => {
  if (isNumber(value)) return value;
  if (typeof value !== 'string' || value === '') return MISFIT;
  const read = READINGS.idFromText.read(value);
  if (read === MISFIT) return value;
  if (__DEV__) note('idFromText');
  return read;
};

/** A number (numeric text reads as one), or any other text as it came. */
export const numberOrText: Shape<number | string> = (value) => {
  const read = number(value);
  return read !== MISFIT ? read : typeof value === 'string' ? value : MISFIT;
};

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
 * As a required member of a record: one that may be missing or null (both read as absent), but
 * that makes the whole record a misfit when it is there and cannot be read.
 */
export function absentOr<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value) => {
    if (value === undefined) return undefined;
    const checked = shape(value);
    if (checked !== MISFIT || value !== null) return checked;
    if (__DEV__) note('nullAsAbsent');
    return undefined;
  };
}

/** Never a misfit: entries that do not fit are dropped, a value that is not a list is empty. */
export function list<T>(item: Shape<T>): Shape<T[]> {
  return (value) => {
    if (!Array.isArray(value)) {
      if (__DEV__ && value !== undefined)
        note(value === null ? 'nullListAsEmpty' : 'unreadableDropped');
      return [];
    }
    if (__DEV__ && notes) trail.push('[]');
    const fit: T[] = [];
    for (const entry of value) {
      const checked = item(entry);
      if (checked !== MISFIT) fit.push(checked);
      else if (__DEV__) note('misfitEntryDropped');
    }
    if (__DEV__ && notes) trail.pop();
    return fit;
  };
}

/** A record whose every member fits `item`: a table keyed by name. Members that do not are dropped. */
export function tableOf<T>(item: Shape<T>): Shape<Record<string, T>> {
  return (value) => {
    if (!isRecord(value)) return MISFIT;
    const fit: Record<string, T> = {};
    for (const [name, entry] of Object.entries(value)) {
      const checked = item(entry);
      if (checked !== MISFIT) fit[name] = checked;
      else if (__DEV__) note('unreadableDropped', name);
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
      if (__DEV__ && notes) trail.push(name);
      const checked = shape(value[name]);
      if (__DEV__ && notes) trail.pop();
      if (checked === MISFIT) {
        if (__DEV__) note('recordRejected', name);
        return MISFIT;
      }
      if (checked === undefined) delete fit[name];
      else fit[name] = checked;
    }
    for (const [name, shape] of may) {
      const sent = value[name];
      if (sent === undefined) continue;
      if (__DEV__ && notes) trail.push(name);
      const checked = shape(sent);
      if (__DEV__ && notes) trail.pop();
      if (checked !== MISFIT) {
        fit[name] = checked;
        continue;
      }
      delete fit[name];
      if (__DEV__) note(sent === null ? 'nullAsAbsent' : 'unreadableDropped', name);
    }
    return fit;
  };
}

/** A value that fits the first shape, else the second. */
export function either<A, B>(first: Shape<A>, second: Shape<B>): Shape<A | B> {
  return (value) => {
    const mark = __DEV__ && notes ? notes.length : 0;
    const checked = first(value);
    if (checked !== MISFIT) return checked;
    // what the first shape noted while it failed is not what the value needed
    if (__DEV__ && notes) notes.length = mark;
    return second(value);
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

export const showTime = record<ShowTime>(
  { id, starts_at: text },
  { ends_at: text, available_stock: number, format_starts_at: text, format_ends_at: text },
);

/** A supplement is bought for its price: one whose price cannot be read is not offered. */
export const supplement = record<Supplement>({ id, name: text, price: number });

export const experience = record<Experience>(
  { id },
  {
    name: text,
    description: text,
    image_url: text,
    galleries: list(text),
    // an experience whose price cannot be read is still shown, without an amount
    price_nimbo_free: number,
    price_nimbo_plus: number,
    price_nimbo_premium: number,
    minimum_purchase: number,
    establishment_name: text,
    custom_date: text,
    // any value counts as rated but a zero, so a zero sent as text must read as one
    ratings: either(number, anything),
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
  {
    product: experience,
    show_time: nullable(showTime),
    quantity: number,
    total: numberOrText,
    ratings: tableOf(number),
  },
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

// A client record replaces the session's own, so one with a member that is there but cannot be
// read is refused and the record in hand stays: taken without it, the home screen would send the
// user to the profile for a name it lost, prices would drop to another plan's, and the profile
// form would send a blank back in its place. Only the token and the lists lose just themselves.
const clientMembers: Members<UserRecord> = {
  name: absentOr(text),
  lastname: absentOr(text),
  email: absentOr(text),
  document_type: absentOr(text),
  document_number: absentOr(text),
  born_date: absentOr(text),
  instagram_user: absentOr(text),
  gender: absentOr(text),
  plan_name: absentOr(text),
  plan_code: absentOr(text),
  // null says the user has no card yet; read as a card where it is one, else any record says one
  current_card: absentOr(nullable(either(card, record()))),
  client: absentOr(record()),
};

const clientExtras: Members<UserRecord> = {
  // an empty or null token is none: the confirmation's jwt stays the session's
  token,
  // null on the free plan
  plan_expires_at: nullable(text),
  addresses: list(address),
};

/** A client record as the backend sends it. */
export const user = record<UserRecord>({ ...clientMembers, id: absentOr(id) }, clientExtras);

/** A client record that names its client. */
export const client = record<UserRecord>({ ...clientMembers, id }, clientExtras);

/** The signed-in user: a client record with its id and a token. */
export const sessionUser = record<UserRecord>({ ...clientMembers, token, id }, clientExtras);

/** The code's confirmation: the client record and a token to sign in with, its own or the jwt. */
const confirmed = record<{ client: UserRecord }, { jwt: string }>({ client }, { jwt: token });
export const confirmation: Shape<{ client: UserRecord; jwt?: string }> = (value) => {
  const fit = confirmed(value);
  if (fit === MISFIT || fit.jwt !== undefined || fit.client.token !== undefined) return fit;
  if (__DEV__) note('recordRejected', 'jwt');
  return MISFIT;
};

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
 * In development, what reading the answer of `endpoint` needed is logged once per endpoint.
 */
export function fitAnswer<T>(
  response: ApiResponse<unknown>,
  shape: Shape<T>,
  endpoint?: string,
): ApiResponse<T> {
  if (response.status !== 200 || response.problem === 'BAD_ANSWER') {
    return response as ApiResponse<T>;
  }
  if (__DEV__ && endpoint !== undefined) notes = [];
  let data: T | Misfit;
  try {
    data = shape(response.data);
  } finally {
    if (__DEV__) {
      const found = notes;
      notes = null;
      trail.length = 0;
      if (found?.length && endpoint !== undefined) tell(endpoint, found, data! === MISFIT);
    }
  }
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
      call(...args).then((response) => fitAnswer(response, shape, name));
  }
  return checked as Checked<G, A>;
}
