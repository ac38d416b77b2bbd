import { createTransform, type PersistConfig, type Storage } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import * as shape from '@/services/shapes';
import { categories, filter_types } from '@/state/products';
import { SAVE_IDLE } from '@/state/saveOutcome';
import { boundsOf, onSaveFailure } from './recordBounds';

export interface Storages {
  /** Plain key-value storage for the catalogue, help and shopping records. */
  plain: Storage;
  /** Protected storage for the session record, which holds the bearer token. */
  protected: Storage;
}

/**
 * No request survives a restart, so whatever says one is running comes back as ended: a `fetch`
 * saved as true would keep the wizard's and the subscriptions' processing notices up with no way
 * out, a form saved while saving would never take a tap again, and a page saved while loading
 * would be waited for forever. Values of any other form are left to the shape check.
 */
const savingEnded = (saved: unknown) =>
  shape.isRecord(saved) && saved.state === 'saving' ? SAVE_IDLE : saved;
const sendingFailed = (saved: unknown) =>
  shape.isRecord(saved)
    ? Object.fromEntries(
        Object.entries(saved).map(([key, sent]) => [key, sent === 'sending' ? 'failed' : sent]),
      )
    : saved;
const ENDED_ON_RESTORE: Record<string, (saved: unknown) => unknown> = {
  fetch: () => false,
  cardSave: savingEnded,
  addressSave: savingEnded,
  pageRequest: (saved) =>
    shape.isRecord(saved) && saved.status === 'loading' ? { ...saved, status: 'failed' } : saved,
  ratingStatus: sendingFailed,
};

const endRequests = createTransform(
  (inbound: unknown) => inbound,
  (saved: unknown, field) => ENDED_ON_RESTORE[field as string]!(saved),
  { whitelist: Object.keys(ENDED_ON_RESTORE) },
);

// The initial values that are not of a field's later kind.
const emptyList = shape.list(() => shape.MISFIT);
const emptyRecord: shape.Shape<Record<string, never>> = (value) =>
  shape.isRecord(value) && Object.keys(value).length === 0 ? {} : shape.MISFIT;

const saveOutcome = shape.either(
  shape.record({ state: shape.oneOf(['idle', 'saving', 'saved']) }),
  shape.record({ state: shape.oneOf(['refused']), message: shape.text }),
);

const choice = { category: shape.text, filter_type: shape.text };

/**
 * What each slice's fields must look like, in the store and in its saved record. On restore a
 * field that does not fit keeps its initial value (so a session without a usable user is signed
 * out); lists lose the entries that do not fit; fields not named here come back as they were.
 */
