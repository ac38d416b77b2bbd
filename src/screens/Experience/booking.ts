import { useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import type { AddressRecord, Experience, Id } from '@/services/records';
import type { DetailRequest } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { bookingFor, cardList, type BookingDraft } from '@/state/shopping';

const selectSelected = (state: RootState) => state.products.selected;
const selectDetails = (state: RootState) => state.products.details;

/** What the detail can show of the experience it was opened for. */
export type ExperienceView =
  | { status: 'ready'; experience: Partial<Experience> }
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'failed'; offline: boolean };

const isFor = (key: string, record: Partial<Experience> | undefined) =>
  record?.id !== undefined && String(record.id) === key;

/**
 * The experience `id` names, from what the store holds: the one chosen and its details, each only
 * when it is that experience, so another one's data never shows while this one loads. The
 * backend's answer has the last word: an experience it does not have is missing even if a saved
 * record remembers it.
 */
export function experienceView(
  id: Id,
  selected: Partial<Experience>,
  details: Partial<Experience> | undefined,
  request: DetailRequest | undefined,
): ExperienceView {
  const key = String(id);
  const asked = request?.id === key ? request : undefined;
  if (asked?.status === 'missing') return { status: 'missing' };
  const chosen = isFor(key, selected) ? selected : undefined;
  const fresh = isFor(key, details) ? details : undefined;
  const experience = chosen && fresh ? { ...chosen, ...fresh } : (fresh ?? chosen);
  if (experience) return { status: 'ready', experience };
  if (asked?.status === 'failed') return { status: 'failed', offline: Boolean(asked.offline) };
  return { status: 'loading' };
}

const selectDetailRequest = (state: RootState) => state.products.detailRequest;

/** The view of the experience `id` names; loading while no id is known. */
export function useExperienceView(id: Id | undefined): ExperienceView {
  const selected = useSelector(selectSelected) as Partial<Experience>;
  const details = useSelector(selectDetails);
  const request = useSelector(selectDetailRequest);
  return useMemo(
    () =>
      id === undefined ? { status: 'loading' } : experienceView(id, selected, details, request),
    [id, selected, details, request],
  );
}

const selectSelectedId = (state: RootState): Id | undefined =>
  (state.products.selected as Partial<Experience>).id;

/** The id of the experience chosen last, if any. */
export const useSelectedId = () => useSelector(selectSelectedId);

const NO_ADDRESSES: AddressRecord[] = [];

/** What the booking screens need of the user. */
const selectBuyer = (state: RootState) => {
  const user = state.auth.user;
  const enabledCard = cardList(state.shopping.cards).some((card) => card.enabled);
  return {
    planCode: user?.plan_code,
    // the card list can be fresher than the user record right after a card is added
    hasCard: (user?.current_card !== null && user?.current_card !== undefined) || enabledCard,
    addresses: user?.addresses ?? NO_ADDRESSES,
  };
};

export const useBuyer = () => useSelector(selectBuyer, shallowEqual);

/** Where a number of people starts: the experience's minimum, or 1. */
export const startingQuantity = (experience: Partial<Experience>): number =>
  experience.minimum_purchase && experience.minimum_purchase > 0 ? experience.minimum_purchase : 1;

const selectBooking = (state: RootState) => state.shopping.booking;

/** The booking under way for this experience, or null when none is. */
export function useBooking(experienceId: Id | undefined): BookingDraft | null {
  return bookingFor(useSelector(selectBooking), experienceId);
}
