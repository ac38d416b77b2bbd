/*
 * Runs stores from makeStore against a local recording server and checks what each kind of answer
 * does to the state. The ENDPOINTS table pairs a route with the action that calls it, a proper
 * answer and a test that the answer arrived; the suites cross it with broken replies and with
 * permitted variants of the good answer. A test registers the reply, dispatches the action, waits
 * for the request to reach the server and then for the store to fall quiet, and only then reads
 * the state. The server is shared by the tests, so their runs must not overlap. The last suites
 * fix the rules for the session token and the refreshed client record.
 */
import { ANSWER_VARIANTS } from '@/test/answerVariants';
import { misfits } from '@/test/fit';
import { signUpForm } from '@/test/fixtures';
import { startRecordingServer, type RecordingServer, type Reply } from '@/test/recordingServer';
import { eventually, makeStore, memoryStorage, until } from '@/test/storeHarness';
import type { AnyAction } from './actionKit';
import { actions as auth } from './auth';
import { actions as products } from './products';
import { actions as questions } from './questions';
import type { RootState } from './rootState';
import { selectSignedIn } from './selectors';
import { actions as shopping, cardList } from './shopping';

let server: RecordingServer;
// Started once for the file because the tests differ only in the replies they register; the reset
// before each test keeps one test's requests and replies out of the next.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The id 7 has to match the '/clients/7' routes below. The name is 'Ana' while the client record
 * says 'Ana María', so a test can tell whether a refresh reached the state.
 */
const SESSION = { token: 'tok-1', id: 7, name: 'Ana', email: 'ana@correo.co' };

/** Every member the app reads, each of its declared type. */
const experience = (id: number) => ({
  id,
  name: `Plan ${id}`,
  description: 'Una tarde de cata en casa.',
  image_url: `http://img/${id}.jpg`,
  price_nimbo_free: 120000,
  price_nimbo_plus: 108000,
  price_nimbo_premium: 96000,
  minimum_purchase: 2,
  establishment_name: 'Casa Cata',
  custom_date: 'Sábados',
  ratings: 4.5,
  category: 'in_house',
  galleries: [`http://img/${id}.jpg`],
  supplements: [{ id: 1, name: 'Vino', price: 20000 }],
  available_show_times: [
    {
      id: 2,
      starts_at: '2026-12-26T15:00:00-05:00',
      ends_at: '2026-12-26T18:00:00-05:00',
      available_stock: 8,
      format_starts_at: 'sáb. 26 de diciembre 03:00 PM',
      format_ends_at: '06:00 PM',
    },
  ],
});
/**
 * Its id 2 is the one used in the '/cards/2' routes and in the check on the loaded card list.
 */
const card = {
  id: 2,
  enabled: true,
  information: { name: 'Visa •••• 4242', exp_month: '04', exp_year: 2030 },
};
const client = {
  id: 7,
  name: 'Ana María',
  lastname: 'Ríos',
  email: 'ana@correo.co',
  document_type: 'CC',
  document_number: '52123456',
  born_date: '1990-04-01',
  instagram_user: 'anarios',
  gender: 'female',
  plan_name: 'Plus',
  plan_code: 'nimbo_plus',
  current_card: card,
  addresses: [{ id: 3, name: 'Casa', location: 'Cra 7 # 72-41', enabled: true }],
};

/** One entry that fits every kind of list the app reads, among entries that fit none. */
const FITS_ALL = {
  id: 1,
  name: 'Plan',
  title: 'Tema',
  body: 'Respuesta',
  search_name: 'in_house',
  starts_at: '2026-12-26T15:00:00-05:00',
  information: {},
  product: { id: 1, galleries: [null, 5, 'http://img/1.jpg'] },
  galleries: [null, 5, 'http://img/1.jpg'],
  supplements: [null, { id: 'x' }, { id: 1, name: 'Vino', price: 1 }],
  available_show_times: [null, {}, 3],
  show_time: 'mañana',
};
/**
 * FITS_ALL comes last, after entries with no id, a null id and an empty one, so a reader that
 * gives up at the first misfit behaves differently from one that skips it.
 */
