/*
 * Checks the card routes over HTTP: which cards are refused and why, what remains of a card once
 * stored, and which one is active. The server writes its database to a temporary folder and its
 * log lines into an array, so that a test can search both for card details. The first two tests
 * save cards under a shared token; the last signs in as another client, because it compares the
 * full list of active cards.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { VISA, startTestServer, type Listed, type TestServer } from './helpers.ts';

describe('cards', () => {
  let server: TestServer;
  let token: string;
  const folder = mkdtempSync(path.join(tmpdir(), 'ondo-cards-'));
  const lines: string[] = [];

  before(async () => {
    server = await startTestServer({
      database: path.join(folder, 'ondo.sqlite'),
      logger: (line) => lines.push(line),
    });
    ({ token } = await server.signIn('+573004440001'));
  });
  after(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Reads `token` when called, so it can be defined before the hook has signed in.
  const save = (card: Record<string, unknown>) =>
    server.call('POST', '/cards', { token, body: { card } });

  it('refuses bad cards with a Spanish message naming the member at fault', async () => {
    // The clock stands in March 2026.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...VISA, number: '4242 4242 4242 4241' }, 'number'], // fails Luhn
      [{ ...VISA, number: '424242424242' }, 'number'], // 12 digits
      [{ ...VISA, number: '42424242424242424242' }, 'number'], // 20 digits
      [{ ...VISA, number: '4242abcd42424242' }, 'number'],
      [{ ...VISA, month: '0' }, 'month'],
      [{ ...VISA, month: '13' }, 'month'],
      [{ ...VISA, year: '2025' }, 'year'],
      [{ ...VISA, year: '2026', month: '2' }, 'year'], // ended last month
      [{ ...VISA, year: '20' }, 'year'],
      [{ ...VISA, cvc: '12' }, 'cvc'],
      [{ ...VISA, cvc: '12345' }, 'cvc'],
      [{ ...VISA, cvc: '' }, 'cvc'],
    ];
    // By Luhn, 4242 4242 4242 4241 adds up to 79: eight 4s doubled make 64, seven 2s and the 1
    // make 15, and 79 is no multiple of 10. A card that has expired is blamed on the year, even
    // where only its month has passed.
    for (const [card, field] of cases) {
      const answer = await save(card);
      assert.equal(answer.status, 422, JSON.stringify(card));
      assert.equal(answer.body.field, field, JSON.stringify(card));
      assert.match(answer.body.errors, /[a-záéíóú]/);
    }
    assert.equal((await save({ ...VISA, year: '2026', month: '3' })).status, 200); // ends this month
  });

  it('stores brand, last four and expiry only, nowhere the number or the CVC', async () => {
    const answer = await save({
      number: '5555-5555-5555-4444',
      month: '7',
      year: '2031',
      cvc: '987',
    });
    assert.equal(answer.status, 200);
    // The brand is worked out from the number, month '7' is padded to '07' and stays text, and the
    // year becomes a number. deepEqual fails on any further field, so nothing else may be returned
    // here.
    assert.deepEqual(answer.body.card.information, {
      name: 'Mastercard •••• 4444',
      brand: 'Mastercard',
      last_four: '4444',
      exp_month: '07',
      exp_year: 2031,
    });
    // Takes in the whole folder, as SQLite may keep recent writes in a file beside the main one.
    // latin1 turns each byte into one character, so binary pages cannot spoil the ASCII text
    // searched for.
    const stored = readdirSync(folder)
      .map((file) => readFileSync(path.join(folder, file)).toString('latin1'))
      .join('');
    // The number is sought with and without dashes. The CVC is sought in quotes, since three bare
    // digits could turn up by chance, in a timestamp for instance.
    for (const secret of ['5555555555554444', '5555-5555-5555-4444', '"987"']) {
      assert.ok(!stored.includes(secret), `${secret} in the database files`);
      assert.ok(!lines.join('\n').includes(secret), `${secret} in the log`);
    }
  });

  it('keeps exactly one active card, mirrored in current_card', async () => {
    const fresh = await server.signIn('+573004440002');
    const as = { token: fresh.token };
    const current = async () =>
      (await server.call('GET', `/clients/${fresh.client.id}`, as)).body.current_card?.id ?? null;
    // A list instead of a single id, so that two active cards would show.
    const enabled = async () =>
      (await server.call('GET', '/cards', as)).body.cards
        .filter((card: Listed) => card.enabled)
        .map((card: Listed) => card.id);

    const first = (await server.call('POST', '/cards', { ...as, body: { card: VISA } })).body.card;
    const second = (await server.call('POST', '/cards', { ...as, body: { card: VISA } })).body.card;
    assert.equal(first.enabled, true);
    assert.equal(second.enabled, false);
    assert.equal(await current(), first.id);

    await server.call('POST', `/cards/${second.id}/activate`, { ...as, body: {} });
    assert.deepEqual(await enabled(), [second.id]);
    assert.equal(await current(), second.id);

    // Deleting the active card promotes the remaining one. Once that is gone too, current_card is
    // null.
    await server.call('DELETE', `/cards/${second.id}`, as);
    assert.deepEqual(await enabled(), [first.id]);
    assert.equal(await current(), first.id);

    await server.call('DELETE', `/cards/${first.id}`, as);
    assert.deepEqual(await enabled(), []);
    assert.equal(await current(), null);
  });
});
