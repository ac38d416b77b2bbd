import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Parsed, type TestServer } from './helpers.ts';

describe('place search stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const get = async (url: string): Promise<Parsed> => {
    const response = await fetch(`${server.base}/maps/api/${url}`);
    assert.equal(response.status, 200, 'the services answer 200 and put the verdict in the body');
    return response.json();
  };

  it('refuses every search that carries no key', async () => {
    for (const url of [
      'place/autocomplete/json?input=calle&language=es',
      'place/autocomplete/json?input=calle&key=%20',
      'geocode/json?latlng=4.67,-74.05',
      'place/nearbysearch/json?location=4.67,-74.05&rankby=distance&type=cafe',
      'place/details/json?place_id=ondo-place-1',
    ]) {
      assert.equal((await get(url)).status, 'REQUEST_DENIED', url);
    }
    assert.equal((await get('place/autocomplete/json?input=calle&key=k')).status, 'OK');
  });

  it('reverse-geocodes a position to its town, for the town types only', async () => {
    const town = 'result_type=locality%7Cadministrative_area_level_3';
    const medellin = await get(`geocode/json?latlng=6.2089,-75.5685&${town}&language=es&key=k`);
    assert.equal(medellin.status, 'OK');
    assert.deepEqual(
      medellin.results.map((r: { formatted_address: string }) => r.formatted_address),
      ['Medellín, Colombia'],
    );
    assert.ok(medellin.results[0].types.includes('locality'));
    const street = await get(
      'geocode/json?latlng=6.2089,-75.5685&result_type=street_address&key=k',
    );
    assert.deepEqual([street.status, street.results], ['ZERO_RESULTS', []]);
    assert.equal((await get('geocode/json?latlng=nowhere&key=k')).status, 'INVALID_REQUEST');
  });
});