const JUNK = [null, 7, 'x', [], {}, { id: null }, { id: '' }, FITS_ALL];

/** Every member an answer is read for, each of a type it never has. */
const WRONG_TYPES = {
  products: {},
  total_pages: 'tres',
  product: 5,
  likes: 7,
  promotions: 'x',
  categories: 7,
  order_products: {},
  surveys: {},
  cards: 7,
  card: 'x',
  cart: [],
  addresses: 7,
  address: 'x',
  jwt: 5,
  client: [],
  id: {},
  token: 9,
  name: 5,
  email: [],
  plan_code: {},
  current_card: 'x',
};

/** The same members, each a list of junk. */
const JUNK_LISTS = Object.fromEntries(Object.keys(WRONG_TYPES).map((name) => [name, JUNK]));

/**
 * Each reply is tried on every endpoint, so a row added here adds one test per endpoint. Some rows
 * are proper answers for some endpoints: 'no members' sends the same {} that several of them list
 * as good.
 */
const BAD_ANSWERS: [name: string, reply: Reply][] = [
  ['not JSON', { raw: '<html>Mantenimiento</html>' }],
  ['a 500', { status: 500, raw: '<html>Error interno</html>' }],
  ['a 204', { status: 204 }],
  ['an empty body', { raw: '' }],
  ['no members', { body: {} }],
  ['null', { body: null }],
  ['a list instead of a record', { body: [FITS_ALL] }],
  ['wrong types', { body: WRONG_TYPES }],
  ['lists of junk', { body: JUNK_LISTS }],
  ['no network', { drop: true }],
];

/**
 * One row of the table. Two rows may share a route, as the first and second page of the catalogue
 * do; the action is what sets them apart.
 */
interface Endpoint {
  route: string;
  act: () => AnyAction;
  /** A proper answer, and how the state shows that it arrived. */
  good: unknown;
  /**
   * `seen` holds the requests so far as 'METHOD path' texts, for endpoints whose success shows in
   * a follow-up request and not in the state.
   */
  landed: (state: RootState, seen: string[]) => boolean;
  /**
   * When set, the test dispatches no session first and expects nobody to be signed in after the
   * bad answer.
   */
  signedOut?: boolean;
  /** How the app makes the call again after the bad answer; `act` when absent. */
  again?: (state: RootState) => AnyAction;
}

/**
 * For writes whose success makes the app load the list again. It ignores the state and needs only
 * the request itself, so the reload's own answer does not matter.
 */
const followedBy = (route: string) => (_state: RootState, seen: string[]) => seen.includes(route);

