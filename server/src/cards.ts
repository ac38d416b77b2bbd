/*
 * Turns a card form into a small summary that holds the brand and last four digits but neither the
 * full number nor the CVC. Each field is first reduced to bare digits, then checked in the order
 * number, month, year, CVC, and the first failure throws an error tied to that field.
 */
import { invalid, badRequest, type Json } from './http.ts';

/** Test number whose charges are always declined, to try the failure road. */
export const DECLINING_NUMBER = '4000000000000002';

export interface CheckedCard {
  brand: string;
  lastFour: string;
  month: number;
  year: number;
  /**
   * Set by an exact number match; such a card still passes every check here.
   */
  declines: boolean;
}

/**
 * Doubles every second digit from the right: "18" gives 8 + 2 = 10, which passes. An empty text
 * sums to 0 and passes too, so the caller tests the length first.
 */
export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the two digits: 7 doubles to 14, which counts as 5.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): string {
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if (digits.startsWith('4')) return 'Visa';
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'Mastercard';
  if (two === 34 || two === 37) return 'American Express';
  if (two === 36 || two === 38 || (four >= 3000 && four <= 3059)) return 'Diners Club';
  if (digits.startsWith('6011') || two === 65) return 'Discover';
  if (four >= 3528 && four <= 3589) return 'JCB';
  return 'Tarjeta';
}

/** Digits as typed: a text (spaces and dashes allowed) or a number. */
function digitsOf(record: Json, name: string): string {
  const value = record[name];
  // A number beyond the safe range has lost digits, so it falls through and is refused as not
  // being text.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value !== 'string') throw badRequest(`"${name}" debe ser un texto`, name);
  if (value.length > 40) throw invalid(`"${name}" es demasiado largo`, name);
  return value.replace(/[\s-]/g, '');
}

/**
 * Checks a card as the form sent it. Messages never repeat what was typed: they end up
 * on screens and in answers, and the number must not travel further than this function.
 */
export function checkCard(card: Json, today: { year: number; month: number }): CheckedCard {
  const number = digitsOf(card, 'number');
  if (!/^\d{13,19}$/.test(number)) {
    throw invalid('El número de tarjeta debe tener entre 13 y 19 dígitos.', 'number');
  }
  if (!luhn(number)) throw invalid('El número de tarjeta no es válido.', 'number');

  const monthText = digitsOf(card, 'month');
  // 0 stands for unreadable and fails the range check below.
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : 0;
  if (month < 1 || month > 12) {
    throw invalid('El mes de vencimiento debe estar entre 1 y 12.', 'month');
  }

  const yearText = digitsOf(card, 'year');
  // "27" becomes 2027; three digits give 0, which is refused.
  let year = /^\d{4}$/.test(yearText)
    ? Number(yearText)
    : /^\d{2}$/.test(yearText)
      ? 2000 + Number(yearText)
      : 0;
  if (year === 0 || year > today.year + 25) {
    throw invalid('El año de vencimiento no es válido (usa AAAA).', 'year');
  }
  // A card is good through its whole expiry month: in June, 06 of this year passes and 05 fails.
  if (year < today.year || (year === today.year && month < today.month)) {
    throw invalid('La tarjeta está vencida.', 'year');
  }

  const cvc = digitsOf(card, 'cvc');
  if (!/^\d{3,4}$/.test(cvc)) {
    throw invalid('El código de seguridad (CVC) debe tener 3 o 4 dígitos.', 'cvc');
  }
  year = Math.trunc(year);
  return {
    brand: brandOf(number),
    lastFour: number.slice(-4),
    month,
    year,
    declines: number === DECLINING_NUMBER,
  };
}
