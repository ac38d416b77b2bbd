import { useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import type { AddressRecord, Experience } from '../../services/records';
import { memberPrice } from '../../state/plans';
import type { RootState } from '../../state/rootState';
import { cardList } from '../../state/shopping';

const selectSelected = (state: RootState) => state.products.selected;
const selectDetails = (state: RootState) => state.products.details;

/** The experience being booked: the one chosen, with its fresher details once they arrive. */
export function useBookedExperience(): Partial<Experience> {
  const selected = useSelector(selectSelected) as Partial<Experience>;
  const details = useSelector(selectDetails);
  return useMemo(
    () =>
      details && selected.id !== undefined && details.id === selected.id
        ? { ...selected, ...details }
        : selected,
    [selected, details],
  );
}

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

/** The per-person price for the user's plan; 0 when the experience lacks it. */
export function perPersonPrice(experience: Partial<Experience>, planCode?: string): number {
  const price = memberPrice(experience, planCode);
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/** Where a number of people starts: the experience's minimum, or 1. */
export const startingQuantity = (experience: Partial<Experience>): number =>
  experience.minimum_purchase && experience.minimum_purchase > 0 ? experience.minimum_purchase : 1;
