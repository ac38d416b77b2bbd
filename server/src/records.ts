// Rows turned into the records the app reads. Pictures are stored as paths under
// /media and made absolute here, with the origin of the request being answered.
import { sql, type DB } from './db.ts';
import { FREE_PLAN, planName } from './plans.ts';
import { bogotaDisplay, bogotaIso } from './time.ts';

export interface ExperienceRow {
  id: number;
  category: string;
  filter_type: string;
  name: string;
  description: string;
  image: string;
  galleries: string;
  price_free: number;
  price_plus: number;
  price_premium: number;
  minimum_purchase: number;
  establishment_name: string;
  custom_date: string;
  rating_total: number;
  rating_count: number;
}

export interface ShowTimeRow {
  id: number;
  experience_id: number;
  starts_at: number;
  ends_at: number;
  stock: number;
}

export interface CardRow {
  id: number;
  client_id: number;
  brand: string;
  last_four: string;
  exp_month: number;
  exp_year: number;
  enabled: number;
  declines: number;
}

export interface ClientRow {
  id: number;
  phone_number: string;
  name: string;
  lastname: string;
  email: string;
  document_type: string;
  document_number: string;
  born_date: string;
  instagram_user: string;
  gender: string;
  plan_code: string;
  plan_expires_at: number | null;
}

export interface OrderProductRow {
  id: number;
  order_id: number;
  experience_id: number;
  show_time_id: number | null;
  quantity: number;
  unit_price: number;
  supplements: string;
  supplements_total: number;
  membership_plan: string | null;
  membership_frequency: string | null;
  membership_fee: number;
  total: number;
  created_at: number;
  status: string;
}

interface Supplement {
  id: number;
  name: string;
  price: number;
}

type ShowTimeRecord = ReturnType<typeof showTimeRecord>;

function showTimeRecord(row: ShowTimeRow) {
  return {
    id: row.id,
    starts_at: bogotaIso(row.starts_at),
    ends_at: bogotaIso(row.ends_at),
    available_stock: row.stock,
    format_starts_at: bogotaDisplay(row.starts_at),
    format_ends_at: bogotaDisplay(row.ends_at),
  };
}

/** An experience as the database has it, with its supplements and every show time, soonest first. */
interface Stored {
  row: ExperienceRow;
  galleries: string[];
  supplements: Supplement[];
  showTimes: { startsAt: number; record: ShowTimeRecord }[];
  /** JSON texts of the record, by like and origin, with the show time ahead they were made at. */
  texts: Map<string, { ahead: number; text: Buffer }>;
}

export interface Listing {
  /** Ids on the page, in order. */
  ids: number[];
  /** Experiences matching, on every page. */
  total: number;
}

/** Rows grouped by their experience, each group in the rows' order. */
function groupBy<T extends { experience_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.experience_id);
    if (group) group.push(row);
    else groups.set(row.experience_id, [row]);
  }
  return groups;
}

/**
 * Experiences read once and kept until the catalogue changes: triggers on the experience, supplement
 * and show time tables bump `catalogue_version`, whoever writes. Reading them anew for every
 * record was where a catalogue page spent its time. Places taken or given back (every booking)
 * are noted per experience in `stock_changes` instead, and drop only that experience and the
 * pages that show it.
 */
class Catalogue {
  private version = -1;
  private stockSeen = 0;
  private readonly stored = new Map<number, Stored | null>();
  private readonly pages = new Map<string, { ids: Set<number>; bytes: Buffer }>();
  private readonly listings = new Map<string, Listing>();

  constructor(private readonly db: DB) {}

  get(ids: number[]): (Stored | null)[] {
    this.sync();
    const missing = ids.filter((id) => !this.stored.has(id));
    if (missing.length > 0) this.load(missing);
    return ids.map((id) => this.stored.get(id) ?? null);
  }

  /** Which experiences a page lists, and how many there are in all: places change neither. */
  listing(key: string, make: () => Listing): Listing {
    this.sync();
    let listing = this.listings.get(key);
    if (!listing) {
      // Searches make a key each: keep the recent ones, not every word ever typed.
      if (this.listings.size >= 2000) this.listings.clear();
      this.listings.set(key, (listing = make()));
    }
    return listing;
  }

  private sync(): void {
    const { version, stock } = sql(
      this.db,
      `SELECT version, (SELECT COALESCE(MAX(seq), 0) FROM stock_changes) AS stock
       FROM catalogue_version`,
    ).get() as { version: number; stock: number };
    if (version !== this.version) {
      this.stored.clear();
      this.pages.clear();
      this.listings.clear();
      this.version = version;
    } else if (stock !== this.stockSeen) {
      this.forgetStock();
    }
    this.stockSeen = stock;
  }

