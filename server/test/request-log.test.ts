/*
 * Checks which requests the server reports to its logger under different options. Each case starts
 * its own server with a logger that collects lines, sends one successful, one unauthorised and one
 * unknown request, and compares the lines in order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ServerOptions } from '../src/app.ts';
import { startTestServer } from './helpers.ts';

describe('request lines', () => {
  // With slowMs at 0 even a request of 0 ms reaches the threshold, so the success is listed as
  // well.
  const cases: [string, Partial<ServerOptions>, string[]][] = [
    [
      'by default, only failed or slow requests',
      {},
      ['GET /api/v1/categories 401', 'GET /api/v1/nothing/here 404'],
    ],
    [
      'a success as slow as the threshold',
      { slowMs: 0 },
      ['GET /api/v1/categories 200', 'GET /api/v1/categories 401', 'GET /api/v1/nothing/here 404'],
    ],
    [
      'every request when asked for all',
      { requestLog: 'all' },
      ['GET /api/v1/categories 200', 'GET /api/v1/categories 401', 'GET /api/v1/nothing/here 404'],
    ],
  ];
  for (const [label, options, expected] of cases) {
    it(label, async () => {
      const lines: string[] = [];
      const server = await startTestServer({ ...options, logger: (line) => lines.push(line) });
      try {
        const { token } = await server.signIn('+573008880001');
        // Drops the lines from signing in. The array is emptied in place because the logger pushes
        // to this same one.
        lines.length = 0;
        await server.call('GET', '/categories?page=1', { token });
        await server.call('GET', '/categories');
        await server.call('GET', '/nothing/here');
        // Durations differ between runs, so an ending such as " 12ms" is cut off. The expected
        // lines also show that the query ?page=1 is left out of the log.
        assert.deepEqual(
          lines.map((line) => line.replace(/ \d+ms$/, '')),
          expected,
        );
      } finally {
        await server.close();
      }
    });
  }
});