/** Every endpoint that a screen calls, with the action that makes the call. */
const ENDPOINTS: Endpoint[] = [
  {
    route: 'POST /client_token',
    signedOut: true,
    act: () => auth.loginRequest({ phone_number: '+573001112233' }),
    good: { message: 'Código enviado' },
    // The cast only lets the member be read; the optional chaining covers a token answer that is
    // still null.
    landed: (s) => (s.auth.tokenSent as { message?: string } | null)?.message === 'Código enviado',
  },
  {
    route: 'POST /confirm_token',
    signedOut: true,
    act: () => auth.confirmAccountRequest({ verification_token: '123456' }),
    good: { jwt: 'jwt-2', client },
    landed: (s) => s.auth.user?.token === 'jwt-2',
  },
  {
    route: 'POST /clients',
    signedOut: true,
    act: () => auth.signUpRequest({ data: signUpForm }),
    good: { message: 'Usuario creado' },
    landed: (s) => s.auth.registered,
  },
  {
    route: 'POST /password_recovery',
    signedOut: true,
    act: () => auth.passwordRecoveryRequest({ email: 'ana@correo.co' }),
    good: { message: 'ok' },
    landed: (s) => s.auth.sentEmail,
  },
  {
    route: 'GET /clients/7',
    act: () => auth.getUserRequest(),
    good: client,
    // The session starts with the name 'Ana', so this holds only once the refreshed record has
    // been taken in.
    landed: (s) => s.auth.user?.name === 'Ana María',
  },
  {
    route: 'PUT /clients/7',
    act: () => auth.editRequest({ data: { client: { name: 'Luz' } } }),
    good: {},
    landed: (s) => s.auth.profileSaved,
  },
  {
    route: 'GET /addresses',
    act: () => auth.getAddressesRequest(),
    good: { addresses: [{ id: 3, name: 'Casa', location: 'Cra 7 # 72-41', enabled: true }] },
    // The array check comes first because the first entry is read by index, and the optional
    // chaining makes an empty list count as not arrived.
    landed: (s) => Array.isArray(s.auth.addresses) && s.auth.addresses[0]?.id === 3,
  },
  {
    route: 'POST /addresses',
    act: () => auth.addAddressesRequest({ data: { address: { name: 'Casa', location: 'x' } } }),
    good: { address: { id: 3, name: 'Casa', location: 'x', enabled: false } },
    landed: followedBy('GET /addresses'),
  },
  {
    route: 'DELETE /addresses/3',
    act: () => auth.removeAddressRequest({ addressId: 3 }),
    good: {},
    landed: followedBy('GET /addresses'),
  },
  {
    route: 'POST /addresses/3/activate',
    act: () => auth.activateAddressRequest({ addressId: 3 }),
    good: {},
    landed: followedBy('GET /addresses'),
  },
  {
    route: 'GET /in_house/home_party/products',
    act: () => products.getProductRequest({}),
    good: { products: [experience(1), experience(2)], total_pages: 2 },
    // Compares the ids as one text, so the order and the number of entries count too: a list of 1,
    // 2 and 3 would give '1,2,3' and fail.
    landed: (s) => s.products.data.map((e) => e.id).join() === '1,2',
  },
  {
    route: 'GET /in_house/home_party/products',
    // Same route as the row above, but asking for page 2. It may run after a failed answer with no
    // first page loaded, so the check looks for id 3 anywhere in the list.
    act: () => products.getProductRequest({}, { page: 2 }),
    good: { products: [experience(3)], total_pages: 2 },
    landed: (s) => s.products.data.some((e) => e.id === 3),
  },
  {
    route: 'GET /search/products/5',
    act: () => products.getProductDetailRequest({ id: 5 }),
    good: { product: experience(5) },
    landed: (s) => s.products.details?.id === 5,
  },
  {
    route: 'GET /likes',
    act: () => products.getLikesRequest(),
    good: { likes: [experience(5)] },
    landed: (s) => s.products.likes[0]?.id === 5,
  },
  {
    route: 'POST /likes/5/like',
    act: () => products.toggleLikeRequest({ productId: 5 }),
    // a tap kept for want of a network goes out when it returns; another tap would undo it
    again: (s) =>
      s.products.pendingLikes.some((like) => like.taps > 0)
        ? products.sendPendingLikes()
        : products.toggleLikeRequest({ productId: 5 }),
    good: { liked: true },
    landed: followedBy('GET /likes'),
  },
  {
    route: 'GET /promotions',
    act: () => products.getPromotionsRequest(),
    good: {
      promotions: [
        {
          id: 1,
          title: 'Spa',
          color: 'teal',
          image_url: 'http://img/spa.jpg',
          active: true,
          product: experience(5),
        },
      ],
    },
    landed: (s) => s.products.promotions[0]?.id === 1,
  },
  {
    route: 'GET /categories',
    act: () => products.getCategoriesRequest(),
    good: {
      categories: [
        {
          name: 'Vengan a casa',
          search_name: 'in_house',
          description: 'Planes que llegan a tu casa',
          image_url: 'http://img/casa.jpg',
        },
      ],
    },
    landed: (s) => s.products.categories[0]?.name === 'Vengan a casa',
  },
  {
    route: 'GET /order_products_purchases',
    act: () => products.getPurchasesProductsRequest(),
    good: {
      order_products: [
        { id: 4, product: experience(5), show_time: null, total: 90000, ratings: { food: 4 } },
        {
          id: 5,
          product: experience(6),
          show_time: experience(6).available_show_times[0],
          total: '190000.0',
        },
      ],
    },
    // The two purchases differ on purpose in shape: the first has a numeric total and a null show
    // time, the second a total sent as text and a full show time.
    landed: (s) => s.products.purchased[0]?.id === 4,
  },
  {
    route: 'GET /search/products',
    act: () => products.searchRequest({ filter: 'cafe' }),
    good: { products: [experience(5)], total_pages: 1 },
    // Both conditions are needed: the status alone would not show that the results are those of
    // this answer.
    landed: (s) =>
      s.products.lastSearch?.status === 'loaded' && s.products.searchResults?.[0]?.id === 5,
  },
  {
    route: 'POST /order_products_purchases/4/rate',
    act: () => products.ratingProductRequest({ id: 4, dimension: 'food', starts: 4 }),
    good: { product: experience(5) },
    landed: (s) => s.products.calificationSent === true,
  },
  {
    route: 'GET /surveys',
    act: () => questions.getQuestionsRequest(),
    good: { surveys: [{ title: '¿Cómo reservo?', body: 'Elige un plan.' }] },
    // The member can be an array or a record holding `surveys`; ruling out the array first lets
    // the type checker accept the read that follows.
    landed: (s) =>
      !Array.isArray(s.questions.questions) && s.questions.questions.surveys?.length === 1,
  },
  {
    route: 'GET /cards',
    act: () => shopping.getCardsRequest(),
    good: { cards: [card] },
    landed: (s) => cardList(s.shopping.cards)[0]?.id === 2,
  },
  {
    route: 'POST /cards/2/activate',
    act: () => shopping.activateCardsRequest({ cardId: 2 }),
    good: {},
    landed: followedBy('GET /cards'),
  },
  {
    route: 'POST /cards',
    act: () =>
      shopping.saveCardRequest({
        cardNumber: '4242424242424242',
        cardMonth: '04',
        cardYear: '2030',
        cardCvc: '123',
      }),
    good: { card },
    landed: followedBy('GET /cards'),
  },
  {
    route: 'DELETE /cards/2',
    act: () => shopping.removeCardRequest({ cardId: 2 }),
    good: {},
    landed: followedBy('GET /cards'),
  },
  {
    route: 'GET /cart',
    act: () => shopping.getShoppingRequest(),
    good: {
      cart: {
        id: 11,
        order_products: [{ id: 1, product: experience(5), total: 90000 }],
        total_price: 90000,
      },
    },
    landed: (s) => s.shopping.orderId === 11,
  },
  {
    route: 'POST /payments',
    act: () =>
      shopping.checkoutRequest({
        productId: 5,
        quantity: 2,
        showTimeId: 2,
        membership: [],
        supplements: [],
      }),
    good: {},
    landed: (s) => s.shopping.buyed,
  },
  {
    route: 'POST /subscriptions',
    act: () =>
      shopping.buyMembershipRequest({
        planId: 'nimbo_plus',
        frequencyType: 'monthly',
        idempotencyKey: 'k-1',
      }),
    good: {},
    landed: (s) => s.shopping.actived,
  },
];

