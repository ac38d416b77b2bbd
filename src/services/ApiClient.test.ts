import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { nodeFetch } from '../test/storeHarness';
import { createApiClient, joinUrl } from './ApiClient';

describe('joinUrl', () => {
  it.each([
    ['http://h/api/v1/', '/cards', 'http://h/api/v1/cards'],
    ['http://h/api/v1', '/cards', 'http://h/api/v1/cards'],
    ['http://h/api/v1/', 'cards', 'http://h/api/v1/cards'],
    ['http://h/api/v1//', '//cards', 'http://h/api/v1/cards'],
  ])('%s + %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url));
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
    await client.get('/a', { page: 2, none: undefined });
    await client.delete('/a/1', 't');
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
    await client.get('/likes', {}, token);
    expect(heard).toEqual(told);
  });
});
