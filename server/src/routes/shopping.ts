/*
 * Serves a client's cards, cart, purchases and plan memberships as Fastify routes over one
 * database handle. A payment is checked into a `Booking`, priced into a `BookingPrice`, then
 * charged and recorded in that order, so refusals during checking come before any write. A plan
 * bought alone skips the booking and goes straight from the charge to `applyMembership`, which
 * both purchase paths share. Both paths run inside `once`, so a repeated key gets the first
 * result. The cart is the client's order with status 'open', whereas a payment writes an order of
 * its own with status 'paid'.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCard } from '../cards.ts';
import { idempotencyKeys } from '../idempotency.ts';
import type { Context } from '../context.ts';
import { sql } from '../db.ts';
import { originOf } from '../context.ts';
import {
  HttpError,
  badRequest,
  invalid,
  isRecord,
  list,
  member,
  notFound,
  pathId,
  refuseBeyond,
  wholeNumber,
  type Json,
} from '../http.ts';
import { isFrequency, isPaidPlan, planFee, planName, priceFor, type Frequency } from '../plans.ts';
import {
  Records,
  type CardRow,
  type ClientRow,
  type ExperienceRow,
  type OrderProductRow,
  type ShowTimeRow,
} from '../records.ts';
import { PURCHASE_SELECT } from './catalogue.ts';

type PaidPlan = 'nimbo_plus' | 'nimbo_premium';
/**
 * Input to both `planFee` and the length of the period: the frequency sets what is paid and
 * whether 1 or 12 months are added.
 */
type Membership = { plan: PaidPlan; frequency: Frequency };
/**
 * The columns read for a booking's extras. The whole list is also stored as JSON with the
 * purchase, so a field added here ends up in that record.
 */
type SupplementRow = { id: number; name: string; price: number };

/** A payment as asked and checked: what is bought, not yet what it costs. */
interface Booking {
  experience: ExperienceRow;
  quantity: number;
  /**
   * Null when the request gave 0 as the date and the experience is not dated; no stock is taken
   * then.
   */
  showTime: ShowTimeRow | null;
  /**
   * Distinct rows, each already matched to the booked experience.
   */
  supplements: SupplementRow[];
  /** A membership bought with the booking. */
  membership: Membership | null;
}

interface BookingPrice {
  /** Per person, at the plan that prices the booking. */
  unit: number;
  /**
   * The extras added up once, not multiplied by the number of people.
   */
  supplementsTotal: number;
  /** The membership bought with the booking; 0 without one. */
  fee: number;
  /**
   * The amount charged and the total stored with the purchase, in COP like the other amounts.
   */
  total: number;
}

/**
 * What a booking costs: the people at the price of the plan held (`holds`), or of the
 * membership bought with it, which already gives its price to this booking; each extra once,
 * whatever the number of people; and that membership's fee.
 */
function priceBooking(booking: {
  experience: Pick<ExperienceRow, 'price_free' | 'price_plus' | 'price_premium'>;
  quantity: number;
  supplements: readonly Pick<SupplementRow, 'price'>[];
  membership: Membership | null;
  /**
   * Plan code the client has before this payment; it sets the price only when no membership is
   * bought with the booking.
   */
  holds: string;
}): BookingPrice {
  const { experience, quantity, supplements, membership } = booking;
  // The bought membership wins even over a plan already held: someone holding nimbo_premium who
  // buys nimbo_plus here gets the nimbo_plus price for this booking.
  const unit = priceFor(membership?.plan ?? booking.holds, experience);
  const supplementsTotal = supplements.reduce((sum, row) => sum + row.price, 0);
  const fee = membership ? planFee(membership.plan, membership.frequency) : 0;
  // With a unit price of 50000, 3 people, extras of 20000 and a fee of 30000, the total is 150000
  // + 20000 + 30000 = 200000.
  return { unit, supplementsTotal, fee, total: unit * quantity + supplementsTotal + fee };
}

/**
 * Status 402 for the two card refusals; the code lets a caller tell a missing card from a declined
 * one.
 */
function paymentRequired(message: string, code: string): HttpError {
  return new HttpError(402, message, code);
}

/**
 * Upper bound for one booking or cart entry, inclusive: 100 passes and 101 is refused.
 */