type Store = ReturnType<typeof makeStore>['store'];

/** Resolves once the store has had no change for `ms`: the runs an answer started are over. */
function quiet(store: Store, ms = 40): Promise<void> {
  return new Promise((resolve) => {
    // The timer starts at once, so a store that never changes still resolves after `ms`. Each
    // change restarts it: with 40 ms, a change at 30 ms moves the end to 70 ms.
    let timer = setTimeout(done, ms);
    const stop = store.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    function done() {
      // Unsubscribes before resolving; otherwise the listener would keep setting timers on every
      // later change of a store the test goes on using.
      stop();
      resolve();
    }
  });
}

/** The state as a restart would see it: what is never saved or restored left out. */
function comparable(state: RootState) {
  const slices = Object.entries(state).map(([key, slice]) => {
    // what a restart never brings back: errors, running requests; and what the clock sets, not
    // the answer (when the number may ask for its next code)
    const {
      error: _error,
      fetch: _fetch,
      detailRequest: _detailRequest,
      resendAt: _resendAt,
      _persist,
      ...kept
    } = slice as Record<string, unknown>;
    if (key === 'products') {
      // the catalogue record keeps the list's first page, as loaded, and no search
      const { searchResults: _results, lastSearch: _search, ...catalogue } = kept;
      // Only later pages are dropped: a request for page 2 is removed from the comparison, while
      // one for page 1 stays and must survive the restart.
      const request = catalogue.pageRequest as { page?: number } | undefined;
      if (request?.page !== undefined && request.page > 1) delete catalogue.pageRequest;
      return [key, catalogue];
    }
    return [key, kept];
  });
  // The round trip brings a live state and a restored one to the same form, the one JSON can hold:
  // undefined members vanish and NaN becomes null.
  return JSON.parse(JSON.stringify(Object.fromEntries(slices)));
}