export const SAVED_FIELDS: Record<string, shape.Shape<Record<string, unknown>>> = {
  auth: shape.record(
    {},
    {
      fetch: shape.flag,
      user: shape.nullable(shape.sessionUser),
      message: shape.nullable(shape.text),
      sentEmail: shape.flag,
      registered: shape.flag,
      profileSaved: shape.flag,
      passwordRecoveryMessage: shape.text,
      addresses: shape.list(shape.address),
      addressSave: saveOutcome,
      sessionExpired: shape.flag,
    },
  ),
  products: shape.record(
    {},
    {
      fetch: shape.flag,
      data: shape.list(shape.experience),
      total_pages: shape.number,
      filter_type: shape.oneOf(filter_types),
      category: shape.oneOf(categories),
      selected: shape.either(shape.experience, emptyRecord),
      details: shape.experience,
      likes: shape.list(shape.experience),
      promotions: shape.list(shape.promotion),
      categories: shape.list(shape.category),
      purchased: shape.list(shape.orderProduct),
      purchasedDetail: shape.record(),
      calificationSent: shape.flag,
      query: shape.text,
      searchResults: shape.list(shape.experience),
      listOf: shape.record(choice),
      firstPageLength: shape.number,
      pageRequest: shape.record(
        { ...choice, page: shape.number, status: shape.oneOf(['loading', 'loaded', 'failed']) },
        { received: shape.number, offline: shape.flag },
      ),
      likeRefusals: shape.record(),
      lastSearch: shape.record(
        {
          query: shape.text,
          page: shape.number,
          status: shape.oneOf(['loading', 'loaded', 'failed']),
        },
        { total_pages: shape.number, offline: shape.flag },
      ),
      recentSearches: shape.list(shape.text),
      ratingStatus: shape.record(),
      pendingLikes: shape.list(
        shape.record(
          { id: shape.text, taps: shape.number, sent: shape.number },
          { waiting: shape.flag },
        ),
      ),
    },
  ),
  questions: shape.record(
    {},
    {
      fetch: shape.flag,
      questions: shape.either(shape.record({}, { surveys: shape.list(shape.question) }), emptyList),
    },
  ),
  shopping: shape.record(
    {},
    {
      fetch: shape.flag,
      shopping: shape.list(shape.orderProduct),
      cards: shape.either(shape.record({}, { cards: shape.list(shape.card) }), emptyList),
      total: shape.text,
      saved: shape.flag,
      orderId: shape.nullable(shape.id),
      total_price: shape.number,
      activeInfo: shape.nullable(shape.record()),
      buyed: shape.flag,
      actived: shape.flag,
      membershipReceipt: shape.nullable(
        shape.record({
          charged: shape.nullable(shape.number),
          endsAt: shape.nullable(shape.text),
        }),
      ),
      membershipChoice: shape.nullable(
        shape.record({
          planId: shape.oneOf(['nimbo_plus', 'nimbo_premium']),
          frequencyType: shape.oneOf(['monthly', 'yearly']),
        }),
      ),
      message: shape.record(),
      checkoutError: shape.nullable(shape.record()),
      cardSave: saveOutcome,
      booking: shape.nullable(
        shape.record({
          experienceId: shape.text,
          quantity: shape.number,
          supplements: shape.list(shape.id),
          showTimeId: shape.nullable(shape.id),
          planId: shape.nullable(shape.number),
          step: shape.number,
        }),
      ),
    },
  ),
};

/**
 * A saved record made fit to restore, or undefined when it is no record at all (the slice then
 * starts afresh). `error` is never restored, even from a record written before it was left out.
 */
export function fitSaved(key: string, saved: unknown): Record<string, unknown> | undefined {
  const fields = SAVED_FIELDS[key] ?? shape.record();
  const fit = fields(saved);
  if (fit === shape.MISFIT) return undefined;
  delete fit.error;
  return fit;
}

/** More than any record the app writes; reading one this large would hold the launch screen. */
export const MAX_RECORD_LENGTH = 2_000_000;

/** A record too large to be one of ours reads as no record, and the slice starts afresh. */
function bounded(storage: Storage): Storage {
  return {
    getItem: async (key: string) => {
      const value: unknown = await storage.getItem(key);
      return typeof value === 'string' && value.length > MAX_RECORD_LENGTH ? null : value;
    },
    setItem: (key: string, value: unknown) => storage.setItem(key, value),
    removeItem: (key: string) => storage.removeItem(key),
  };
}

/**
 * One record per slice, `error` and the detail's request never written (no request survives a
 * restart); fields the record lacks keep their initial value.
 */
export function persistConfigFor<S>(
  key: string,
  storage: Storage,
  timeout: number,
): PersistConfig<S> {
  return {
    key,
    storage: bounded(storage),
    blacklist: ['error', 'detailRequest'],
    transforms: [endRequests, ...boundsOf(key)],
    writeFailHandler: onSaveFailure(key, storage),
    stateReconciler: (inbound, original, reduced, config) => {
      const fit = fitSaved(key, inbound);
      return fit ? autoMergeLevel1(fit as S, original, reduced, config) : reduced;
    },
    timeout,
  };
}
