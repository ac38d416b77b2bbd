/** Records as the backend sends them. Members the app does not read pass through untouched. */

export type Id = number | string;

/** What every endpoint function resolves with; only `status` 200 is a success. */
export interface ApiResponse<T = unknown> {
  /** Absent when no answer came (network failure). */
  status?: number;
  data?: T | null;
  /** Why the exchange failed, when it did: for logs and the inspector, no handler reads it. */
  problem?: 'CLIENT_ERROR' | 'SERVER_ERROR' | 'NETWORK_ERROR' | 'BAD_ANSWER' | null;
  /** No network answered: this is the answer the device kept from an earlier visit (web). */
  cached?: boolean;
  /** Seconds the backend asked the app to wait before asking again (its `Retry-After`). */
  retryAfter?: number;
}

export interface AddressRecord {
  id: Id;
  name: string;
  location: string;
  enabled: boolean;
  [member: string]: unknown;
}

export interface PaymentCard {
  id: Id;
  information: { name: string; exp_month: number | string; exp_year: number | string };
  enabled: boolean;
  [member: string]: unknown;
}

export interface UserRecord {
  token?: string;
  id?: Id;
  name?: string;
  lastname?: string;
  email?: string;
  document_type?: string;
  document_number?: string;
  born_date?: string;
  instagram_user?: string;
  gender?: string;
  plan_name?: string;
  plan_code?: string;
  /** When the paid plan in force ends (ISO 8601); null or absent on the free plan. */
  plan_expires_at?: string | null;
  current_card?: PaymentCard | Record<string, unknown> | null;
  addresses?: AddressRecord[];
  /** The submitted profile form, kept after a save until the next refresh. */
  client?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface ShowTime {
  id: Id;
  starts_at: string;
  /** When it ends, in the same form as `starts_at`. */
  ends_at?: string;
  /** Places still available. */
  available_stock?: number;
  /** Start and end as the backend writes them for display. */
  format_starts_at?: string;
  format_ends_at?: string;
  [member: string]: unknown;
}

export interface Supplement {
  id: Id;
  name: string;
  price: number;
  [member: string]: unknown;
}

export interface Experience {
  id: Id;
  name?: string;
  description?: string;
  image_url?: string;
  galleries?: string[];
  price_nimbo_free?: number;
  price_nimbo_plus?: number;
  price_nimbo_premium?: number;
  minimum_purchase?: number;
  establishment_name?: string;
  custom_date?: string;
  ratings?: unknown;
  category?: string;
  supplements?: Supplement[];
  available_show_times?: ShowTime[];
  [member: string]: unknown;
}

export interface ProductPage {
  products: Experience[];
  total_pages: number;
}

export interface CategoryRecord {
  name: string;
  search_name: string;
  description: string;
  image_url: string;
  [member: string]: unknown;
}

export interface PromotionRecord {
  id: Id;
  title: string;
  color?: string;
  image_url: string;
  active: boolean;
  /** Absent when the backend sent none that could be read: such a promotion opens nothing. */
  product?: Experience;
  [member: string]: unknown;
}

export interface OrderProduct {
  id: Id;
  product?: Experience;
  show_time?: ShowTime | null;
  /** Number of people booked. */
  quantity?: number;
  total?: number | string;
  /** The user's own stars for each aspect rated so far (`food`, `service`, `environment`). */
  ratings?: Record<string, number>;
  [member: string]: unknown;
}

export interface Cart {
  id: Id;
  order_products: OrderProduct[];
  total_price: number;
  [member: string]: unknown;
}

export interface QuestionRecord {
  title: string;
  body: string;
  [member: string]: unknown;
}

/** The answer to a membership purchase: what was charged, until when the plan runs. */
export interface MembershipBought {
  subscription?: { amount?: number; ends_at?: string; [member: string]: unknown };
  client?: UserRecord;
  [member: string]: unknown;
}

export interface MembershipChoice {
  frequency_type: string;
  plan_id: string;
}

export interface PaymentRequest {
  product_id: Id;
  quantity: number;
  show_time_id: Id;
  membership: MembershipChoice[];
  supplements: Id[];
}
