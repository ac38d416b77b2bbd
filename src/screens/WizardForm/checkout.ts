import type { ApiResponse, Experience, Id } from '@/services/records';
import { NO_CONNECTION, refusalCode, refusalText } from '@/services/refusal';
import { planCodeOfOffer } from '@/state/plans';
import type { CheckoutPayload } from '@/state/shopping';

/** The steps of the wizard: extras and address first when there is something to show. */
export function stepLabels(experience: Partial<Experience>): string[] {
  const extras = (experience.supplements?.length ?? 0) > 0 || experience.category === 'in_house';
  return extras ? ['Adicionales', 'Calendario', 'Suscripciones'] : ['Calendario', 'Suscripciones'];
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
export function paymentRefusalText(error: ApiResponse): string {
  return refusalText(
    error,
    error.status === undefined ? NO_CONNECTION : 'Hubo un problema al procesar tu pago.',
  );
}

/** A code that names the card: `card_declined`, `card_expired`, `no_card`, `expired_card`… */
const NAMES_THE_CARD = /(^|_)card(_|$)/;

/**
 * Only a refusal of the card sends the user to the cards, as the backend tells it: by a `code`
 * that names the card, or, when it sends no code, by the status 402. Any other refusal is fixed
 * in the wizard.
 */
export function cardRefused(error: ApiResponse): boolean {
  const code = refusalCode(error);
  if (code !== null) return NAMES_THE_CARD.test(code);
  return error.status === 402;
}
