// What each plan code means on this side: its display name and fee. The app keeps its
// own copy of the fees for display; the amounts charged are always these.

export type PlanCode = 'nimbo_free' | 'nimbo_plus' | 'nimbo_premium';
export type Frequency = 'monthly' | 'yearly';

export const FREE_PLAN: PlanCode = 'nimbo_free';

const PAID: Record<string, { name: string; monthly: number }> = {
  nimbo_plus: { name: 'Plus', monthly: 14900 },
  nimbo_premium: { name: 'Premium', monthly: 27900 },
};

export function isPaidPlan(code: unknown): code is 'nimbo_plus' | 'nimbo_premium' {
  return typeof code === 'string' && Object.hasOwn(PAID, code);
}

export function planName(code: string): string {
  return PAID[code]?.name ?? 'Gratuito';
}

/** A year costs ten months. */
export function planFee(code: 'nimbo_plus' | 'nimbo_premium', frequency: Frequency): number {
  const monthly = PAID[code]!.monthly;
  return frequency === 'yearly' ? monthly * 10 : monthly;
}

export function isFrequency(value: unknown): value is Frequency {
  return value === 'monthly' || value === 'yearly';
}

/** Per-person price of an experience for a plan; unknown codes pay the member price. */
export function priceFor(
  code: string,
  prices: { price_free: number; price_plus: number; price_premium: number },
): number {
  if (code === 'nimbo_free') return prices.price_free;
  if (code === 'nimbo_plus') return prices.price_plus;
  return prices.price_premium;
}