/**
 * Builds a second store over the same storages and returns its state once restored. Its base
 * address is not the recording server's, so nothing it might send shows up in seen().
 */
async function restarted(storages: ReturnType<typeof makeStore>['storages']) {
  const again = makeStore('http://127.0.0.1:9/api/v1/', storages);
  await new Promise<void>((resolve) => {
    // Called by hand once after subscribing as well, since the restore may already have finished
    // and no further notice would come.
    const check = () => again.persistor.getState().bootstrapped && (stop(), resolve());
    const stop = again.persistor.subscribe(check);
    check();
  });
  return again.store.getState();
}

/**
 * A function and not a constant, because the list of requests grows during a test; each call
 * returns a new array.
 */
const seen = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * The route and the answer's name are repeated at the front of each tuple because the test title
 * fills its %s marks from the first arguments.
 */
const cases = ENDPOINTS.flatMap((endpoint) =>
  BAD_ANSWERS.map(([answer, reply]) => [endpoint.route, answer, endpoint, reply] as const),
);

describe('a bad answer leaves the app usable and the saved state clean', () => {
  it.each(cases)('%s answering %s', async (_route, _answer, endpoint, reply) => {
    const storages = { plain: memoryStorage(), protected: memoryStorage() };
    // The storages are created outside the store so that a second store can later be opened on
    // what this one saved.
    const { store, persistor } = makeStore(server.baseUrl, storages);
    // Signs in by dispatching the success action directly, so no confirmation request is recorded.
    // The copy keeps the shared constant apart from the state.
    if (!endpoint.signedOut) store.dispatch(auth.confirmAccountSuccess({ ...SESSION }));
    server.on(endpoint.route, reply);

    store.dispatch(endpoint.act());
    // The 'no network' case passes through this wait too, so the server has to record a request
    // even when it drops it.
    await eventually(() => seen().includes(endpoint.route));
    // The request having arrived does not mean its answer has been handled; without this wait the
    // checks below could read the state too early.
    await quiet(store);

    // nothing of the answer that does not fit reaches the state, nor the device
    const state = store.getState();
    // A bad answer must neither end a session nor start one: signed-in endpoints expect true,
    // those with `signedOut` expect false.
    expect(selectSignedIn(state)).toBe(!endpoint.signedOut);
    expect(misfits(state)).toEqual([]);
    // Writes still pending must reach the storages first, or the restarted store would be compared
    // on older data.
    await persistor.flush();
    expect(comparable(await restarted(storages))).toEqual(comparable(state));

    // and the same request, answered properly, lands
    server.reset();
    // Registered after the reset and before the dispatch. The reset also clears the way for
    // `followedBy`, which must see a reload made in this second round.
    server.on(endpoint.route, { body: endpoint.good });
    // The same store is used again, so this also shows that the failure left no state that blocks
    // a new request. `again` gets the current state because the right action can depend on it.
    store.dispatch((endpoint.again ?? endpoint.act)(store.getState()));
    await until(store, (s) => endpoint.landed(s, seen()));
  });
});

