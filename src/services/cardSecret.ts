/**
 * A new card's number and CVC travel from the card form to the request body only. The action
 * payload that carries them shows masked values to anything that reads or serialises it (the
 * store, saved records, logs, the development inspector); the real ones sit in a WeakMap that
 * only the card endpoint reads.
 */

export interface CardForm {
  cardNumber: string;
  cardMonth: string;
  cardYear: string;
  cardCvc: string;
}

const secrets = new WeakMap<object, CardForm>();

function mask(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.length >= 4 ? `•••• ${digits.slice(-4)}` : '••••';
}

/** The payload of `saveCardRequest`: month and year as typed, number and CVC masked. */
export function sealCard(form: CardForm): CardForm {
  const sealed = Object.freeze({
    cardNumber: mask(form.cardNumber),
    cardMonth: form.cardMonth,
    cardYear: form.cardYear,
    cardCvc: '•••',
  });
  secrets.set(sealed, { ...form });
  return sealed;
}

/** The values as typed; a payload that was not sealed here is taken as it stands. */
export function unsealCard(payload: CardForm): CardForm {
  return secrets.get(payload) ?? payload;
}