  /** Drops the experiences whose places changed since the last look, and their pages. */
  private forgetStock(): void {
    const changes = sql(
      this.db,
      'SELECT seq, experience_id FROM stock_changes WHERE seq > ? ORDER BY seq',
    ).all(this.stockSeen) as { seq: number; experience_id: number }[];
    // Only the newest changes are noted: past a gap, what changed is not known.
    if (changes.length === 0 || changes[0]!.seq !== this.stockSeen + 1) {
      this.stored.clear();
      this.pages.clear();
      return;
    }
    const changed = new Set(changes.map((change) => change.experience_id));
    for (const id of changed) this.stored.delete(id);
    for (const [key, page] of this.pages) {
      for (const id of changed) {
        if (page.ids.has(id)) {
          this.pages.delete(key);
          break;
        }
      }
    }
  }

  /** The page kept under `key`, made now if there is none; call after `get` saw the version. */
  page(key: string, ids: number[], make: () => Buffer): Buffer {
    let page = this.pages.get(key);
    if (!page) {
      if (this.pages.size >= 500) this.pages.clear();
      this.pages.set(key, (page = { ids: new Set(ids), bytes: make() }));
    }
    return page.bytes;
  }

  private load(ids: number[]): void {
    const list = JSON.stringify(ids);
    const inList = 'IN (SELECT value FROM json_each(?))';
    const rows = sql(this.db, `SELECT * FROM experiences WHERE id ${inList}`).all(
      list,
    ) as ExperienceRow[];
    const supplements = groupBy(
      sql(
        this.db,
        `SELECT experience_id, id, name, price FROM supplements WHERE experience_id ${inList} ORDER BY id`,
      ).all(list) as (Supplement & { experience_id: number })[],
    );
    const showTimes = groupBy(
      sql(this.db, `SELECT * FROM show_times WHERE experience_id ${inList} ORDER BY starts_at`).all(
        list,
      ) as ShowTimeRow[],
    );
    for (const id of ids) this.stored.set(id, null);
    for (const row of rows) {
      this.stored.set(row.id, {
        row,
        galleries: JSON.parse(row.galleries) as string[],
        supplements: (supplements.get(row.id) ?? []).map(({ id, name, price }) => ({
          id,
          name,
          price,
        })),
        showTimes: (showTimes.get(row.id) ?? []).map((showTime) => ({
          startsAt: showTime.starts_at,
          record: showTimeRecord(showTime),
        })),
        texts: new Map(),
      });
    }
  }
}

const catalogues = new WeakMap<DB, Catalogue>();
const PAGE_HEAD = Buffer.from('{"products":[');
const COMMA = Buffer.from(',');

export class Records {
  private readonly catalogue: Catalogue;

  constructor(
    private readonly db: DB,
    private readonly now: number,
    private readonly origin: string,
  ) {
    let catalogue = catalogues.get(db);
    if (!catalogue) catalogues.set(db, (catalogue = new Catalogue(db)));
    this.catalogue = catalogue;
  }

  asset(path: string): string {
    return `${this.origin}/media/${path}`;
  }

  showTime(row: ShowTimeRow) {
    return showTimeRecord(row);
  }

  /** The listing kept under `key` until the catalogue changes, made now if there is none. */
  listing(key: string, make: () => Listing): Listing {
    return this.catalogue.listing(key, make);
  }

  /** Experience records of `ids`, in their order; unknown ids are left out. */
  experiences(ids: number[], clientId?: number) {
    return this.found(ids, clientId).map(([stored, liked]) => this.experience(stored, liked));
  }

  /**
   * The UTF-8 bytes of `JSON.stringify({ products: this.experiences(ids, clientId), ...rest })`,
   * kept per page and per experience (by like, caller's origin and first show time ahead):
   * turning a page into text and bytes took longer than reading it.
   */
  pageJson(ids: number[], clientId: number | undefined, rest: Record<string, number>): Buffer {
    const found = this.found(ids, clientId).map(([stored, liked]) => ({
      stored,
      liked,
      ahead: stored.showTimes.findIndex((showTime) => showTime.startsAt > this.now),
    }));
    const tail = `],${JSON.stringify(rest).slice(1)}`;
    const key = [
      this.origin,
      tail,
      ...found.map(({ stored, liked, ahead }) => `${stored.row.id} ${liked ? 1 : 0} ${ahead}`),
    ].join('\n');
    const shown = found.map(({ stored }) => stored.row.id);
    return this.catalogue.page(key, shown, () => {
      const parts: Buffer[] = [PAGE_HEAD];
      for (const [index, entry] of found.entries()) {
        if (index > 0) parts.push(COMMA);
        parts.push(this.text(entry.stored, entry.liked, entry.ahead));
      }
      parts.push(Buffer.from(tail));
      return Buffer.concat(parts);
    });
  }

  private text(stored: Stored, liked: boolean, ahead: number): Buffer {
    const key = `${liked ? 1 : 0}${this.origin}`;
    const kept = stored.texts.get(key);
    if (kept && kept.ahead === ahead) return kept.text;
    // The origin comes from the caller's Host header: keep a few, not one per made-up host.
    if (stored.texts.size >= 8) stored.texts.clear();
    const text = Buffer.from(JSON.stringify(this.experience(stored, liked)));
    stored.texts.set(key, { ahead, text });
    return text;
  }

