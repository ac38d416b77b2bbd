// Rows turned into the records the app reads. Pictures are stored as paths under
// /media and made absolute here, with the origin of the request being answered.
import type { DB } from './db.ts';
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

export class Records {
  constructor(
    private readonly db: DB,
    private readonly now: number,
    private readonly origin: string,
  ) {}

  asset(path: string): string {
    return `${this.origin}/media/${path}`;
  }

  showTime(row: ShowTimeRow) {
    return {
      id: row.id,
      starts_at: bogotaIso(row.starts_at),
      ends_at: bogotaIso(row.ends_at),
      available_stock: row.stock,
      format_starts_at: bogotaDisplay(row.starts_at),
      format_ends_at: bogotaDisplay(row.ends_at),
    };
  }

  experience(row: ExperienceRow, clientId?: number) {
    const supplements = this.db
      .prepare('SELECT id, name, price FROM supplements WHERE experience_id = ? ORDER BY id')
      .all(row.id);
    const showTimes = this.db
      .prepare(
        'SELECT * FROM show_times WHERE experience_id = ? AND starts_at > ? ORDER BY starts_at',
      )
      .all(row.id, this.now) as ShowTimeRow[];
    const liked =
      clientId !== undefined &&
      this.db
        .prepare('SELECT 1 FROM likes WHERE client_id = ? AND experience_id = ?')
        .get(clientId, row.id) !== undefined;
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      image_url: this.asset(row.image),
      galleries: (JSON.parse(row.galleries) as string[]).map((path) => this.asset(path)),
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
      available_show_times: showTimes.map((showTime) => this.showTime(showTime)),
    };
  }

  experienceById(id: number, clientId?: number) {
    const row = this.db.prepare('SELECT * FROM experiences WHERE id = ?').get(id) as
      ExperienceRow | undefined;
    return row ? this.experience(row, clientId) : null;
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
