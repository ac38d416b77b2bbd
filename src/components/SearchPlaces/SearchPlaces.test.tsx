/*
 * Drives the address search against a recording HTTP server: typed text and the locate button lead
 * to requests, and the scripted replies decide the suggestions, messages and `onChange` calls.
 * Most tests go through `show`, which hands in a places client and a stubbed device position by
 * context; one renders with settings alone. A reply has to be registered with `server.current.on`
 * before the action that asks for it.
 */
import { createPlacesEndpoints } from '@/services/places';
import { gate, type Recorded } from '@/test/recordingServer';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import { nodeFetch, settle } from '@/test/storeHarness';
import { recordingServerPerFile } from '@/test/app';
import { PlaceSearchContext, SearchPlaces, type PositionResult } from '.';

/**
 * The tests compare totals such as 0, 1 and 2 directly, so they rely on an empty request list at
 * the start of each one.
 */
const server = recordingServerPerFile();
const KEY = 'AIzaTestKeyForThePlaceSearch0000000000';

const AUTOCOMPLETE = 'GET /maps/api/place/autocomplete/json';
const GEOCODE = 'GET /maps/api/geocode/json';

/**
 * Ids come from the position, so two descriptions get `p0` and `p1`, and the same ids return in
 * the next reply.
 */
const predictions = (...descriptions: string[]) => ({
  status: 'OK',
  predictions: descriptions.map((description, i) => ({ description, place_id: `p${i}` })),
});

/**
 * Compares method and path only; what was typed is read from each record's `query`.
 */
const queries = (route: string) =>
  server.current.requests.filter((r: Recorded) => `${r.method} ${r.path}` === route);

const BOGOTA: PositionResult = { ok: true, latitude: 4.6767, longitude: -74.0483 };
/**
 * A function, so that `server.current` is read while a test runs. The API's own path is cut from
 * the base URL because the maps routes sit beside it on the same server.
 */
const placesUrl = () => `${server.current.baseUrl.replace('api/v1/', '')}maps/api/place/`;

/**
 * The endpoints client is the real one, sending through `nodeFetch`; only the device position is a
 * stub. Pass an empty `key` or a failed `position` to reach the other branches. Both mocks come
 * back, so a test can check what was reported and how often the position was asked for.
 */
async function show({
  key = KEY,
  position = BOGOTA,
}: { key?: string; position?: PositionResult } = {}) {
  const onChange = jest.fn();
  const located = jest.fn(async () => position);
  const places = createPlacesEndpoints(placesUrl(), key, nodeFetch);
  await render(
    <PlaceSearchContext.Provider value={{ places, locate: located }}>
      <SearchPlaces onChange={onChange} />
    </PlaceSearchContext.Provider>,
  );
  return { onChange, located };
}

const field = () => screen.getByPlaceholderText('Dirección');
// the press resolves once its handler's whole lookup has ended, inside act
const locateMe = () =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Mi localizacion' }));
  });