  /** A page's ids go in as parameters (one statement per length): json_each cost a tenth of a page. */
  private likedAmong(clientId: number, ids: number[]): number[] {
    const list =
      ids.length <= 20 ? ids.map(() => '?').join(', ') : 'SELECT value FROM json_each(?)';
    return sql(
      this.db,
      `SELECT experience_id FROM likes WHERE client_id = ? AND experience_id IN (${list})`,
    )
      .pluck()
      .all(clientId, ...(ids.length <= 20 ? ids : [JSON.stringify(ids)])) as number[];
  }

  private found(ids: number[], clientId: number | undefined): [Stored, boolean][] {
    const liked = new Set(
      clientId === undefined || ids.length === 0 ? [] : this.likedAmong(clientId, ids),
    );
    const found: [Stored, boolean][] = [];
    for (const stored of this.catalogue.get(ids)) {
      if (stored) found.push([stored, liked.has(stored.row.id)]);
    }
    return found;
  }

  private experience({ row, galleries, supplements, showTimes }: Stored, liked: boolean) {
    const ahead = showTimes.findIndex((showTime) => showTime.startsAt > this.now);
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      image_url: this.asset(row.image),
      galleries: galleries.map((path) => this.asset(path)),
      price_nimbo_free: row.price_free,
      price_nimbo_plus: row.price_plus,
      price_nimbo_premium: row.price_premium,
      minimum_purchase: row.minimum_purchase,
      establishment_name: row.establishment_name,
      custom_date: row.custom_date,
      ratings:
        row.rating_count > 0 ? Math.round((row.rating_total / row.rating_count) * 10) / 10 : null,
      ratings_count: row.rating_count,
      category: row.category,
      filter_type: row.filter_type,
      liked,
      supplements,
      available_show_times:
        ahead < 0 ? [] : showTimes.slice(ahead).map((showTime) => showTime.record),
    };
  }

  experienceById(id: number, clientId?: number) {
    return this.experiences([id], clientId)[0] ?? null;
  }

  card(row: CardRow) {
    return {
      id: row.id,
      enabled: row.enabled === 1,
      information: {
        name: `${row.brand} •••• ${row.last_four}`,
        brand: row.brand,
        last_four: row.last_four,
        exp_month: String(row.exp_month).padStart(2, '0'),
        exp_year: row.exp_year,
      },
    };
  }

  address(row: { id: number; name: string; location: string; enabled: number }) {
    return { id: row.id, name: row.name, location: row.location, enabled: row.enabled === 1 };
  }

  /** The plan in force: a paid plan whose period has ended falls back to the free one. */
  plan(row: ClientRow): string {
    if (row.plan_expires_at !== null && row.plan_expires_at <= this.now) return FREE_PLAN;
    return row.plan_code;
  }

  client(id: number) {
    const row = this.db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as
      ClientRow | undefined;
    if (!row) return null;
    const card = this.db
      .prepare('SELECT * FROM cards WHERE client_id = ? AND enabled = 1')
      .get(id) as CardRow | undefined;
    // The active address first: the booking form shows the first one.
    const addresses = this.db
      .prepare('SELECT * FROM addresses WHERE client_id = ? ORDER BY enabled DESC, id')
      .all(id) as { id: number; name: string; location: string; enabled: number }[];
    const plan = this.plan(row);
    return {
      id: row.id,
      phone_number: row.phone_number,
      name: row.name,
      lastname: row.lastname,
      email: row.email,
      document_type: row.document_type,
      document_number: row.document_number,
      born_date: row.born_date,
      instagram_user: row.instagram_user,
      gender: row.gender,
      plan_code: plan,
      plan_name: planName(plan),
      plan_expires_at:
        plan === FREE_PLAN || row.plan_expires_at === null
          ? null
          : new Date(row.plan_expires_at).toISOString(),
      current_card: card ? this.card(card) : null,
      addresses: addresses.map((address) => this.address(address)),
    };
  }

  orderProduct(row: OrderProductRow, clientId: number) {
    const showTime =
      row.show_time_id === null
        ? null
        : (this.db.prepare('SELECT * FROM show_times WHERE id = ?').get(row.show_time_id) as
            ShowTimeRow | undefined);
    const ratings = Object.fromEntries(
      (
        this.db
          .prepare('SELECT dimension, stars FROM ratings WHERE order_product_id = ?')
          .all(row.id) as { dimension: string; stars: number }[]
      ).map((rating) => [rating.dimension, rating.stars]),
    );
    return {
      id: row.id,
      order_id: row.order_id,
      status: row.status,
      quantity: row.quantity,
      show_time_id: row.show_time_id ?? 0,
      show_time: showTime ? this.showTime(showTime) : null,
      product: this.experienceById(row.experience_id, clientId),
      unit_price: row.unit_price,
      supplements: JSON.parse(row.supplements) as unknown[],
      supplements_total: row.supplements_total,
      membership: row.membership_plan
        ? {
            plan_code: row.membership_plan,
            frequency_type: row.membership_frequency,
            fee: row.membership_fee,
          }
        : null,
      total: row.total,
      ratings,
      created_at: new Date(row.created_at).toISOString(),
    };
  }
}