describe('an answer that is not the record it should be', () => {
  // `read` picks the slice that the failure must land in, so the same assertions serve all rows.
  const ROWS: [
    route: string,
    act: () => AnyAction,
    good: unknown,
    read: (s: RootState) => unknown,
  ][] = [
    ['GET /likes', () => products.getLikesRequest(), { likes: [experience(5)] }, (s) => s.products],
    ['GET /surveys', () => questions.getQuestionsRequest(), { surveys: [] }, (s) => s.questions],
    ['GET /cards', () => shopping.getCardsRequest(), { cards: [card] }, (s) => s.shopping],
    ['GET /clients/7', () => auth.getUserRequest(), { name: 'Ana María' }, (s) => s.auth],
  ];
  const ANSWERS: [name: string, reply: Reply][] = [
    ['null', { body: null }],
    ['a text', { body: 'ok' }],
    ['a list', { body: [] }],
  ];
  const cases = ROWS.flatMap(([route, act, good, read]) =>
    ANSWERS.map(([answer, reply]) => [route, answer, act, good, read, reply] as const),
  );

  it.each(cases)(
    '%s answering %s is its slice’s failure; the slice keeps what it had',
    async (route, _answer, act, good, read, reply) => {
      const { store } = makeStore(server.baseUrl);
      store.dispatch(auth.confirmAccountSuccess({ ...SESSION }));
      // A good answer goes first so that the slice has something to lose when the bad one follows.
      server.on(route, { body: good });
      store.dispatch(act());
      await eventually(() => seen().includes(route));
      await quiet(store);
      const before = store.getState();

      server.on(route, reply);
      store.dispatch(act());
      // This wait relies on the good round having left `error` null; an error left over from it
      // would end the wait before the second answer arrived.
      const state = await until(store, (s) => (read(s) as { error: unknown }).error !== null);
      // The status is 200 because the exchange itself succeeded; it is the content that makes it a
      // failure. `fetch` must be back to false, or the slice would look as if still loading.
      expect(read(state)).toMatchObject({
        fetch: false,
        error: { status: 200, data: null, problem: 'BAD_ANSWER' },
      });
      // The two members that the failure is expected to touch are taken out on both sides;
      // everything else must equal the earlier state.
      const { error: _a, fetch: _b, ...kept } = read(state) as Record<string, unknown>;
      const { error: _c, fetch: _d, ...had } = read(before) as Record<string, unknown>;
      expect(kept).toEqual(had);
    },
  );
});

describe('answers a contract-following backend may send', () => {
  const cases = ENDPOINTS.flatMap((endpoint) =>
    ANSWER_VARIANTS.flatMap((variant) => {
      // A variant has two halves: `rewrite` gives the answer as sent, `reads` the plain answer it
      // must be understood as.
      const sent = variant.rewrite(endpoint.good);
      // a variant that changes nothing in this answer has nothing to show
      if (JSON.stringify(sent) === JSON.stringify(endpoint.good)) return [];
      // Wrapped in an outer array because flatMap removes one level; without it the tuple would be
      // spread into separate cases.
      return [[endpoint.route, variant.name, endpoint, variant, sent] as const];
    }),
  );

  /** The state once `answer` to the endpoint's request was read and the runs it started ended. */
  async function stateAfter(endpoint: Endpoint, answer: unknown) {
    // Needed besides the reset before each test, because one test calls this function twice and
    // the second run must not see the first one's requests.
    server.reset();
    const { store } = makeStore(server.baseUrl);
    if (!endpoint.signedOut) store.dispatch(auth.confirmAccountSuccess({ ...SESSION }));
    server.on(endpoint.route, { body: answer });
    store.dispatch(endpoint.act());
    await eventually(() => seen().includes(endpoint.route));
    await quiet(store);
    // The requests are captured here, as a later run resets the server.
    return { state: store.getState(), seen: seen() };
  }

  it.each(cases)(
    '%s sending %s yields its data',
    async (_route, _variant, endpoint, variant, sent) => {
      // The two runs are awaited one after the other since they share the server. The expected
      // state comes from the same action and store setup, so only the form of the answer differs.
      const expected = await stateAfter(endpoint, variant.reads(endpoint.good));
      const got = await stateAfter(endpoint, sent);
      expect(endpoint.landed(got.state, got.seen)).toBe(true);
      expect(misfits(got.state)).toEqual([]);
      expect(comparable(got.state)).toEqual(comparable(expected.state));
    },
  );
});

