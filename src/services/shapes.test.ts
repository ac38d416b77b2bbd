/*
 * Pins down how the shapes turn backend data into something fit to read, from single values up to
 * whole answers. The first groups call shapes directly and compare the value or `MISFIT`;
 * `RULE_CASES` does the same rule by rule, tied to the keys of `READINGS`. The later groups go
 * through `fitAnswer` and `checkedGroup`, where a misfit becomes a `BAD_ANSWER` failure, and watch
 * `console.info` for the development log. That log remembers the endpoints it has told for as long
 * as the module lives, so endpoint names matter across tests.
 */
import type { ApiResponse } from './records';
import {
  card,
  checkedGroup,
  client,
  confirmation,
  either,
  experience,
  fitAnswer,
  flag,
  id,
  kept,
  list,
  MISFIT,
  nullable,
  number,
  numberOrText,
  orderProduct,
  READINGS,
  record,
  text,
  user,
  type Reading,
  type Shape,
} from './shapes';

describe('shapes', () => {
  // The three optional members fail in different ways: an unreadable `name` is dropped, an
  // unreadable `tags` becomes an empty list, and `when` may stay null.
  const entry = record({ id }, { name: text, tags: list(text), when: nullable(text) });

  it.each([
    [
      'a fitting record, with members nobody declared',
      { id: 1, extra: [null] },
      { id: 1, extra: [null] },
    ],
    ['a required member of the wrong type', { id: null, name: 'a' }, MISFIT],
    ['a required member missing', { name: 'a' }, MISFIT],
    ['an optional member that cannot be read, dropped', { id: 'a', name: {} }, { id: 'a' }],
    ['an optional list of the wrong type, empty', { id: 2, tags: 'x' }, { id: 2, tags: [] }],
    ['junk in an optional list, dropped', { id: 2, tags: ['a', null, {}] }, { id: 2, tags: ['a'] }],
    ['a null where null is allowed, kept', { id: 3, when: null }, { id: 3, when: null }],
    ['a null where it is not, dropped', { id: 3, name: null }, { id: 3 }],
    ['an empty text as an id', { id: '' }, MISFIT],
    ['a list instead of a record', [{ id: 1 }], MISFIT],
    ['null', null, MISFIT],
  ])('%s', (_name, value, fit) => expect(entry(value)).toEqual(fit));

  // `7` reads as an empty list and not as `MISFIT`, because `list` never gives a misfit. `{ name:
  // 'b' }` goes because its required `id` is missing.
  it.each([
    ['not a list', 7, []],
    ['entries that do not fit', [null, { id: 1 }, 'x', { name: 'b' }], [{ id: 1 }]],
  ])('a list: %s', (_name, value, fit) => expect(list(entry)(value)).toEqual(fit));

  it('checks records inside records', () => {
    // The supplement has no price, which is required, so it is a misfit and its list drops it; the
    // experience around it stays, since `supplements` is optional and an empty list fits.
    expect(
      experience({ id: 1, galleries: [{}, 'a'], supplements: [{ id: 1, name: 'Vino' }] }),
    ).toEqual({ id: 1, galleries: ['a'], supplements: [] });
  });

  it('takes the first shape that fits', () => {
    // `['a', {}]` fails `number` and falls to `list(text)`, which drops the `{}`. With a list as
    // the second shape nothing is a misfit, so a bare `{}` ends as an empty list.
    const either_ = either(number, list(text));
    expect([either_(4), either_(['a', {}]), either_({})]).toEqual([4, ['a'], []]);
  });

  it('keeps a record whole, or an empty one in place of anything else', () => {
    expect([kept({ a: [null] }), kept('ok'), kept(null)]).toEqual([{ a: [null] }, {}, {}]);
  });
});

/**
 * Every reading rule with the values it reads and those it leaves alone; a rule added to the
 * table without its rows here does not compile.
 */
