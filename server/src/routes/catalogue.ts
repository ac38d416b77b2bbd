/*
 * Serves the catalogue of experiences and what a client does with it: browsing, searching, liking,
 * looking up paid purchases and rating them. The paged lists share one path, in which a route
 * supplies an SQL condition with its parameters and `page` counts, slices and sends the result.
 * Experiences and purchases are rendered by a `Records` view made per request, mostly with the
 * client's id alongside. A rating is reached through a paid purchase and also adjusts running
 * totals on the experience row, so both are written in one transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { sql } from '../db.ts';
import { originOf } from '../context.ts';
import {
  badRequest,
  invalid,
  isRecord,
  member,
  notFound,
  pathId,
  text,
  wholeNumber,
} from '../http.ts';
import { Records, type OrderProductRow } from '../records.ts';
import { likePattern, normalise } from '../search.ts';
import { FILTER_TYPES } from '../seed/index.ts';

export const PAGE_SIZE = 10;
const RATING_DIMENSIONS = ['food', 'service', 'environment'];

/**
 * A missing or empty page means 1, and "0" is raised to 1. Signs, decimals, words and a repeated
 * parameter, which arrives as an array, are refused; six digits at most keep the offset within a
 * modest range.
 */
function pageOf(query: unknown): number {
  const record = isRecord(query) ? query : {};
  if (record.page === undefined || record.page === '') return 1;
  if (typeof record.page !== 'string' || !/^\d{1,6}$/.test(record.page)) {
    throw badRequest('"page" debe ser un número entero', 'page');
  }
  return Math.max(1, Number(record.page));
}

/**
 * A prefix without a WHERE clause: whoever uses it appends the conditions, including the one on
 * the owner.
 */
