import type { ApiResponse, Experience, Id } from '../../services/records';
import { planCodeOfOffer, planFee, plans } from '../../state/plans';
import type { CheckoutPayload } from '../../state/shopping';
import { perPersonPrice } from '../Experience/booking';

/** The steps of the wizard: extras and address first when there is something to show. */
export function stepLabels(experience: Partial<Experience>): string[] {
  const extras = (experience.supplements?.length ?? 0) > 0 || experience.category === 'in_house';
  return extras ? ['Adicionales', 'Calendario', 'Suscripciones'] : ['Calendario', 'Suscripciones'];
}

/** The extras' amount, from the set of chosen ids: a supplement counts once, however it got there. */
function supplementsTotal(experience: Partial<Experience>, chosen: readonly Id[]): number {
  return (experience.supplements ?? [])
    .filter((supplement) => chosen.includes(supplement.id))
    .reduce((sum, supplement) => sum + supplement.price, 0);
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
  const perPerson = perPersonPrice(experience, choice.planCode ?? undefined);
  const supplements = supplementsTotal(experience, choice.chosen);
  const plan = plans.find((entry) => entry.id === choice.planId);
  const people = perPerson * choice.quantity;
  const total = plan
    ? perPersonPrice(experience, plan.plan_id) * choice.quantity +
      planFee(plan, 'monthly') +
      supplements
    : people + supplements;
  return { perPerson, people, supplements, total };
}

export function checkoutPayload(
  experience: Partial<Experience>,
  fields: { quantity: number; showTimeId: Id; planId: number | null; chosen: readonly Id[] },
): CheckoutPayload {
  const planCode = fields.planId ? planCodeOfOffer(fields.planId) : null;
  return {
    productId: experience.id ?? 0,
    quantity: fields.quantity,
    showTimeId: fields.showTimeId,
    membership: planCode ? [{ frequency_type: 'monthly', plan_id: planCode }] : [],
    supplements: [...fields.chosen],
  };
}

/** The refusal as the user reads it: the backend's own Spanish words when it sent some. */
export function refusalText(error: ApiResponse): string {
  const said = (error.data as { errors?: unknown } | null | undefined)?.errors;
  if (typeof said === 'string' && said.trim()) return said;
  if (error.status === undefined) {
    return 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.';
  }
  return 'Hubo un problema al procesar tu pago.';
}

/** A code that names the card: `card_declined`, `card_expired`, `no_card`, `expired_card`… */
const NAMES_THE_CARD = /(^|_)card(_|$)/;

/**
 * Only a refusal of the card sends the user to the cards, as the backend tells it: by a `code`
 * that names the card, or, when it sends no code, by the status 402. Any other refusal is fixed
 * in the wizard.
 */
export function cardRefused(error: ApiResponse): boolean {
  const code = (error.data as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'string' && code !== '') return NAMES_THE_CARD.test(code);
  return error.status === 402;
}