/**
 * `changeText` replaces the whole value, so successive calls spell out the growing text.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

describe('place search', () => {
  it('asks once the typing pauses, from two characters on, and keeps the chosen description', async () => {
    server.current.on(AUTOCOMPLETE, {
      body: predictions('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia'),
    });
    const { onChange } = await show();
    expect(field().props.returnKeyType).toBe('search');

    await type('C');
    // Waits past the typing pause, so the empty list shows the minimum length at work and not a
    // request still pending.
    await act(() => settle(400));
    expect(queries(AUTOCOMPLETE)).toHaveLength(0);

    await type('Ca');
    await type('Cal');
    await type('Calle 93');
    // nothing leaves while the user is still typing
    expect(queries(AUTOCOMPLETE)).toHaveLength(0);
    const suggestion = await screen.findByRole('button', {
      name: 'Calle 93 #11-27, Chicó Norte, Bogotá, Colombia',
    });
    // Three edits gave one request with the last text; 'Ca' and 'Cal' were never sent.
    expect(queries(AUTOCOMPLETE).map((r) => r.query)).toEqual([
      { input: 'Calle 93', language: 'es', key: KEY },
    ]);

    await fireEvent.press(suggestion);
    // `true` marks a whole address; a town put in the field is reported with `false`.
    expect(onChange).toHaveBeenCalledWith('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia', true);
    expect(field().props.value).toBe('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia');
    expect(screen.queryByRole('button', { name: /Chicó Norte/ })).toBeNull();
  });

  it('lets no older answer replace the list of a newer query', async () => {
    // Holds back the answer to 'Car' until `slow.open()`, so that it arrives after the answer to
    // the newer text.
    const slow = gate();
    server.current.on(AUTOCOMPLETE, (request) =>
      request.query.input === 'Car'
        ? { body: predictions('Carrera 7 #72-41, Chapinero, Bogotá, Colombia'), hold: slow.promise }
        : { body: predictions('Carrera 43A #1-50, El Poblado, Medellín, Antioquia, Colombia') },
    );
    await show();
    await type('Car');
    // The first request must be out before the text changes; otherwise 'Car' would be replaced
    // within the typing pause and there would be no older answer to test.
    await waitFor(() => expect(queries(AUTOCOMPLETE)).toHaveLength(1));
    await type('Carrera 43');
    await screen.findByRole('button', { name: /El Poblado/ });
    slow.open();
    // Gives the late answer time to arrive; checked at once, the list would look right whether or
    // not that answer could replace it.
    await act(() => settle(100));
    expect(screen.queryByRole('button', { name: /Chapinero/ })).toBeNull();
    expect(screen.getByRole('button', { name: /El Poblado/ })).toBeOnTheScreen();
  });

  it.each([
    ['an HTTP failure', { status: 500, body: {} }],
    ['a refusal of the service', { body: { status: 'REQUEST_DENIED', predictions: [] } }],
    ['an answer of another shape', { body: { status: 'OK' } }],
  ])('shows no suggestions after %s', async (_case, reply) => {
    // A list must be on screen first, or its absence after the failure would prove nothing.
    server.current.on(AUTOCOMPLETE, {
      body: predictions('Calle 85 #15-12, El Nogal, Bogotá, Colombia'),
    });
    await show();
    await type('Calle');
    await screen.findByRole('button', { name: /El Nogal/ });
    server.current.on(AUTOCOMPLETE, reply);
    await type('Calle 8');
    // The count is cumulative: one request for 'Calle' and one for 'Calle 8'.
    await waitFor(() => expect(queries(AUTOCOMPLETE)).toHaveLength(2));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /El Nogal/ })).not.toBeOnTheScreen(),
    );
  });

  it('asks the places service the settings handed in name, with their key', async () => {
    // without services handed in, the search's own client goes out through the global fetch
    // (the environment defines it by a getter)
    const wire = jest
      .spyOn(globalThis as { fetch: unknown }, 'fetch', 'get')
      .mockReturnValue(nodeFetch);
    try {
      server.current.on(AUTOCOMPLETE, {
        body: predictions('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia'),
      });
      await render(<SearchPlaces settings={{ placesUrl: placesUrl(), googleApiKey: KEY }} />);
      await type('Calle 93');
      await screen.findByRole('button', { name: /Chicó Norte/ });
      expect(queries(AUTOCOMPLETE).map((r) => r.query.key)).toEqual([KEY]);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the replaced global
      // `fetch`.
      wire.mockRestore();
    }
  });

  it('says the search is unavailable when no key is configured, and sends nothing', async () => {
    await show({ key: '' });
    expect(screen.getByText('La búsqueda de direcciones no está disponible.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mi localizacion' })).toBeNull();
    await type('Calle 93');
    // Without this wait the check would pass even if a request were about to leave.
    await act(() => settle(400));
    expect(server.current.requests).toHaveLength(0);
  });
});

describe('"Mi localizacion"', () => {
  const located = (...results: { formatted_address: string; types: string[] }[]) => ({
    body: { status: 'OK', results },
  });
  // Exact addresses by default; 'premise' and 'route' results are offered as suggestions too,
  // unlike those `town` builds.
  const street = (formatted_address: string, type = 'street_address') => ({
    formatted_address,
    types: [type],
  });
  const town = (formatted_address: string) => ({
    formatted_address,
    types: ['locality', 'political'],
  });

  it('asks for the street addresses and the town where the device is, never the places around', async () => {
    server.current.on(GEOCODE, located(street('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia')));
    const { located: position } = await show();
    await locateMe();
    await screen.findByRole('button', { name: /Chicó Norte/ });
    expect(position).toHaveBeenCalledTimes(1);
    // Latitude goes first: 4.6767 and -74.0483 become '4.6767,-74.0483'.
    expect(queries(GEOCODE).map((r) => r.query)).toEqual([
      {
        latlng: '4.6767,-74.0483',
        result_type: 'street_address|premise|route|locality|administrative_area_level_3',
        language: 'es',
        key: KEY,
      },
    ]);
    expect(server.current.requests.some((r) => r.path.includes('nearbysearch'))).toBe(false);
  });

  // In the first case five results shrink to three: the premise repeating the first address is
  // dropped, and so is the town, since streets were found.
  it.each([
    [
      'street addresses, nearest first; the town left out',
      [
        street('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia'),
        street('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia', 'premise'),
        street('Carrera 11 #82-71, Chicó, Bogotá, Colombia', 'premise'),
        street('Calle 93, Bogotá, Colombia', 'route'),
        town('Bogotá, Colombia'),
      ],
      [
        'Calle 93 #11-27, Chicó Norte, Bogotá, Colombia',
        'Carrera 11 #82-71, Chicó, Bogotá, Colombia',
        'Calle 93, Bogotá, Colombia',
      ],
    ],
    [
      'a street alone',
      [street('Carrera 43A, Medellín, Antioquia, Colombia', 'route')],
      ['Carrera 43A, Medellín, Antioquia, Colombia'],
    ],
  ])('offers %s', async (_case, results, offered) => {
    server.current.on(GEOCODE, located(...results));
    const { onChange } = await show();
    await locateMe();
    // Labels are taken in screen order, minus the locate button's own, so the comparison covers
    // order as well as content.
    const suggested = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => label !== 'Mi localizacion');
    expect(suggested).toEqual(offered);
    // Must come before the press: offering addresses reports nothing, choosing one does.
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: offered[0] }));
    expect(onChange).toHaveBeenCalledWith(offered[0], true);
  });

  it('with only a town, puts it in the field to be completed, until a whole address is chosen', async () => {
    server.current.on(GEOCODE, located(town('Medellín, Antioquia, Colombia')));
    server.current.on(AUTOCOMPLETE, {
      body: predictions('Carrera 70 #44-20, Laureles, Medellín, Antioquia, Colombia'),
    });
    const { onChange } = await show();
    await locateMe();
    expect(field().props.value).toBe('Medellín, Antioquia, Colombia');
    // Comparing the full call list also catches a second, unwanted report.
    expect(onChange.mock.calls).toEqual([['Medellín, Antioquia, Colombia', false]]);
    const hint =
      'Solo encontramos tu ciudad (Medellín, Antioquia, Colombia). Escribe la calle y el número de tu dirección.';
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /Colombia/ })).toHaveLength(0);

    await type('Carrera 70, Medellín, Antioquia, Colombia');
    // still said while the street is being typed
    expect(screen.getByText(hint)).toBeOnTheScreen();
    await fireEvent.press(await screen.findByRole('button', { name: /Laureles/ }));
    // Looks at the last call only, because the town was already reported earlier.
    expect(onChange).toHaveBeenLastCalledWith(
      'Carrera 70 #44-20, Laureles, Medellín, Antioquia, Colombia',
      true,
    );
    expect(screen.queryByText(hint)).toBeNull();
  });

  // `as const` keeps each `reason` a literal type, instead of widening it to `string`, when it
  // goes into `position`.
  it.each([
    ['denied', 'Sin permiso para usar tu ubicación. Escribe la dirección.'],
    ['unavailable', 'No pudimos saber dónde estás. Escribe la dirección.'],
  ] as const)('when the position is %s, says so in Spanish', async (reason, message) => {
    await show({ position: { ok: false, reason } });
    await locateMe();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Without a position there is nothing to look up, so the geocoder is not asked.
    expect(server.current.requests).toHaveLength(0);
  });

  // A lookup that succeeds with no results reads differently from one that fails.
  it.each([
    [
      'finds nothing',
      { body: { status: 'ZERO_RESULTS', results: [] } },
      'No encontramos una dirección para tu ubicación.',
    ],
    ['fails', { status: 500, body: {} }, 'No pudimos buscar tu ubicación. Escribe la dirección.'],
  ])('when the lookup %s, says so', async (_case, reply, message) => {
    server.current.on(GEOCODE, reply);
    await show();
    await locateMe();
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });
});
