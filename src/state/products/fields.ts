import type {
  ApiResponse,
  CategoryRecord,
  Experience,
  OrderProduct,
  PromotionRecord,
} from '@/services/records';

/** Subcategory codes: the first five are in-house, the last five outside. */
export const filter_types = [
  'home_party',
  'chill',
  'player',
  'tasting',
  'trendy',
  'adventure',
  'coolture',
  'lol',
  'vital',
  'yummy',
] as const;

export const categories = ['in_house', 'outside'] as const;

export const menu_filter_types = ['Eventos del mes', 'Destacados', 'Ofertas redimibles'] as const;

export type FilterType = (typeof filter_types)[number];
export type CategoryCode = (typeof categories)[number];

/** A category and filter type: what a page of experiences belongs to. */
export interface Choice {
  category: string;
  filter_type: string;
}

/** One page of the experience list asked for; the first page is 1. */
export interface PageAsk extends Choice {
  page: number;
}

/** The last page request of the experience list and how it ended. */
export interface PageRequest extends PageAsk {
  status: 'loading' | 'loaded' | 'failed';
  /** How many experiences the answer brought. */
  received?: number;
  /** The failure got no answer at all: no network. */
  offline?: boolean;
  /** No network answered: the page is the one the device kept from an earlier visit. */
  cached?: boolean;
}

/**
 * Like taps of one experience the backend has not yet reflected. Each tap flips the like; the
 * heart shows the likes answer flipped once per odd count.
 */
export interface PendingLike {
  /** The experience id, as its text. */
  id: string;
  /** Taps not sent yet. */
  taps: number;
  /** Flips the backend made that the likes list does not show yet (the next answer will). */
  sent: number;
  /** The last try to send them found no network: they wait for it. */
  waiting?: boolean;
}

/** The experience detail's last request, by the id it asked for, and how it ended. */
export interface DetailRequest {
  /** The id asked for, as its text. */
  id: string;
  /** `missing`: the backend has no such experience. */
  status: 'loading' | 'loaded' | 'missing' | 'failed';
  /** The failure got no answer at all: no network. */
  offline?: boolean;
}

/** The last search asked for and how it ended. */
export interface SearchAsk {
  query: string;
  /** The last page asked for; the first is 1. */
  page: number;
  status: 'loading' | 'loaded' | 'failed';
  /** Pages the backend has for `query`, from the first page's answer. */
  total_pages?: number;
  /** The failure got no answer at all: no network. */
  offline?: boolean;
}

/** The aspects of a purchase the backend rates, in the order the rating panel shows them. */
export const rating_dimensions = ['food', 'service', 'environment'] as const;
export type RatingDimension = (typeof rating_dimensions)[number];

export interface ProductsState {
  fetch: boolean;
  data: Experience[];
  total_pages?: number;
  filter_type: string;
  category: string;
  selected: Experience | Record<string, never>;
  details?: Experience;
  likes: Experience[];
  promotions: PromotionRecord[];
  categories: CategoryRecord[];
  purchased: OrderProduct[];
  purchasedDetail: Record<string, unknown>;
  calificationSent?: boolean;
  query?: string;
  searchResults?: Experience[];
  error: ApiResponse | null;
  /** The choice whose pages `data` holds; absent in records saved before it was kept. */
  listOf?: Choice;
  /** How many of `data` came with the first page: what the saved record keeps of the list. */
  firstPageLength?: number;
  /** The experience list's last page request. */
  pageRequest?: PageRequest;
  /** Like taps the backend refused, per experience id: each one flips that heart back. */
  likeRefusals: Record<string, number>;
  /** The experience detail's last request; never saved, like any request. */
  detailRequest?: DetailRequest;
  /** The last search and how it ended; absent before the first. */
  lastSearch?: SearchAsk;
  /** The texts last searched for, newest first; kept on the device until sign-out. */
  recentSearches: string[];
  /** Ratings on their way or refused, by `ratingKey`; an accepted one leaves. */
  ratingStatus: Record<string, 'sending' | 'failed'>;
  /** Like taps not yet in the likes list, kept on the device until they are sent. */
  pendingLikes: PendingLike[];
}

export const INITIAL_STATE: ProductsState = Object.freeze({
  fetch: false,
  data: [],
  filter_type: 'home_party',
  category: 'in_house',
  selected: {},
  likes: [],
  promotions: [],
  categories: [],
  purchased: [],
  purchasedDetail: {},
  error: null,
  likeRefusals: {},
  recentSearches: [],
  ratingStatus: {},
  pendingLikes: [],
});
