import type { PaymentCard } from '@/services/records';

/** A row's text: name, a blank, month "/" year, as the backend sends them. */
export function cardLabel(card: PaymentCard): string {
  const info = card.information ?? { name: '', exp_month: '', exp_year: '' };
  return `${info.name ?? ''} ${info.exp_month ?? ''}/${info.exp_year ?? ''}`.trim();
}

/** The card's last four digits: the member the backend sends, else the end of its name. */
export function lastFour(card: PaymentCard): string | null {
  const info = (card.information ?? {}) as { last_four?: unknown; name?: unknown };
  if (typeof info.last_four === 'string' && /^\d{4}$/.test(info.last_four)) return info.last_four;
  const match = typeof info.name === 'string' ? /(\d{4})\s*$/.exec(info.name) : null;
  return match ? match[1] : null;
}

/** What the removal dialog asks. */
export function removalQuestion(card: PaymentCard): string {
  const digits = lastFour(card);
  return digits ? `¿Eliminar la tarjeta terminada en ${digits}?` : '¿Eliminar esta tarjeta?';
}