describe('the token of a code confirmation', () => {
  // Waits for either outcome, a user or an error, so the accepting and the refusing tests can
  // share it and an unexpected outcome fails on the assertion and not on a timeout.
  const confirmed = async (body: unknown) => {
    server.on('POST /confirm_token', { body });
    const { store } = makeStore(server.baseUrl);
    store.dispatch(auth.confirmAccountRequest({ verification_token: '123456' }));
    return until(store, (s) => s.auth.user !== null || s.auth.error !== null);
  };

  // The client's own token is taken when it is a text that is not empty; otherwise `jwt` is. So
  // 'jwt-2' with a client token of 5 gives 'jwt-2', and with 'own' gives 'own'.
  it.each([
    ['a null token of the client', { jwt: 'jwt-2', client: { id: 7, token: null } }, 'jwt-2'],
    ['an empty token of the client', { jwt: 'jwt-2', client: { id: 7, token: '' } }, 'jwt-2'],
    [
      'a token of the client that is a number',
      { jwt: 'jwt-2', client: { id: 7, token: 5 } },
      'jwt-2',
    ],
    [
      'the client’s own token, which wins',
      { jwt: 'jwt-2', client: { id: 7, token: 'own' } },
      'own',
    ],
    ['the client’s own token and no jwt', { client: { id: 7, token: 'own' } }, 'own'],
  ])('with %s signs in', async (_name, body, token) => {
    const state = await confirmed(body);
    expect(state.auth).toMatchObject({ user: { id: 7, token }, error: null });
    expect(selectSignedIn(state)).toBe(true);
  });

  // With no usable text in either place the whole confirmation fails: the user stays null, even
  // though the client record has a valid id.
  it.each([
    ['no token anywhere', { jwt: null, client: { id: 7, token: '' } }],
    ['a jwt that is a number', { jwt: 5, client: { id: 7 } }],
  ])('with %s is refused', async (_name, body) => {
    const state = await confirmed(body);
    expect(state.auth).toMatchObject({ user: null, error: { problem: 'BAD_ANSWER' } });
  });
});

describe('a refreshed client record with a member it cannot read', () => {
  // Each row spoils a single member of an otherwise proper record, so the refusal can be traced to
  // that member.
  it.each([
    ['a name that is a record', { ...client, name: {} }],
    ['an e-mail that is a list', { ...client, email: [] }],
    ['a plan that is a record', { ...client, plan_code: { code: 'nimbo_plus' } }],
    ['a card that is a text', { ...client, current_card: 'x' }],
  ])('%s leaves the session’s record in place', async (_name, body) => {
    const { store } = makeStore(server.baseUrl);
    // The session is given a plan code so that the row with a spoiled plan has a value to lose.
    store.dispatch(auth.confirmAccountSuccess({ ...SESSION, plan_code: 'nimbo_plus' }));
    server.on('GET /clients/7', { body });
    store.dispatch(auth.getUserRequest());
    const state = await until(store, (s) => s.auth.error !== null);
    // Equality with the whole session shows that the record is taken entirely or not at all: the
    // readable 'Ana María' does not replace 'Ana' when the e-mail is a list.
    expect(state.auth.user).toEqual({ ...SESSION, plan_code: 'nimbo_plus' });
    expect(state.auth.error).toMatchObject({ problem: 'BAD_ANSWER' });
  });
});