export const PURCHASE_SELECT = `
  SELECT order_products.*, orders.status AS status FROM order_products
  JOIN orders ON orders.id = order_products.order_id`;

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const records = (request: FastifyRequest) => new Records(db, ctx.now(), originOf(ctx, request));

  // `where` is pasted into the SQL as text, so it must be built from constants, with one "?" for
  // each entry of `params`.
  function page(request: FastifyRequest, reply: FastifyReply, where: string, params: unknown[]) {
    const current = pageOf(request.query);
    const view = records(request);
    // The string holds everything the two queries depend on: condition, parameters and page. The
    // client is not among them and enters only at `pageJson`, so a condition that varied by client
    // would have to show it here. Page 3 reads with LIMIT 10 OFFSET 20; a page past the end gives
    // no ids but the true total.
    const { ids, total } = view.listing(`${where}\n${JSON.stringify(params)}\n${current}`, () => ({
      // `where` is one of this file's fixed conditions; values travel as parameters.
      total: sql(db, `SELECT COUNT(*) FROM experiences WHERE ${where}`)
        .pluck()
        .get(...params) as number,
      ids: sql(db, `SELECT id FROM experiences WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
        .pluck()
        .all(...params, PAGE_SIZE, (current - 1) * PAGE_SIZE) as number[],
    }));
    // Rounding up counts the last partial page: 21 matches make 3 pages. No matches make 0 pages,
    // although `page` still says 1.
    const rest = {
      total_pages: Math.ceil(total / PAGE_SIZE),
      page: current,
      per_page: PAGE_SIZE,
      total,
    };
    // The type is set by hand because Fastify labels a string payload as plain text otherwise.
    return reply
      .type('application/json; charset=utf-8')
      .send(view.pageJson(ids, request.clientId, rest));
  }

  app.get('/categories', async (request) => {
    const rows = db.prepare('SELECT * FROM categories ORDER BY id').all() as {
      id: number;
      name: string;
      search_name: string;
      description: string;
      image: string;
    }[];
    const view = records(request);
    return {
      categories: rows.map((row) => ({
        id: row.id,
        name: row.name,
        search_name: row.search_name,
        description: row.description,
        image_url: view.asset(row.image),
      })),
    };
  });

  app.get('/:category/:filter_type/products', async (request, reply) => {
    const { category, filter_type: filterType } = request.params as Record<string, string>;
    if (category !== 'in_house' && category !== 'outside') throw notFound('Categoría desconocida');
    // `Object.hasOwn` keeps inherited names such as "constructor" from passing as filter types.
    if (!filterType || !Object.hasOwn(FILTER_TYPES, filterType))
      throw notFound('Subcategoría desconocida');
    // A filter type of the other category is a valid question with an empty answer.
    return page(request, reply, 'category = ? AND filter_type = ?', [category, filterType]);
  });

  app.get('/search/products', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {};
    // A filter that is not a single string counts as empty. The cut to 100 characters, like the
    // cap of 8 words below, bounds the size of the query.
    const filter =
      typeof query.filter === 'string' ? normalise(query.filter.trim()).slice(0, 100) : '';
    // An always-true condition lists the whole catalogue, page by page.
    if (!filter) return page(request, reply, '1 = 1', []);
    // Each word adds one LIKE joined by AND, so an experience must contain all of them, in any
    // order. Two words give two conditions and two parameters. The doubled backslash is a single
    // one in SQL, where it names the escape character for patterns.
    const words = filter.split(/\s+/).slice(0, 8);
    return page(
      request,
      reply,
      words.map(() => "search_text LIKE ? ESCAPE '\\'").join(' AND '),
      words.map(likePattern),
    );
  });

  app.get('/search/products/:id', async (request) => {
    const product = records(request).experienceById(pathId(request.params), request.clientId);
    if (!product) throw notFound('No encontramos esa experiencia');
    return { product };
  });

  app.get('/promotions', async (request) => {
    // Inactive promotions are returned as well, with the stored 0 or 1 turned into a boolean for
    // the caller.
    const rows = db.prepare('SELECT * FROM promotions ORDER BY id').all() as {
      id: number;
      title: string;
      color: string;
      image: string;
      active: number;
      experience_id: number;
    }[];
    const view = records(request);
    return {
      promotions: rows.map((row) => ({
        id: row.id,
        title: row.title,
        color: row.color,
        image_url: view.asset(row.image),
        active: row.active === 1,
        product: view.experienceById(row.experience_id, request.clientId),
      })),
    };
  });

  app.get('/surveys', async () => ({
    surveys: db.prepare('SELECT id, title, body FROM surveys ORDER BY id').all(),
  }));

  app.get('/likes', async (request) => {
    // Newest first; `rowid` settles the order of likes stored with the same timestamp.
    const ids = sql(
      db,
      `SELECT experience_id FROM likes WHERE client_id = ?
       ORDER BY created_at DESC, rowid DESC`,
    )
      .pluck()
      .all(request.clientId) as number[];
    return { likes: records(request).experiences(ids, request.clientId) };
  });

  app.post('/likes/:id/like', async (request) => {
    const id = pathId(request.params);
    if (!db.prepare('SELECT 1 FROM experiences WHERE id = ?').get(id)) {
      throw notFound('No encontramos esa experiencia');
    }
    const liked = db.transaction(() => {
      // Deleting first tells whether the like existed: one removed row means this call was an
      // unlike, none means it must be inserted. Calling twice therefore restores the starting
      // state.
      const removed = db
        .prepare('DELETE FROM likes WHERE client_id = ? AND experience_id = ?')
        .run(request.clientId, id).changes;
      if (removed > 0) return false;
      db.prepare('INSERT INTO likes (client_id, experience_id, created_at) VALUES (?, ?, ?)').run(
        request.clientId,
        id,
        ctx.now(),
      );
      return true;
    })();
    return { product_id: id, liked };
  });

  // Someone else's purchase and an order that is not paid both answer as not found, which also
  // limits rating to paid purchases.
  const ownPurchase = (request: FastifyRequest): OrderProductRow => {
    const row = db
      .prepare(
        `${PURCHASE_SELECT} WHERE order_products.id = ? AND orders.client_id = ? AND orders.status = 'paid'`,
      )
      .get(pathId(request.params), request.clientId) as OrderProductRow | undefined;
    if (!row) throw notFound('No encontramos esa compra');
    return row;
  };

  app.get('/order_products_purchases', async (request) => {
    const rows = db
      .prepare(
        `${PURCHASE_SELECT} WHERE orders.client_id = ? AND orders.status = 'paid'
         ORDER BY order_products.id DESC`,
      )
      .all(request.clientId) as OrderProductRow[];
    const view = records(request);
    return { order_products: rows.map((row) => view.orderProduct(row, request.clientId)) };
  });

  app.get('/order_products_purchases/:id', async (request) => {
    const row = ownPurchase(request);
    return { order_product: records(request).orderProduct(row, request.clientId) };
  });

  app.post('/order_products_purchases/:id/rate', async (request) => {
    const row = ownPurchase(request);
    const body = member(request.body, 'order_product');
    const dimension = text(body, 'dimension', { max: 40 });
    if (!RATING_DIMENSIONS.includes(dimension)) {
      throw invalid('"dimension" debe ser food, service o environment', 'dimension');
    }
    const stars = wholeNumber(body, 'stars', 1);
    if (stars > 5) throw invalid('"stars" va de 1 a 5', 'stars');
    db.transaction(() => {
      // Must be read before the upsert, which would overwrite the old stars needed for the
      // difference below.
      const previous = db
        .prepare('SELECT stars FROM ratings WHERE order_product_id = ? AND dimension = ?')
        .get(row.id, dimension) as { stars: number } | undefined;
      // One row is kept per purchase and dimension. On a change only the stars are replaced, so
      // `created_at` stays that of the first rating.
      db.prepare(
        `INSERT INTO ratings (order_product_id, dimension, stars, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (order_product_id, dimension) DO UPDATE SET stars = excluded.stars`,
      ).run(row.id, dimension, stars, ctx.now());
      // A changed rating replaces its old stars in the experience's average.
      db.prepare(
        'UPDATE experiences SET rating_total = rating_total + ?, rating_count = rating_count + ? WHERE id = ?',
      ).run(stars - (previous?.stars ?? 0), previous ? 0 : 1, row.experience_id);
    })();
    // Read after the commit, so the answer reflects the new totals. A first rating of 4 adds 4 to
    // the total and 1 to the count; changing 2 to 5 adds 3 and 0. Each dimension counts
    // separately, so one purchase can add up to three.
    return { product: records(request).experienceById(row.experience_id, request.clientId) };
  });
}