const RULE_CASES: Record<Reading, [shape: Shape<unknown>, sent: unknown, read: unknown][]> = {
  numberFromText: [
    [number, '650000', 650000],
    [number, '279000.0', 279000],
    [number, '-3', -3],
    [number, '650.000,50', MISFIT],
    [number, '', MISFIT],
    [number, ' 12', MISFIT],
    [number, '1e999', MISFIT],
    [numberOrText, '90000', 90000],
    [numberOrText, '04', '04'],
  ],
  idFromText: [
    [id, '12', 12],
    [id, '012', '012'],
    [id, 'a1b2', 'a1b2'],
    [id, '12345678901234567890', '12345678901234567890'],
    [id, '', MISFIT],
  ],
  textFromNumber: [
    [text, 52123456, '52123456'],
    [text, 0, '0'],
    [text, true, MISFIT],
    [user, { document_number: 52123456 }, { document_number: '52123456' }],
  ],
  flagFromNumber: [
    [flag, 1, true],
    [flag, 0, false],
    [flag, 2, MISFIT],
  ],
  flagFromText: [
    [flag, 'true', true],
    [flag, 'false', false],
    [flag, 'sí', MISFIT],
    [flag, '1', MISFIT],
  ],
  nullAsAbsent: [
    [user, { id: 7, email: null, plan_code: null }, { id: 7 }],
    [user, { id: 7, current_card: null }, { id: 7, current_card: null }],
    [orderProduct, { id: 4, show_time: null }, { id: 4, show_time: null }],
  ],
  nullListAsEmpty: [
    [
      experience,
      { id: 1, supplements: null, galleries: null },
      { id: 1, supplements: [], galleries: [] },
    ],
    [record({ cards: list(card) }), { cards: null }, { cards: [] }],
  ],
  unknownKept: [
    [
      user,
      { id: 7, plan_expires_at: '2027-01-24', tags: [1] },
      { id: 7, plan_expires_at: '2027-01-24', tags: [1] },
    ],
  ],
  unreadableDropped: [
    [user, { id: 7, token: 5, plan_expires_at: {}, name: 'Ana' }, { id: 7, name: 'Ana' }],
    [experience, { id: 1, price_nimbo_free: 'gratis' }, { id: 1 }],
  ],
  misfitEntryDropped: [
    [
      experience,
      {
        id: 1,
        supplements: [
          { id: 1, name: 'Vino', price: 'mucho' },
          { id: 2, name: 'Pan', price: '5000' },
        ],
      },
      { id: 1, supplements: [{ id: 2, name: 'Pan', price: 5000 }] },
    ],
  ],
  recordRejected: [
    [experience, { id: null }, MISFIT],
    [client, { name: 'Ana' }, MISFIT],
    // a client record stands in for the session's: one member it cannot read keeps the old one
    [user, { id: 7, email: [], name: 'Ana' }, MISFIT],
    [user, { id: 7, current_card: 'x' }, MISFIT],
    [confirmation, { client: { id: 7 } }, MISFIT],
    [confirmation, { jwt: '', client: { id: 7, token: null } }, MISFIT],
    [confirmation, { jwt: 5, client: { id: 7 } }, MISFIT],
  ],
};

describe('reading by meaning', () => {
  it('has a case for every rule', () => {
    // Compares the keys both ways at run time, so a missing or surplus rule shows even when the
    // tests run without type checking.
    expect(Object.keys(RULE_CASES).sort()).toEqual(Object.keys(READINGS).sort());
  });

  // One test per row: a rule with three rows gives three cases. The JSON text of `sent` is there
  // only for the title.
  const cases = Object.entries(RULE_CASES).flatMap(([rule, rows]) =>
    rows.map(([shape, sent, read]) => [rule, JSON.stringify(sent), shape, sent, read] as const),
  );
  it.each(cases)('%s: %s', (_rule, _sent, shape, sent, read) => {
    expect(shape(sent)).toEqual(read);
  });

  it('reads a confirmation by its own token or the jwt, never by an empty one', () => {
    // A null or empty `token` is dropped from the client as unreadable, so the first two pass on
    // the strength of `jwt` alone; the third has no `jwt` and passes on its own token. With
    // neither, the whole confirmation is a misfit.
    expect([
      confirmation({ jwt: 'jwt-1', client: { id: 7, token: null } }),
      confirmation({ jwt: 'jwt-1', client: { id: 7, token: '' } }),
      confirmation({ client: { id: 7, token: 'own' } }),
    ]).toEqual([
      { jwt: 'jwt-1', client: { id: 7 } },
      { jwt: 'jwt-1', client: { id: 7 } },
      { client: { id: 7, token: 'own' } },
    ]);
  });
});

describe('answers', () => {
  // No endpoint name is given, so `fitAnswer` collects no notes and these cases log nothing.
  const answer = (response: ApiResponse) => fitAnswer(response, record({ items: list(id) }));

  // Only status 200 is put through the shape. In `[1, null, '2']` the null is dropped and `'2'`
  // reads as the id 2; `'ok'` is no record, so its data becomes null and its null `problem` is
  // overwritten.
  it.each<[string, ApiResponse, ApiResponse]>([
    [
      'a 200 made fit',
      { status: 200, data: { items: [1, null, '2'] } },
      { status: 200, data: { items: [1, 2] } },
    ],
    [
      'a 200 that is no record at all, a failure',
      { status: 200, data: 'ok', problem: null },
      { status: 200, data: null, problem: 'BAD_ANSWER' },
    ],
    [
      'a failure, left as it came for the screens to read',
      { status: 422, data: { errors: 'No' }, problem: 'CLIENT_ERROR' },
      { status: 422, data: { errors: 'No' }, problem: 'CLIENT_ERROR' },
    ],
    [
      'no answer',
      { data: null, problem: 'NETWORK_ERROR' },
      { data: null, problem: 'NETWORK_ERROR' },
    ],
  ])('%s', (_name, response, fit) => expect(answer(response)).toEqual(fit));

  it('checks every answer of a group through its row', async () => {
    // The shape and the function are paired by their shared key, `getItems`.
    const group = checkedGroup(
      { getItems: record({ items: list(number) }) },
      { getItems: async () => ({ status: 200, data: { items: [1, 'x'] } }) },
    );
    expect(await group.getItems()).toEqual({ status: 200, data: { items: [1] } });
  });
});

