/*
 * Checks that experiences keep offering dates as weeks pass on the server's movable clock, and
 * that one with dates cannot be booked without choosing one. The tests share a server and its
 * clock, so the second begins after the 60 days that the first has let go by.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Product, type TestServer } from './helpers.ts';

const DAY = 24 * 60 * 60_000;

describe('show times while the server runs for weeks', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-horizon-'));
  const file = path.join(folder, 'ondo.sqlite');
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ database: file });
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Signs in, adds a card and picks the first experience that has a date to offer at the clock's
  // present time. If there is none, the test fails when it first uses the product.
  async function customer(phone: string) {
    const { token } = await server.signIn(phone);
    await server.call('POST', '/cards', { token, body: { card: VISA } });
    const page = await server.call('GET', '/outside/yummy/products', { token });
    const dated = (page.body.products as Product[]).find((p) => p.available_show_times.length);
    return { token, dated: dated! };
  }
  // A show_time_id of 0 means that no date was chosen.
  const payWithoutDate = (token: string, product: Product) =>
    server.call('POST', '/payments', {
      token,
      body: {
        payment: {
          product_id: product.id,
          quantity: 100,
          show_time_id: 0,
          supplements: [],
          membership: [],
        },
      },
    });

  it('keeps offering dates ahead after the first five weeks', async () => {
    server.clock.advance(40 * DAY);
    const { token, dated } = await customer('+573006660101');
    const ahead = dated.available_show_times.length;
    server.clock.advance(20 * DAY);
    const later = await server.call('GET', `/search/products/${dated.id}`, { token });
    assert.ok(ahead > 0);
    // The number on offer may drop by one but no further: with 5 dates at day 40, at least 4 must
    // be there at day 60. Without new dates the list would shrink as the clock passes the old
    // ones.
    assert.ok(later.body.product.available_show_times.length >= ahead - 1);
  });

  it('refuses a booking without a date on a dated experience, even with no date left', async () => {
    // The product is fetched before its dates are deleted, because the lookup accepts only an
    // experience that still offers one.
    const { token, dated } = await customer('+573006660102');
    const db = new Database(file);
    // Removes the upcoming show times through a separate connection and leaves past ones alone.
    // The refusal below therefore cannot rest on a date still being on offer.
    db.prepare('DELETE FROM show_times WHERE experience_id = ? AND starts_at > ?').run(
      dated.id,
      server.clock.now,
    );
    db.close();
    const answer = await payWithoutDate(token, dated);
    assert.equal(answer.status, 422);
    assert.equal(answer.body.errors, 'Elige una fecha para tu reserva.');
  });
});
