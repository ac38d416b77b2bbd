import type { Experience, Id } from '@/services/records';
import { memberPrice, planFee, plans } from './plans';

/** The per-person price for the user's plan; 0 when the experience lacks it. */
export function perPersonPrice(experience: Partial<Experience>, planCode?: string | null): number {
  const price = memberPrice(experience, planCode ?? undefined);
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/** The extras' amount, from the set of chosen ids: a supplement counts once, however it got there. */
function supplementsTotal(experience: Partial<Experience>, chosen: readonly Id[]): number {
  return (experience.supplements ?? [])
    .filter((supplement) => chosen.includes(supplement.id))
    .reduce((sum, supplement) => sum + supplement.price, 0);
}

/**
 * What one offer charges: the people at one price each, the extras once, and the first month of a
 * plan bought along (none when `fee` is absent). The wizard's total and the membership step's
 * rows all come from here.
 */
export function offerTotal(offer: {
  perPerson: number;
  people: number;
  supplements: number;
  fee?: number;
}): number {
  return offer.perPerson * offer.people + (offer.fee ?? 0) + offer.supplements;
}

export interface Choice {
  /** The plan code the buyer holds. */
  planCode?: string | null;
  quantity: number;
  /** Ids of the extras ticked. */
  chosen: readonly Id[];
  /** The plan's id in the offer (1 Plus, 2 Premium); none when 0 or null. */
  planId: number | null;
}

export interface BookingPrice {
  /** Per person at the buyer's own plan. */
  perPerson: number;
  /** The people at that price, as the detail showed them. */
  people: number;
  supplements: number;
  /** What the backend will charge. */
  total: number;
}

/**
 * The booking's amounts. What is charged: the people at the price of the plan bought with the
 * booking (plus its first month), else of the plan held; the extras once either way.
 */
export function bookingPrice(experience: Partial<Experience>, choice: Choice): BookingPrice {
  const perPerson = perPersonPrice(experience, choice.planCode);
  const supplements = supplementsTotal(experience, choice.chosen);
  const plan = plans.find((entry) => entry.id === choice.planId);
  const people = perPerson * choice.quantity;
  const total = plan
    ? offerTotal({
        perPerson: perPersonPrice(experience, plan.plan_id),
        people: choice.quantity,
        supplements,
        fee: planFee(plan, 'monthly'),
      })
    : offerTotal({ perPerson, people: choice.quantity, supplements });
  return { perPerson, people, supplements, total };
}