describe('what reading needed, in development', () => {
  let info: jest.SpyInstance;
  // The spy is new for each test, but the record of endpoints already told is not. A test that
  // expects a log therefore needs an endpoint name no earlier test has had reported.
  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  const page = record({ products: list(experience) }, { total_pages: number });
  // Each call builds a new group under the same name, `getPage`, with an answer that resolves to
  // the `data` given.
  const group = (data: unknown) =>
    checkedGroup({ getPage: page }, { getPage: async () => ({ status: 200, data }) });

  it('is told once per endpoint, each rule by the member that needed it', async () => {
    // Two entries that need the same rules, to be counted together, and a third whose null `id`
    // makes it a misfit.
    const variant = {
      products: [
        { id: '1', price_nimbo_free: '650000', supplements: null },
        { id: '2', price_nimbo_free: '9000' },
        { id: null },
      ],
      total_pages: '3',
    };
    // The second reading needs the same rules again but stays silent, though it comes from another
    // group: the endpoint name alone decides.
    await group(variant).getPage();
    await group(variant).getPage();
    expect(info).toHaveBeenCalledTimes(1);
    const told = info.mock.calls[0]![0] as string;
    // Lines keep the order in which each note first appeared, and repeats only raise the count.
    // The null `id` leaves two lines: the record notes the member that sank it, then the list
    // notes the entry it dropped.
    expect(told.split('\n')).toEqual([
      'Answer read by meaning: getPage',
      '  products[].id: idFromText (×2)',
      '  products[].price_nimbo_free: numberFromText (×2)',
      '  products[].supplements: nullListAsEmpty',
      '  products[].id: recordRejected',
      '  products[]: misfitEntryDropped',
      '  total_pages: numberFromText',
    ]);
  });

  it('tells nothing of an answer that fits as it came', async () => {
    // Values already of their kind leave no notes, and `fitAnswer` tells only when there is at
    // least one.
    await group({ products: [{ id: 1, price_nimbo_free: 650000 }], total_pages: 3 }).getPage();
    expect(info).not.toHaveBeenCalled();
  });

  it('tells a refused answer apart from one that was read', async () => {
    // Both members are unreadable, yet the record still fits: `products` reads as empty and the
    // optional `total_pages` is dropped. That counts as read, not refused.
    const reading = checkedGroup(
      { getOther: page },
      { getOther: async () => ({ status: 200, data: { total_pages: 'x', products: 7 } }) },
    );
    expect(await reading.getOther()).toMatchObject({ data: { products: [] } });
    // A null `jwt` is dropped as absent and the client has no token of its own, so the
    // confirmation is a misfit.
    const confirm = checkedGroup(
      { confirm: confirmation },
      { confirm: async () => ({ status: 200, data: { jwt: null, client: { id: 7 } } }) },
    );
    expect(await confirm.confirm()).toMatchObject({ problem: 'BAD_ANSWER' });
    expect(info.mock.calls.map(([told]) => (told as string).split('\n')[0])).toEqual([
      'Answer read by meaning: getOther',
      'Answer refused: confirm',
    ]);
  });

  it('is quiet in production', async () => {
    // The shapes look at `__DEV__` on every reading, not once at load, so changing the global here
    // takes effect at once.
    const dev = (globalThis as unknown as { __DEV__: boolean }).__DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      // The text id `'1'` would be logged in development, and `getQuiet` was never told before, so
      // the silence can only come from the flag.
      const quiet = checkedGroup(
        { getQuiet: page },
        { getQuiet: async () => ({ status: 200, data: { products: [{ id: '1' }] } }) },
      );
      // Awaited inside the `try`, because the shape runs when the promise settles and must do so
      // before `finally` puts the flag back. The value is still read as 1: production loses the
      // log, not the rules.
      expect(await quiet.getQuiet()).toEqual({ status: 200, data: { products: [{ id: 1 }] } });
    } finally {
      // Runs even when the expectation fails, so later tests do not go on as production.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    expect(info).not.toHaveBeenCalled();
  });
});
