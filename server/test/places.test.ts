/*
 * Fetches the place and geocoding URLs that the test server answers, directly and without a
 * signed-in client. Requests go through one helper that insists on HTTP 200, so a refusal is read
 * from the status in the body. The tests cover searches without a usable key, then which parts of
 * an address a reverse geocoding request returns as the point moves away from a known address. One
 * server serves the whole suite.
 */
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
    // The second URL carries a key that decodes to a single space, so a blank key has to count as
    // none.
    for (const url of [
      'place/autocomplete/json?input=calle&language=es',
      'place/autocomplete/json?input=calle&key=%20',
      'geocode/json?latlng=4.67,-74.05',
      'place/nearbysearch/json?location=4.67,-74.05&rankby=distance&type=cafe',
      'place/details/json?place_id=ondo-place-1',
    ]) {
      assert.equal((await get(url)).status, 'REQUEST_DENIED', url);
    }
    // The first search passes once it has a key, which ties the refusals above to the key and not
    // to the query.
    assert.equal((await get('place/autocomplete/json?input=calle&key=k')).status, 'OK');
  });

  describe('reverse geocoding', () => {
    const wanted = 'street_address|premise|route|locality|administrative_area_level_3';
    // Reduces a result to its first type and its address, so a case compares as a pair of status
    // and list. The types are joined by | and need encoding in the query.
    const geocode = async (latlng: string, types = wanted) => {
      const answer = await get(
        `geocode/json?latlng=${latlng}&result_type=${encodeURIComponent(types)}&language=es&key=k`,
      );
      return [
        answer.status,
        answer.results.map((r: { types: string[]; formatted_address: string }) => [
          r.types[0],
          r.formatted_address,
        ]),
      ];
    };

    // The distances follow from the latitudes: 6.2134 - 6.2089 is 0.0045 degrees, about 500 m at
    // 111 km per degree, while 6.30 lies about 10 km off.
    const cases: [string, string, string[][]][] = [
      [
        'at a known address: it, its street, its town',
        '6.2089,-75.5685',
        [
          ['street_address', 'Carrera 43A #1-50, El Poblado, Medellín, Antioquia, Colombia'],
          ['route', 'Carrera 43A, Medellín, Antioquia, Colombia'],
          ['locality', 'Medellín, Antioquia, Colombia'],
        ],
      ],
      [
        'half a kilometre away: the street and the town',
        '6.2134,-75.5685',
        [
          ['route', 'Carrera 43A, Medellín, Antioquia, Colombia'],
          ['locality', 'Medellín, Antioquia, Colombia'],
        ],
      ],
      [
        'kilometres from any known address: the town alone',
        '6.30,-75.57',
        [['locality', 'Medellín, Antioquia, Colombia']],
      ],
      [
        'in Bogotá, whose name has no department',
        '4.60,-74.20',
        [['locality', 'Bogotá, Colombia']],
      ],
    ];
    for (const [name, latlng, results] of cases) {
      it(name, async () => {
        assert.deepEqual(await geocode(latlng), ['OK', results]);
      });
    }

    it('answers only the types asked for, and nothing far from every town', async () => {
      assert.deepEqual(await geocode('6.2089,-75.5685', 'locality'), [
        'OK',
        [['locality', 'Medellín, Antioquia, Colombia']],
      ]);
      // This point yields its town when localities are asked for, as in the cases above; without
      // that type nothing is left to answer.
      assert.deepEqual(await geocode('6.30,-75.57', 'street_address|route'), ['ZERO_RESULTS', []]);
      assert.deepEqual(await geocode('5.5,-73.0'), ['ZERO_RESULTS', []]);
      assert.equal((await get('geocode/json?latlng=nowhere&key=k')).status, 'INVALID_REQUEST');
    });
  });
});