const MAX_PEOPLE = 100;
/** Entries one cart holds, and cards one account keeps: what a list screen can show. */
export const MAX_CART_ENTRIES = 20;
export const MAX_CARDS = 20;

/**
 * Shared by the cart and the payment, so both apply the same limits to `quantity`. Stock and the
 * experience's own minimum are checked elsewhere.
 */
function people(record: Json): number {
  const quantity = wholeNumber(record, 'quantity', 1);
  if (quantity > MAX_PEOPLE) {
    throw invalid(`Puedes reservar hasta ${MAX_PEOPLE} personas a la vez.`, 'quantity');
  }
  return quantity;
}

/**
 * Moves a timestamp by calendar months in UTC, keeping the time of day, so the length in
 * milliseconds varies. From 15 January, 1 month gives 15 February and 12 months give 15 January of
 * the next year.
 */
function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.getTime();
}

export function shoppingRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Built anew at each call, because the view depends on the current time and on the origin of
  // this request.
  const records = (request: FastifyRequest) => new Records(db, ctx.now(), originOf(ctx, request));

  // The cast assumes the row exists; callers pass the id of the client making the request.
  const clientRow = (id: number) =>
    db.prepare('SELECT * FROM clients WHERE id = ?').get(id) as ClientRow;
  // One row is enough because the card routes keep at most one enabled card per client: the first
  // added is enabled, activating one disables the rest, and deleting the enabled one promotes
  // another.
  const activeCard = (clientId: number) =>
    db.prepare('SELECT * FROM cards WHERE client_id = ? AND enabled = 1').get(clientId) as
      CardRow | undefined;

  /** Records a charge on the active card, or refuses before anything changes. */
  function charge(clientId: number, amount: number, description: string): number {
    const card = activeCard(clientId);
    if (!card) {
      throw paymentRequired('No tienes una tarjeta activa. Agrega una para pagar.', 'no_card');
    }
    // The flag was stored when the card was added, so a declining card can be saved and even
    // active; it is refused here, at the moment of paying.
    if (card.declines) {
      throw paymentRequired('Tu tarjeta fue rechazada. Intenta con otra tarjeta.', 'card_declined');
    }
    // A charge is just a row in this database, so rolling back the surrounding transaction undoes
    // it. The id returned links the subscription to its charge.
    return Number(
      db
        .prepare(
          'INSERT INTO charges (client_id, card_id, amount, description, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(clientId, card.id, amount, description, ctx.now()).lastInsertRowid,
    );
  }

  /**
   * What is left of the paid periods of `plan` that run past now, at the price each was paid
   * at (a year costs ten months, so its days are worth less than a month's).
   */
  function unusedValue(clientId: number, plan: string, now: number): number {
    // The value counts the credit as well as the amount, because a period bought with credit is
    // longer in the same proportion. That keeps the worth of a day right when a client changes
    // plan more than once.
    const periods = db
      .prepare(
        `SELECT amount + credit AS value, starts_at, ends_at FROM subscriptions
         WHERE client_id = ? AND plan_code = ? AND ends_at > ?`,
      )
      .all(clientId, plan, now) as { value: number; starts_at: number; ends_at: number }[];
    return periods.reduce((sum, period) => {
      const length = period.ends_at - period.starts_at;
      // Protects the division below from a period with no length.
      if (length <= 0) return sum;
      // A period not yet started counts in full, since its start is later than now. One worth
      // 30000 over 30 days with 10 days left adds 10000.
      return sum + (period.value * (period.ends_at - Math.max(now, period.starts_at))) / length;
    }, 0);
  }

  /**
   * A renewal of the plan in force extends it. Another plan starts now and the unused value of
   * the one in force buys more of it at the new plan's price, so no paid time is lost.
   */
  function applyMembership(
    clientId: number,
    plan: PaidPlan,
    frequency: Frequency,
    amount: number,
    chargeId: number,
  ) {
    const now = ctx.now();
    const client = clientRow(clientId);
    // A missing expiry counts as 0, and an expiry equal to now is already over. A lapsed plan is
    // therefore neither extended nor credited, and buying it again starts from now.
    const inForce = (client.plan_expires_at ?? 0) > now ? client.plan_code : null;
    const running = inForce === plan;
    // A renewal begins where the paid time ends: with an expiry of 10 May, a month bought on 1 May
    // runs from 10 May to 10 June.
    const startsAt = running ? client.plan_expires_at! : now;
    let endsAt = addMonths(startsAt, frequency === 'yearly' ? 12 : 1);
    let credit = 0;
    if (inForce && !running && isPaidPlan(inForce)) {
      // Must be read before the update below closes the old periods, because `unusedValue` counts
      // just those ending after now.
      credit = Math.round(unusedValue(clientId, inForce, now));
      // The amount buys one term, so the credit buys credit / amount of a term. A credit of 10000
      // against a fee of 40000 adds a quarter: 7.5 days on a 30-day term. The amount is a divisor
      // and must not be 0.
      endsAt += Math.floor((credit * (endsAt - startsAt)) / amount);
      // The old plan's periods end now: their value moved into this one.
      db.prepare(
        `UPDATE subscriptions SET starts_at = MIN(starts_at, ?), ends_at = ?
         WHERE client_id = ? AND plan_code = ? AND ends_at > ?`,
      ).run(now, now, clientId, inForce, now);
    }
    // The client row holds the plan in force and its final expiry, which the next purchase reads;
    // the subscriptions table keeps the separate periods and what was paid for them.
    db.prepare('UPDATE clients SET plan_code = ?, plan_expires_at = ? WHERE id = ?').run(
      plan,
      endsAt,
      clientId,
    );
    const id = Number(
      db
        .prepare(
          `INSERT INTO subscriptions (client_id, plan_code, frequency_type, amount, credit, starts_at, ends_at, charge_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(clientId, plan, frequency, amount, credit, startsAt, endsAt, chargeId, now)
        .lastInsertRowid,
    );
    return {
      id,
      plan_code: plan,
      plan_name: planName(plan),
      frequency_type: frequency,
      amount,
      /** Unused value of the plan replaced, in COP, turned into time of this one. */
      credit,
      starts_at: new Date(startsAt).toISOString(),
      ends_at: new Date(endsAt).toISOString(),
    };
  }

  // The two names match the `client` and `order_product` fields in the purchase answers, and each
  // function renders that field from the current rows. The client one ignores the id it is given
  // and uses the request's client.
  const once = idempotencyKeys(db, ctx.now, {
    client: (request) => records(request).client(request.clientId),
    order_product: (request, id) =>
      records(request).orderProduct(
        db.prepare(`${PURCHASE_SELECT} WHERE order_products.id = ?`).get(id) as OrderProductRow,
        request.clientId,
      ),
  });

  // ---- Cards

  const ownCard = (request: FastifyRequest) => {
    // Matching the client as well as the id makes another client's card answer 404, just like one
    // that does not exist.
    const row = db
      .prepare('SELECT * FROM cards WHERE id = ? AND client_id = ?')
      .get(pathId(request.params), request.clientId) as CardRow | undefined;
    if (!row) throw notFound('No encontramos esa tarjeta');
    return row;
  };
  const listCards = (request: FastifyRequest) => {
    const view = records(request);
    const rows = db
      .prepare('SELECT * FROM cards WHERE client_id = ? ORDER BY id')
      .all(request.clientId) as CardRow[];
    return { cards: rows.map((row) => view.card(row)) };
  };

  app.get('/cards', async (request) => listCards(request));

  app.post('/cards', async (request) => {
    // Shifts the clock back five hours so that the UTC getters read the date at UTC-5. At 02:00
    // UTC on 1 March this gives month 2, not 3.
    const now = new Date(ctx.now() - 5 * 60 * 60 * 1000);
    const card = checkCard(member(request.body, 'card'), {
      year: now.getUTCFullYear(),
      month: now.getUTCMonth() + 1,
    });
    // The count, the test for an active card and the insert share one transaction, so a refusal
    // adds no card and the active flag is decided together with the row that carries it.
    const id = db.transaction(() => {
      refuseBeyond(
        sql(db, 'SELECT COUNT(*) AS n FROM cards WHERE client_id = ?'),
        [request.clientId],
        MAX_CARDS,
        `Ya tienes ${MAX_CARDS} tarjetas. Elimina una para agregar otra.`,
        'too_many_cards',
      );
      // A card added later starts disabled and does not replace the one in use; that takes the
      // activate route.
      const first = !activeCard(request.clientId);
      return Number(
        db
          .prepare(
            `INSERT INTO cards (client_id, brand, last_four, exp_month, exp_year, enabled, declines, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            request.clientId,
            card.brand,
            card.lastFour,
            card.month,
            card.year,
            first ? 1 : 0,
            card.declines ? 1 : 0,
            ctx.now(),
          ).lastInsertRowid,
      );
    })();
    const row = db.prepare('SELECT * FROM cards WHERE id = ?').get(id) as CardRow;
    return { card: records(request).card(row) };
  });

  app.post('/cards/:id/activate', async (request) => {
    const row = ownCard(request);
    // The comparison yields 1 for the chosen card and 0 for the client's others, so one statement
    // moves the flag with no moment at which two cards or none are active.
    db.prepare('UPDATE cards SET enabled = (id = ?) WHERE client_id = ?').run(
      row.id,
      request.clientId,
    );
    // `row` was read before the update, so its flag is set by hand; the list is read afterwards
    // and already shows the change.
    return { card: records(request).card({ ...row, enabled: 1 }), ...listCards(request) };
  });

  app.delete('/cards/:id', async (request) => {
    const row = ownCard(request);
    // Deletion and promotion go together, so a failure between them cannot leave cards without an
    // active one.
    db.transaction(() => {
      db.prepare('DELETE FROM cards WHERE id = ?').run(row.id);
      if (row.enabled) {
        // The newest remaining card takes over; with none left there is no current card.
        db.prepare(
          `UPDATE cards SET enabled = 1 WHERE id =
             (SELECT id FROM cards WHERE client_id = ? ORDER BY id DESC LIMIT 1)`,
        ).run(request.clientId);
      }
    })();
    return { message: 'Tarjeta eliminada', card_id: row.id, ...listCards(request) };
  });

  // ---- Cart

  function openOrderId(clientId: number): number {
    // Finds the client's cart, creating it when there is none. Even reading the cart can therefore
    // insert a row.
    const row = db
      .prepare("SELECT id FROM orders WHERE client_id = ? AND status = 'open'")
      .get(clientId) as { id: number } | undefined;
    if (row) return row.id;
    return Number(
      db
        .prepare("INSERT INTO orders (client_id, status, created_at) VALUES (?, 'open', ?)")
        .run(clientId, ctx.now()).lastInsertRowid,
    );
  }

  /**
   * A cart entry as the cart shows it: the entry carries its own show time, so its experience
   * goes without the other show times, the gallery and the description (14 KB an entry).
   */
  function cartEntry(view: Records, row: OrderProductRow, clientId: number) {
    const entry = view.orderProduct(row, clientId);
    // Without a product there is nothing to trim, and the entry goes out as it came.
    if (!entry.product) return entry;
    const {
      available_show_times: _showTimes,
      galleries: _galleries,
      description: _description,
      ...product
    } = entry.product;
    return { ...entry, product };
  }

  function cart(request: FastifyRequest) {
    const id = openOrderId(request.clientId);
    const rows = db
      .prepare(`${PURCHASE_SELECT} WHERE order_products.order_id = ? ORDER BY order_products.id`)
      .all(id) as OrderProductRow[];
    const view = records(request);
    // Adds the totals stored with the entries, priced when each was added or last changed. A plan
    // bought since then does not alter them until the quantity is updated.
    return {
      id,
      order_products: rows.map((row) => cartEntry(view, row, request.clientId)),
      total_price: rows.reduce((sum, row) => sum + row.total, 0),
    };
  }

  // Returns a date that exists and has not begun; one starting exactly now is refused. Stock is a
  // separate check, in `placesLeft`.
  const bookableShowTime = (id: number): ShowTimeRow => {
    const row = db.prepare('SELECT * FROM show_times WHERE id = ?').get(id) as
      ShowTimeRow | undefined;
    if (!row) throw notFound('No encontramos esa fecha');
    if (row.starts_at <= ctx.now()) throw invalid('Esa fecha ya pasó; elige otra.', 'show_time_id');
    return row;
  };
  // Throws or does nothing; it reserves no places. With a stock of 3, a quantity of 3 passes and 4
  // is refused with the number left.
  const placesLeft = (showTime: ShowTimeRow, quantity: number) => {
    if (showTime.stock < quantity) {
      throw new HttpError(
        409,
        showTime.stock === 0
          ? 'No quedan cupos para esa fecha.'
          : `Solo quedan ${showTime.stock} cupos para esa fecha.`,
        'sold_out',
      );
    }
  };
  const experienceRow = (id: number) =>
    db.prepare('SELECT * FROM experiences WHERE id = ?').get(id) as ExperienceRow | undefined;
  // The id must belong to this client and to an open order, so entries of paid orders cannot be
  // changed or deleted through the cart routes.
  const ownCartEntry = (request: FastifyRequest) => {
    const row = db
      .prepare(
        `${PURCHASE_SELECT} WHERE order_products.id = ? AND orders.client_id = ? AND orders.status = 'open'`,
      )
      .get(pathId(request.params), request.clientId) as OrderProductRow | undefined;
    if (!row) throw notFound('No encontramos ese producto en tu carrito');
    return row;
  };
  const planOf = (request: FastifyRequest) => records(request).plan(clientRow(request.clientId));
  /** An experience at home needs somewhere to happen. */
  const addressFor = (clientId: number, experience: ExperienceRow) => {
    // Other categories pass unchecked; for this one, any single address of the client is enough.
    if (experience.category !== 'in_house') return;
    const any = db.prepare('SELECT 1 FROM addresses WHERE client_id = ?').get(clientId);
    if (!any) {
      throw new HttpError(
        422,
        'Agrega la dirección donde será tu evento antes de pagar.',
        'no_address',
        'address',
      );
    }
  };

  app.get('/cart', async (request) => ({ cart: cart(request) }));

  app.post('/order_products', async (request) => {
    const body = member(request.body, 'order_product');
    const quantity = people(body);
    const showTime = bookableShowTime(wholeNumber(body, 'show_time_id', 1));
    placesLeft(showTime, quantity);
    // The experience comes from the date, not from the request, so the two cannot disagree. The
    // assertion relies on each show time pointing to an existing experience.
    const experience = experienceRow(showTime.experience_id)!;
    const unit = priceFor(planOf(request), experience);
    // Finding or creating the order, counting its entries and inserting share one transaction, so
    // the limit is checked against the same state the insert sees.
    const id = db.transaction(() => {
      const orderId = openOrderId(request.clientId);
      refuseBeyond(
        sql(db, 'SELECT COUNT(*) AS n FROM order_products WHERE order_id = ?'),
        [orderId],
        MAX_CART_ENTRIES,
        `Tu carrito ya tiene ${MAX_CART_ENTRIES} planes. Paga o quita alguno para agregar otro.`,
        'cart_full',
      );
      return Number(
        db
          .prepare(
            `INSERT INTO order_products (order_id, experience_id, show_time_id, quantity, unit_price, total, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(orderId, experience.id, showTime.id, quantity, unit, unit * quantity, ctx.now())
          .lastInsertRowid,
      );
    })();
    const row = db
      .prepare(`${PURCHASE_SELECT} WHERE order_products.id = ?`)
      .get(id) as OrderProductRow;
    return { order_product: cartEntry(records(request), row, request.clientId) };
  });

  app.put('/order_products/:id', async (request) => {
    const entry = ownCartEntry(request);
    const quantity = people(member(request.body, 'order_product'));
    // An entry whose date has passed is refused here and can then only be removed, as the delete
    // route does not look at the date.
    if (entry.show_time_id !== null) placesLeft(bookableShowTime(entry.show_time_id), quantity);
    // The price is taken again at the plan held now, so changing the quantity also refreshes an
    // older unit price.
    const unit = priceFor(planOf(request), experienceRow(entry.experience_id)!);
    db.prepare(
      'UPDATE order_products SET quantity = ?, unit_price = ?, total = ? WHERE id = ?',
    ).run(quantity, unit, unit * quantity, entry.id);
    return { cart: cart(request) };
  });

  app.delete('/order_products/:id', async (request) => {
    const entry = ownCartEntry(request);
    db.prepare('DELETE FROM order_products WHERE id = ?').run(entry.id);
    return { cart: cart(request) };
  });

  app.get('/orders/:id/checkout/new', async (request) => {
    const id = pathId(request.params);
    const order = db
      .prepare("SELECT id FROM orders WHERE id = ? AND client_id = ? AND status = 'open'")
      .get(id, request.clientId);
    if (!order) throw notFound('No encontramos ese pedido');
    const card = activeCard(request.clientId);
    // `cart` looks up the open order by client, not by the id in the path; the query above has
    // already established that this id is an open order of the same client.
    const current = cart(request);
    return {
      order: current,
      total_price: current.total_price,
      payment_method: card ? records(request).card(card) : null,
    };
  });

  // ---- Payments and memberships

  /** The payment's membership list: none, or one paid plan for a billing period. */
  function membershipOf(payment: Json): Membership | null {
    const memberships = list(payment, 'membership');
    if (memberships.length > 1)
      throw invalid('Solo puedes comprar una membresía a la vez.', 'membership');
    if (memberships.length === 0) return null;
    const choice = memberships[0];
    if (!isRecord(choice))
      throw badRequest('"membership" debe ser una lista de objetos', 'membership');
    if (!isPaidPlan(choice.plan_id)) throw invalid('Plan de membresía desconocido.', 'plan_id');
    // A missing or null frequency means monthly; any other unknown value is refused just below.
    const frequency = choice.frequency_type ?? 'monthly';
    if (!isFrequency(frequency)) {
      throw invalid('"frequency_type" debe ser monthly o yearly.', 'frequency_type');
    }
    return { plan: choice.plan_id, frequency };
  }

  /**
   * The payment as asked, checked against the catalogue and the client's address book; refuses
   * before anything is priced or changed. The stock is checked when the places are taken.
   */
  function validatePayment(request: FastifyRequest): Booking {
    const payment = member(request.body, 'payment');
    const productId = wholeNumber(payment, 'product_id', 1);
    const quantity = people(payment);
    // 0 stands for no date chosen; whether that is acceptable depends on the experience and is
    // settled further down.
    const showTimeId = wholeNumber(payment, 'show_time_id', 0);
    // Repeated ids collapse, so [4, 4, 7] becomes [4, 7] and an extra is priced once. Each id is
    // wrapped in a small object under a name such as supplements[1] so that the check has a field
    // name for that position.
    const supplementIds = [
      ...new Set(
        list(payment, 'supplements').map((id, index) =>
          wholeNumber({ [`supplements[${index}]`]: id }, `supplements[${index}]`, 1),
        ),
      ),
    ];
    const membership = membershipOf(payment);

    const experience = experienceRow(productId);
    if (!experience) throw notFound('No encontramos esa experiencia');
    addressFor(request.clientId, experience);
    // A stored minimum below 1 counts as 1.
    const minimum = Math.max(1, experience.minimum_purchase);
    if (quantity < minimum) {
      throw invalid(`La compra mínima de esta experiencia es de ${minimum} personas.`, 'quantity');
    }
    // Dated is what the experience is, not whether dates are left: with none ahead, a booking
    // without one would skip the stock check.
    const dated =
      (experience as ExperienceRow & { schedule: string | null }).schedule !== null ||
      db.prepare('SELECT 1 FROM show_times WHERE experience_id = ? LIMIT 1').get(experience.id);
    let showTime: ShowTimeRow | null = null;
    if (showTimeId !== 0) {
      showTime = bookableShowTime(showTimeId);
      // Without this check a client could pay the price of one experience while taking places from
      // another's date.
      if (showTime.experience_id !== experience.id) {
        throw invalid('La fecha elegida no es de esta experiencia.', 'show_time_id');
      }
    } else if (dated) {
      throw invalid('Elige una fecha para tu reserva.', 'show_time_id');
    }
    // The lookup asks for the experience too, so an extra of another one is refused, not ignored.
    // The price read here is the one charged and stored.
    const supplements = supplementIds.map((id) => {
      const row = db
        .prepare('SELECT id, name, price FROM supplements WHERE id = ? AND experience_id = ?')
        .get(id, experience.id) as SupplementRow | undefined;
      if (!row) throw invalid('Uno de los adicionales no es de esta experiencia.', 'supplements');
      return row;
    });
    return { experience, quantity, showTime, supplements, membership };
  }

  /**
   * Charges the card, takes the places and records the purchase, with the membership bought
   * with it. It runs in the payment's transaction: a refusal here (no card, a declined one, a
   * date filled meanwhile) leaves nothing behind.
   */
  function chargeBooking(request: FastifyRequest, booking: Booking, price: BookingPrice) {
    const { experience, quantity, showTime, supplements, membership } = booking;
    // The charge comes first because its id is needed for the subscription; if the places then run
    // out, the rollback removes it.
    const chargeId = charge(request.clientId, price.total, experience.name);
    if (showTime) {
      // The stock test and the subtraction are one statement, so stock cannot go below zero: with
      // 3 left, a request for 4 changes no row.
      const taken = db
        .prepare('UPDATE show_times SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(quantity, showTime.id, quantity).changes;
      // No row changed, so the date is read afresh to give the right refusal: gone, already
      // started, or sold out with the current number left.
      if (taken === 0) placesLeft(bookableShowTime(showTime.id), quantity);
    }
    const now = ctx.now();
    const orderId = Number(
      db
        .prepare(
          "INSERT INTO orders (client_id, status, created_at, paid_at) VALUES (?, 'paid', ?, ?)",
        )
        .run(request.clientId, now, now).lastInsertRowid,
    );
    // Stores the prices and the extras as they were at purchase, so later changes to the catalogue
    // do not rewrite what was paid.
    const entryId = Number(
      db
        .prepare(
          `INSERT INTO order_products (order_id, experience_id, show_time_id, quantity, unit_price,
           supplements, supplements_total, membership_plan, membership_frequency, membership_fee, total, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          experience.id,
          showTime?.id ?? null,
          quantity,
          price.unit,
          JSON.stringify(supplements),
          price.supplementsTotal,
          membership?.plan ?? null,
          membership?.frequency ?? null,
          price.fee,
          price.total,
          now,
        ).lastInsertRowid,
    );
    // Only the fee is passed, not the booking's total. The amount is what unused time is valued at
    // later, so including the experience would turn its price into plan credit.
    const subscription = membership
      ? applyMembership(
          request.clientId,
          membership.plan,
          membership.frequency,
          price.fee,
          chargeId,
        )
      : null;
    const row = db
      .prepare(`${PURCHASE_SELECT} WHERE order_products.id = ?`)
      .get(entryId) as OrderProductRow;
    const view = records(request);
    // Built after the membership is applied, so the client view reflects a plan bought in this
    // same payment.
    return {
      payment: { id: chargeId, status: 'approved', amount: price.total, currency: 'COP' },
      order_product: view.orderProduct(row, request.clientId),
      subscription,
      client: view.client(request.clientId),
    };
  }

  app.post('/payments', async (request) =>
    // Validation runs inside too: a repeated key answers the first result even if, say,
    // the show time has filled up since.
    once(request, 'payments', () => {
      const booking = validatePayment(request);
      // The plan held is read before `chargeBooking` can change it.
      const price = priceBooking({ ...booking, holds: planOf(request) });
      return chargeBooking(request, booking, price);
    }),
  );
  // Plan and frequency arrive unchecked from two routes with different field names, and are
  // narrowed here before any money is counted. The scope names the route whose key is being used.
  function buyPlan(request: FastifyRequest, scope: string, plan: unknown, frequency: unknown) {
    return once(request, scope, () => {
      if (!isPaidPlan(plan)) throw invalid('Plan de membresía desconocido.', 'plan');
      if (!isFrequency(frequency)) {
        throw invalid('"frequency_type" debe ser monthly o yearly.', 'frequency_type');
      }
      // The same figure is charged and recorded as the subscription's amount, which keeps later
      // credit in line with what was paid.
      const fee = planFee(plan, frequency);
      const chargeId = charge(request.clientId, fee, `Membresía ${planName(plan)}`);
      const subscription = applyMembership(request.clientId, plan, frequency, fee, chargeId);
      return { subscription, client: records(request).client(request.clientId) };
    });
  }

  app.post('/subscriptions', async (request) => {
    const body = member(request.body, 'subscription');
    return buyPlan(request, 'subscriptions', body.plan_id, body.frequency_type ?? 'monthly');
  });

  app.post('/memberships', async (request) => {
    const body = member(request.body, 'membership');
    // Unlike the route above, this one sets no default, so a missing frequency reaches
    // `isFrequency` as undefined.
    return buyPlan(request, 'memberships', body.plan_code, body.frequency_type);
  });
}
