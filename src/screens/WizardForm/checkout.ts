import type { ApiResponse, Experience, Id } from '../../services/records';
import { PLAN_CODES, planCodeOfOffer, plans } from '../../state/plans';
import type { CheckoutPayload } from '../../state/shopping';

/** The steps of the wizard: extras and address first when there is something to show. */
export function stepLabels(experience: Partial<Experience>): string[] {
  const extras = (experience.supplements?.length ?? 0) > 0 || experience.category === 'in_house';
  return extras ? ['Adicionales', 'Calendario', 'Suscripciones'] : ['Calendario', 'Suscripciones'];
}

/** The extras' amount, from the set of chosen ids: a supplement counts once, however it got there. */
export function supplementsTotal(experience: Partial<Experience>, chosen: readonly Id[]): number {
  return (experience.supplements ?? [])
    .filter((supplement) => chosen.includes(supplement.id))
    .reduce((sum, supplement) => sum + supplement.price, 0);
}

export interface Choice {
  /** Total for the people at the user's own plan, as the detail computed it. */
  routePrice: number;
  quantity: number;
  supplementsPrice: number;
  /** The plan's id in the offer (1 Plus, 2 Premium); none when 0 or null. */
  planId: number | null;
}

/**
 * What the backend will charge: the people at the plan's price plus its first month when a plan
 * is bought with the booking, else at the user's own price; the extras once either way.
 */
export function bookingTotal(experience: Partial<Experience>, choice: Choice): number {
  const plan = plans.find((entry) => entry.id === choice.planId);
  if (!plan) return choice.routePrice + choice.supplementsPrice;
  const perPerson =
    plan.plan_id === PLAN_CODES.plus ? experience.price_nimbo_plus : experience.price_nimbo_premium;
  return (perPerson ?? 0) * choice.quantity + plan.price + choice.supplementsPrice;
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
