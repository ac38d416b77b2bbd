import type { Experience } from '@/services/records';

export const PLAN_CODES = {
  free: 'nimbo_free',
  plus: 'nimbo_plus',
  premium: 'nimbo_premium',
  /** Counts as Premium only in the show-time quantity picker; elsewhere an unknown code. */
  zeloPremium: 'zelo_premium',
} as const;

export interface PlanBenefit {
  name: string;
}

export interface Plan {
  id: 1 | 2;
  plan_id: 'nimbo_plus' | 'nimbo_premium';
  name: string;
  /** Asset path under `src/assets`. */
  image: string;
  description: string;
  monthlyPrice: string;
  yearlyPrice: string;
  /** Monthly fee in COP. */
  price: number;
  benefits: PlanBenefit[];
}

const CATALOGUE_BENEFIT =
  'Descubre dentro de nuestras categorías + de 500 planes para todos los gustos y edades: Trendy, Kids & Teens, Coolture, Yummy, Adventure, Vital y muchas +.';

/** The two paid plans, in the order the views offer them. */
export const plans: readonly Plan[] = Object.freeze([
  {
    id: 1,
    plan_id: 'nimbo_plus',
    name: 'Plus',
    image: 'img/memberships/plus.png',
    description: 'Gana 3 millas con Nimbo por cada $3000 COP facturados.',
    monthlyPrice: '14.900',
    yearlyPrice: '149.000',
    price: 14900,
    benefits: [
      {
        name: 'Gana 3 millas con Nimbo por cada $3000 COP facturados para viajar a donde quieras y divertirte con nuestros planes.',
      },
      {
        name: 'Encuentra planes fuera de lo común para hacer con tu familia y amigos usando Ondo Plus.',
      },
      { name: CATALOGUE_BENEFIT },
    ],
  },
  {
    id: 2,
    plan_id: 'nimbo_premium',
    name: 'Premium',
    image: 'img/memberships/premium.png',
    description: 'Gana 5 millas con Nimbo por cada $3000 COP facturados.',
    monthlyPrice: '27.900',
    yearlyPrice: '279.000',
    price: 27900,
    benefits: [
      {
        name: 'Gana 5 millas con Nimbo por cada $3000 COP facturados para viajar a donde quieras y divertirte con nuestros planes.',
      },
      { name: 'Vive experiencias exclusivas en esta membresía.' },
      {
        name: 'Encuentra planes fuera de lo común para hacer con tu familia y amigos usando Ondo Premium.',
      },
      { name: CATALOGUE_BENEFIT },
    ],
  },
]);

/** Billing period of a membership. */
export type Frequency = 'monthly' | 'yearly';

/** What a plan costs for a billing period, in COP: a year is ten months. */
export function planFee(plan: Pick<Plan, 'price'>, frequency: Frequency): number {
  return frequency === 'yearly' ? plan.price * 10 : plan.price;
}

/** The wizard names a plan by its `id`; 0 is no membership. */
export function planCodeOfOffer(id: number): 'nimbo_plus' | 'nimbo_premium' | null {
  return plans.find((plan) => plan.id === id)?.plan_id ?? null;
}

type Prices = Pick<Experience, 'price_nimbo_free' | 'price_nimbo_plus' | 'price_nimbo_premium'>;

/** The per-person price a holder of `planCode` pays; unknown and missing codes pay Premium's. */
export function memberPrice(experience: Prices, planCode?: string | null): number {
  if (planCode === PLAN_CODES.free) return experience.price_nimbo_free as number;
  if (planCode === PLAN_CODES.plus) return experience.price_nimbo_plus as number;
  return experience.price_nimbo_premium as number;
}

/** "$ " and the amount, each run of digits grouped by threes with commas. */
export function numberFormat(amount: number): string {
  return `$ ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

/** The money format inside a sentence: a line never ends between the sign and the digits. */
export function moneyInText(amount: number): string {
  return numberFormat(amount).replace(' ', '\u00a0');
}
