import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import { postFrom, startTestServer, type TestServer } from './helpers.ts';

const VICTIMS = Array.from({ length: 20 }, (_, i) => `+5731500${String(i).padStart(5, '0')}`);
const INTRUDERS = Array.from({ length: 8 }, (_, i) => `127.0.9.${i + 1}`);
const GUESSES_PER_INTRUDER = 300;

describe('a code sweep from many addresses', () => {
  let server: TestServer;
  const codes = new Map<string, string>();
  before(async () => {
    server = await startTestServer();
    // Victims ask for codes from addresses of their own, as phones on other networks would.
    for (const [index, phone] of VICTIMS.entries()) {
      const asked = await postFrom(`127.0.8.${index + 1}`, server.base, '/client_token', {
        auth: { phone_number: phone },
      });
      assert.equal(asked.status, 200);
      codes.set(phone, await server.lastCode(phone));
    }
  });
  after(() => server.close());

  it('gets 429 long before it covers a share of the codes, and finds no account', async () => {
    const statuses = new Map<number, number>();
    const signedIn: string[] = [];
    const note = (answer: { status: number; body: { client?: { phone_number?: string } } }) => {
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status === 200) signedIn.push(answer.body.client?.phone_number ?? '?');
    };

    await Promise.all(
      INTRUDERS.map(async (address, lane) => {
        const own = `+57316000000${lane}`;
        for (let guess = 0; guess < GUESSES_PER_INTRUDER; guess++) {
          // Asking for a code of one's own now and then used to wipe the address's misses.
          if (guess % 4 === 0) {
            await postFrom(address, server.base, '/client_token', { auth: { phone_number: own } });
          }
          const code = String(lane * GUESSES_PER_INTRUDER + guess).padStart(6, '0');
          const victim = VICTIMS[guess % VICTIMS.length]!;
          const auth =
            guess % 2 === 0
              ? { verification_token: code }
              : { verification_token: code, phone_number: victim };
          note(await postFrom(address, server.base, '/confirm_token', { auth }));
        }
      }),
    );
    // Then every right code, as a lucky guess would send it, from every address.
    for (const address of INTRUDERS) {
      for (const [phone, code] of codes) {
        note(
          await postFrom(address, server.base, '/confirm_token', {
            auth: { verification_token: code },
          }),
        );
        note(
          await postFrom(address, server.base, '/confirm_token', {
            auth: { verification_token: code, phone_number: phone },
          }),
        );
      }
    }

    assert.deepEqual(signedIn, []);
    const heard = statuses.get(401) ?? 0;
    // Guesses that were even looked at: a tiny share of a million, the rest refused unread.
    assert.ok(heard <= DEFAULT_LIMITS.wrongPerAddress * INTRUDERS.length, `${heard} checked`);
    assert.ok((statuses.get(429) ?? 0) >= INTRUDERS.length * GUESSES_PER_INTRUDER - heard);

    // The sweep held back nobody but the sweepers: a victim signs in at once with a fresh code.
    const victim = VICTIMS[1]!;
    server.clock.advance(30_000);
    await postFrom('127.0.8.2', server.base, '/client_token', { auth: { phone_number: victim } });
    const back = await postFrom('127.0.8.2', server.base, '/confirm_token', {
      auth: { verification_token: await server.lastCode(victim), phone_number: victim },
    });
    assert.equal(back.status, 200);
  });
});

describe('floods of wrong codes', () => {
  it("block neither everyone nor a number's owner", async () => {
    const server = await startTestServer();
    try {
      const victim = '+573150099999';
      const misses: number[] = [];
      // Twenty wrong codes from each of ten addresses, with and without someone's number.
      for (let lane = 0; lane < 10; lane++) {
        for (let guess = 0; guess < 20; guess++) {
          const code = String(lane * 20 + guess).padStart(6, '0');
          const auth =
            guess % 2 === 0
              ? { verification_token: code }
              : {
                  verification_token: code,
                  phone_number: `+5731700000${String(lane).padStart(2, '0')}`,
                };
          misses.push(
            (await postFrom(`127.0.7.${lane + 1}`, server.base, '/confirm_token', { auth })).status,
          );
        }
      }
      // Ten wrong codes naming the victim's number before they ask for one.
      for (let guess = 0; guess < 10; guess++) {
        const auth = { verification_token: String(guess).padStart(6, '0'), phone_number: victim };
        misses.push((await postFrom('127.0.7.99', server.base, '/confirm_token', { auth })).status);
      }
      assert.deepEqual([...new Set(misses)], [401]);

      const asked = await postFrom('127.0.6.1', server.base, '/client_token', {
        auth: { phone_number: victim },
      });
      assert.equal(asked.status, 200);
      const confirmed = await postFrom('127.0.6.1', server.base, '/confirm_token', {
        auth: { verification_token: await server.lastCode(victim), phone_number: victim },
      });
      assert.equal(confirmed.status, 200);
      assert.equal(confirmed.body.client.phone_number, victim);
    } finally {
      await server.close();
    }
  });
});
