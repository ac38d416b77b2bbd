// One table of bookings and what they cost, run against the wizard's total (jest) and against a
// real payment on the stand-in backend (node's test runner), so the two rules cannot drift.
// Plain data only: both runners read this file as it is.

/** An experience's price per person for each plan, in COP. */
export interface PlanPrices {
  nimbo_free: number;
  nimbo_plus: number;
  nimbo_premium: number;
}

export interface PricingCase {
  name: string;
  prices: PlanPrices;
  /** The experience's extras by name, each with its price. */
  extras: Record<string, number>;
  /** The plan code the buyer holds. */
  holds: string;
  people: number;
  /** The extras ticked, in order. */
  ticked: string[];
  /** A membership bought with the booking, monthly. */
  buys: 'nimbo_plus' | 'nimbo_premium' | null;
  /** What the bar shows and the card is charged. */
  total: number;
}

const TOUR: PlanPrices = { nimbo_free: 120000, nimbo_plus: 100000, nimbo_premium: 90000 };
const PARTY: PlanPrices = { nimbo_free: 650000, nimbo_plus: 572000, nimbo_premium: 507000 };
const PARTY_EXTRAS = { Torta: 85000, Decoración: 40000 };

export const PRICING_CASES: readonly PricingCase[] = [
  {
    name: 'free plan, one person: the free price',
    prices: TOUR,
    extras: {},
    holds: 'nimbo_free',
    people: 1,
    ticked: [],
    buys: null,
    total: 120000,
  },
  {
    name: 'free plan, three people: the price per person times the people',
    prices: TOUR,
    extras: {},
    holds: 'nimbo_free',
    people: 3,
    ticked: [],
    buys: null,
    total: 360000,
  },
  {
    name: 'Plus member: the Plus price',
    prices: TOUR,
    extras: {},
    holds: 'nimbo_plus',
    people: 2,
    ticked: [],
    buys: null,
    total: 200000,
  },
  {
    name: 'Premium member: the Premium price',
    prices: TOUR,
    extras: {},
    holds: 'nimbo_premium',
    people: 2,
    ticked: [],
    buys: null,
    total: 180000,
  },
  {
    name: 'a code no plan has pays the Premium price',
    prices: TOUR,
    extras: {},
    holds: 'zelo_premium',
    people: 2,
    ticked: [],
    buys: null,
    total: 180000,
  },
  {
    name: 'extras count once, whatever the number of people',
    prices: PARTY,
    extras: PARTY_EXTRAS,
    holds: 'nimbo_free',
    people: 4,
    ticked: ['Torta', 'Decoración'],
    buys: null,
    total: 650000 * 4 + 85000 + 40000,
  },
  {
    name: 'an extra ticked twice counts once',
    prices: PARTY,
    extras: PARTY_EXTRAS,
    holds: 'nimbo_plus',
    people: 1,
    ticked: ['Torta', 'Torta'],
    buys: null,
    total: 572000 + 85000,
  },
  {
    name: 'Plus bought with the booking: its price for the people, and its first month',
    prices: TOUR,
    extras: {},
    holds: 'nimbo_free',
    people: 2,
    ticked: [],
    buys: 'nimbo_plus',
    total: 100000 * 2 + 14900,
  },
  {
    name: 'Premium bought with the booking, with an extra',
    prices: PARTY,
    extras: PARTY_EXTRAS,
    holds: 'nimbo_free',
    people: 3,
    ticked: ['Decoración'],
    buys: 'nimbo_premium',
    total: 507000 * 3 + 40000 + 27900,
  },
  {
    name: 'a Plus member who moves to Premium with the booking pays Premium prices',
    prices: PARTY,
    extras: PARTY_EXTRAS,
    holds: 'nimbo_plus',
    people: 2,
    ticked: ['Torta', 'Decoración'],
    buys: 'nimbo_premium',
    total: 507000 * 2 + 85000 + 40000 + 27900,
  },
  {
    name: 'a plan bought with the booking prices it, even above the price held',
    prices: TOUR,
    extras: {},
    holds: 'zelo_premium',
    people: 1,
    ticked: [],
    buys: 'nimbo_plus',
    total: 100000 + 14900,
  },
];
