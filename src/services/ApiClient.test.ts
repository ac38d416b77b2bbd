/*
 * Checks the HTTP client in two ways: its pure helpers against tables of inputs, and whole
 * requests against a recording server shared by the suite. A test registers an answer by method
 * and path, calls the client, then compares the result and, where the wire matters, what the
 * server recorded. The server is reset before each test, so recorded requests are counted from
 * zero. One test passes its own fetch function instead, and its answer comes from there.
 */
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { nodeFetch } from '@/test/storeHarness';
import { createApiClient, joinUrl, retryAfterOf } from './ApiClient';

describe('joinUrl', () => {
  it.each([
    ['http://h/api/v1/', '/cards', 'http://h/api/v1/cards'],
    ['http://h/api/v1', '/cards', 'http://h/api/v1/cards'],
    ['http://h/api/v1/', 'cards', 'http://h/api/v1/cards'],
    ['http://h/api/v1//', '//cards', 'http://h/api/v1/cards'],
  ])('%s + %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
});

describe('retryAfterOf', () => {
  // A fixed clock makes the date rows exact: 12:01:30 is 90 seconds later, while 11:00:00 gives
  // -3600, which is raised to 0.
  const now = Date.parse('2026-03-01T12:00:00Z');
  it.each([
    ['seconds', '30', 30],
    ['an HTTP date', 'Sun, 01 Mar 2026 12:01:30 GMT', 90],
    ['a date already past', 'Sun, 01 Mar 2026 11:00:00 GMT', 0],
    ['no header', null, undefined],
    ['nonsense', 'pronto', undefined],
  ])('%s', (_case, header, seconds) => expect(retryAfterOf(header, now)).toBe(seconds));
});

describe('ApiClient over HTTP', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('sends queries, bodies and methods as the wire expects', async () => {
    server.on('GET /a', { body: { ok: 1 } });
    server.on('DELETE /a/1', { body: {} });
    server.on('POST /a', { status: 204 });
    const client = createApiClient(server.baseUrl, nodeFetch);
    expect(await client.get('/a', {}, 't')).toMatchObject({ status: 200, data: { ok: 1 } });
    // `none` must vanish from the query instead of arriving as the text "undefined", and the
    // number 2 arrives as "2".
    await client.get('/a', { page: 2, none: undefined });
    await client.delete('/a/1', 't');
    // With no body given, `post` sends `{}`, hence the last recorded body below. The empty 204
    // answer reads as null data and does not count as unreadable.
    expect(await client.post('/a')).toMatchObject({ status: 204, data: null });
    expect(server.requests.map((r) => [r.method, r.query, r.body])).toEqual([
      ['GET', {}, undefined],
      ['GET', { page: '2' }, undefined],
      ['DELETE', {}, undefined],
      ['POST', {}, {}],
    ]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer t',
      undefined,
      'Bearer t',
      undefined,
    ]);
  });

  it('resolves, never throws, on an answer that is not JSON', async () => {
    const client = createApiClient(
      server.baseUrl,
      async () => new Response('<html>', { status: 502 }),
    );
    // The failed parse is judged before the status, so this 502 is BAD_ANSWER and not
    // SERVER_ERROR.
    expect(await client.get('/x')).toEqual({ status: 502, data: null, problem: 'BAD_ANSWER' });
  });

  it.each([
    ['a 401 to a request with a token', 401, 'tok-1', ['tok-1']],
    ['a 401 to a request without one', 401, undefined, []],
    ['a 403', 403, 'tok-1', []],
  ])('tells who listens of %s', async (_name, status, token, told) => {
    server.on('GET /likes', { status, body: { errors: 'No' } });
    const client = createApiClient(server.baseUrl, nodeFetch);
    const heard: string[] = [];
    const stop = client.onRefusedToken((refused) => heard.push(refused));
    expect(await client.get('/likes', {}, token)).toMatchObject({ status });
    stop();
    // This second refusal comes after `stop`, so the first row must still hold one token, not two.
    await client.get('/likes', {}, token);
    expect(heard).toEqual(told);
  });

  it("hands a refusal's Retry-After over, in seconds", async () => {
    server.on('POST /client_token', {
      status: 429,
      body: { errors: 'Espera' },
      headers: { 'Retry-After': '27' },
    });
    const client = createApiClient(server.baseUrl, nodeFetch);
    expect(await client.post('/client_token')).toMatchObject({ status: 429, retryAfter: 27 });
  });
});
