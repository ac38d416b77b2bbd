/*
 * Drives a store built by `makeStore` against a local HTTP server that records what it receives,
 * so the sagas, the reducers and the request format are checked together. A test registers replies
 * by route, dispatches request actions, waits until the state or the request log shows the
 * outcome, then compares both with what is expected. The one server is shared by the tests, and
 * its log is reset before each of them, which is why requests can be counted and read by index.
 * `until` and `eventually` wait for something that must happen; `settle` gives time to something
 * that must not, such as an extra request. Replies held by a `gate` fix the order in which answers
 * arrive.
 */
import { signUpForm } from '@/test/fixtures';
import { gate, startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { eventually, makeStore, settle, until } from '@/test/storeHarness';
import { actions as auth } from './auth';
import { actions as products } from './products';
import { actions as questions } from './questions';
import { actions as shopping } from './shopping';

/**
 * Started once and then reused. `beforeEach` resets it, so a request from one test does not shift
 * the indexes or counts that the next one reads.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Signs in by dispatching the success action itself, with no confirmation request. The log is
 * therefore still empty afterwards, and `server.requests[0]` is the first request the test causes.
 * The values reappear in the expectations: id 7 in `/clients/7` and the token in `Bearer tok-1`.
 */
function signedInStore() {
  const made = makeStore(server.baseUrl);
  made.store.dispatch(auth.confirmAccountSuccess({ token: 'tok-1', id: 7, name: 'Ana' }));
  return made;
}

/**
 * Gives undefined when that request carried no authorization header, but throws when there is no
 * such request, so the index must point at something already recorded.
 */
const bearer = (index: number) => server.requests[index].headers.authorization;

describe('sign-in', () => {
  // `tokenSent` starts as false and later holds the answer's body, not a plain true, so the wait
  // compares with false. Matching against a one-element array also fixes the number of requests at
  // one.
  it('sends the number without a token and keeps the answer for the "code sent" notice', async () => {
    server.on('POST /client_token', { body: { sent: true } });
    const { store } = makeStore(server.baseUrl);
    store.dispatch(auth.loginRequest({ phone_number: '+573001112233' }));
    const state = await until(store, (s) => s.auth.tokenSent !== false);
    expect(state.auth.tokenSent).toEqual({ sent: true });
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/client_token', body: { auth: { phone_number: '+573001112233' } } },
    ]);
    expect(bearer(0)).toBeUndefined();
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  // Both the dispatched payload and the expected body spread `extra`, so the second case proves
  // that a confirmation without a phone number sends no such key. The reply offers two tokens,
  // `jwt-9` and `client-token`; the user must end up with the one inside `client`.
  it.each([
    ['with the number it was asked for', { phone_number: '573001112233' }],
    ['with the code alone', {}],
  ])('builds the user from jwt and client, where the client wins: %s', async (_name, extra) => {
    server.on('POST /confirm_token', {
      body: { jwt: 'jwt-9', client: { id: 9, name: 'Luz', token: 'client-token' } },
    });
    const { store } = makeStore(server.baseUrl);
    store.dispatch(auth.confirmAccountRequest({ verification_token: '123456', ...extra }));
    const state = await until(store, (s) => s.auth.user !== null);
    expect(state.auth.user).toEqual({ id: 9, name: 'Luz', token: 'client-token' });
    expect(server.requests[0].body).toEqual({ auth: { verification_token: '123456', ...extra } });
    expect(bearer(0)).toBeUndefined();
  });

  // The 201 row has a body shaped like a good confirmation. If any 2xx status counted as success,
  // this reply would sign a user in; the expected `user: null` shows that the status alone decides
  // against it.
  it.each([
    ['a 201', { status: 201, body: { jwt: 'x', client: {} } }, 201],
    ['a 500', { status: 500, body: { error: 'boom' } }, 500],
  ])('treats %s as a failure', async (_name, reply, status) => {
    server.on('POST /confirm_token', reply);
    const { store } = makeStore(server.baseUrl);
    store.dispatch(auth.confirmAccountRequest({ verification_token: '1' }));
    const state = await until(store, (s) => s.auth.error !== null);
    expect(state.auth).toMatchObject({ user: null, fetch: false, error: { status } });
  });

  // An error object is still recorded when nothing answers; what sets it apart is that `status` is
  // undefined. `tokenSent` must stay false, or the notice about a sent code would appear for a
  // request that reached nobody.
  it('reports no network as a failure without status', async () => {
    const { store } = makeStore('http://127.0.0.1:9/api/v1/');
    store.dispatch(auth.loginRequest({ phone_number: '+571' }));
    const state = await until(store, (s) => s.auth.error !== null);
    expect(state.auth.error?.status).toBeUndefined();
    expect(state.auth.tokenSent).toBe(false);
  });
});

describe('account', () => {
  // The reply deliberately disagrees on id (99 against 7) and token (`other` against `tok-1`).
  // Just the name may be taken over: a replaced token would break the next authorised request, and
  // a replaced id would change the `/clients/7` path.
  it('refreshes the user, keeping its own token and id', async () => {
    server.on('GET /clients/7', { body: { id: 99, token: 'other', name: 'Ana María' } });
    const { store } = signedInStore();
    store.dispatch(auth.getUserRequest());
    const state = await until(store, (s) => s.auth.user?.name === 'Ana María');
    expect(state.auth.user).toEqual({ id: 7, token: 'tok-1', name: 'Ana María' });
    expect(bearer(0)).toBe('Bearer tok-1');
  });

  // The reply is an empty object, so the merged values can come only from the submitted form. It
  // lands under the key `client`, beside the `name` from sign-in, and does not replace the user.
  it('saves the profile and merges the submitted form as `client`', async () => {
    server.on('PUT /clients/7', { body: {} });
    const { store } = signedInStore();
    const data = { client: { name: 'Ana', email: 'ana@correo.co' } };
    store.dispatch(auth.editRequest({ data }));
    const state = await until(store, (s) => s.auth.profileSaved);
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: data });
    expect(state.auth.user).toMatchObject({ name: 'Ana', client: data.client, token: 'tok-1' });
  });

  // The removal is made to fail while the addition and the activation succeed, so one run covers
  // both sides: two of the three changes are followed by a `GET /addresses` and the failed one is
  // not.
  it('refreshes the address list only after an add, removal or activation succeeded', async () => {
    const list = [{ id: 3, name: 'Casa', location: 'Cra 7 # 72-41', enabled: true }];
    server.on('POST /addresses', { body: {} });
    server.on('DELETE /addresses/3', { status: 500, body: {} });
    server.on('POST /addresses/3/activate', { body: {} });
    server.on('GET /addresses', { body: { addresses: list } });
    const { store } = signedInStore();

    store.dispatch(
      auth.addAddressesRequest({ data: { address: { name: 'Casa', location: 'x' } } }),
    );
    await until(store, (s) => Array.isArray(s.auth.addresses) && s.auth.addresses.length === 1);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /addresses',
      'GET /addresses',
    ]);

    // Emptying the array clears the log but keeps the registered replies, so the second half can
    // list its requests from index 0.
    server.requests.length = 0;
    store.dispatch(auth.removeAddressRequest({ addressId: 3 }));
    // Waiting for the error first makes sure the failed removal is finished before the activation
    // starts. A list request caused by the removal would then show up between the DELETE and the
    // POST in the list below.
    await until(store, (s) => s.auth.error !== null);
    store.dispatch(auth.activateAddressRequest({ addressId: 3 }));
    await eventually(() => server.requests.length === 3);
    // The wait above ends as soon as three requests are there; this pause lets a surplus fourth
    // one arrive and fail the comparison.
    await settle();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /addresses/3',
      'POST /addresses/3/activate',
      'GET /addresses',
    ]);
    // The address is named by the path alone, so the activation posts an empty object.
    expect(server.requests[1].body).toEqual({});
  });
});

describe('sign-up and password recovery', () => {
  const form = signUpForm;

  // The same action must satisfy two opposite demands: serialised, it does not show the password,
  // yet the server receives the form exactly as typed. A change that masks too early breaks the
  // request body; one that masks too late leaves the password readable in the action or the state.
  it('posts the form as typed while the action and the store see the passwords masked', async () => {
    server.on('POST /clients', { body: { message: 'Usuario creado', client: { id: 4 } } });
    const { store } = makeStore(server.baseUrl);
    const action = auth.signUpRequest({ data: form });
    expect(JSON.stringify(action)).not.toContain('secreto123');
    store.dispatch(action);
    const state = await until(store, (s) => s.auth.registered);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/clients', body: form });
    expect(bearer(0)).toBeUndefined();
    expect(JSON.stringify(state)).not.toContain('secreto123');
  });

  // The whole reply body has to survive as `error.data`, including `code`, which the notice does
  // not need. The second password is overridden with `otra` to show that a mismatch is sent on to
  // the backend and not stopped before the request.
  it('keeps a refusal whole, for the notice to show its `errors` text', async () => {
    const refusal = { errors: 'Las contraseñas no coinciden.', code: 'invalid' };
    server.on('POST /clients', { status: 422, body: refusal });
    const { store } = makeStore(server.baseUrl);
    store.dispatch(auth.signUpRequest({ data: { ...form, password_confirmation: 'otra' } }));
    const state = await until(store, (s) => s.auth.error !== null);
    expect(state.auth).toMatchObject({ registered: false, error: { status: 422, data: refusal } });
    expect(server.requests[0].body).toMatchObject({ password_confirmation: 'otra' });
  });

  // One wait serves both rows because it ends on either outcome: `sentEmail` turning true or a
  // message turning up. In both rows `error` stays null, so a refusal here is carried by
  // `passwordRecoveryMessage` and not by the slice's general error.
  it.each([
    ['a success', { body: { message: 'ok' } }, { sentEmail: true, passwordRecoveryMessage: '' }],
    [
      'a refusal',
      { status: 422, body: { errors: 'El correo electrónico no es válido.' } },
      { sentEmail: false, passwordRecoveryMessage: 'El correo electrónico no es válido.' },
    ],
  ])('asks for the recovery e-mail: %s', async (_name, reply, expected) => {
    server.on('POST /password_recovery', reply);
    const { store } = makeStore(server.baseUrl);
    store.dispatch(auth.passwordRecoveryRequest({ email: 'ana@correo.co' }));
    const state = await until(
      store,
      (s) => s.auth.sentEmail || s.auth.passwordRecoveryMessage !== '',
    );
    expect(state.auth).toMatchObject({ ...expected, error: null });
    expect(server.requests[0]).toMatchObject({
      path: '/password_recovery',
      body: { email: 'ana@correo.co' },
    });
  });
});

describe('catalogue', () => {
  // Builds a reply in the backend's page format. `page([3, 4], 9)` gives two experiences and a
  // total of 9; without a second argument the total is 3.
  const page = (ids: number[], total_pages = 3) => ({
    products: ids.map((id) => ({ id, name: `Plan ${id}` })),
    total_pages,
  });

  // The later pages report a total of 9 while the first reports 3, and 3 must remain:
  // `getProducts` passes on just the experiences of a later page through `concatProductResult`, so
  // the total belongs to the first page. Page 3 is empty, which changes no data to wait for, hence
  // `settle` in place of `until`.
  it('replaces the list with a first page, appends later ones, and an empty one ends its wait', async () => {
    server.on('GET /in_house/home_party/products', (request) =>
      request.query.page === '2'
        ? { body: page([3, 4], 9) }
        : request.query.page === '3'
          ? { body: page([], 9) }
          : { body: page([1, 2]) },
    );
    const { store } = signedInStore();
    store.dispatch(products.getProductRequest());
    await until(store, (s) => s.products.data.length === 2);
    store.dispatch(products.getProductRequest({}, { page: 2 }));
    await until(store, (s) => s.products.data.length === 4);
    store.dispatch(products.getProductRequest({}, { page: 3 }));
    await settle();
    const state = store.getState().products;
    expect(state.data.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(state.total_pages).toBe(3);
    // the list waits on this record: an empty page is an answer like any other
    expect(state.fetch).toBe(false);
    expect(state.pageRequest).toMatchObject({ page: 3, status: 'loaded' });
    expect(state.listOf).toEqual({ category: 'in_house', filter_type: 'home_party' });
    // The first request has no params and so no query at all; `page: 2`, a number in the action,
    // reaches the server as the text `2`.
    expect(server.requests.map((r) => r.query)).toEqual([{}, { page: '2' }, { page: '3' }]);
    expect(bearer(0)).toBe('Bearer tok-1');
  });

  // The 201 reply holds valid experiences 5 and 6, yet experience 1 must stay, since `getProducts`
  // leaves the list alone unless `isSuccess` accepts the answer.
  it('keeps the previous list when a page answers 201', async () => {
    server.on('GET /in_house/home_party/products', { body: page([1]) });
    const { store } = signedInStore();
    store.dispatch(products.getProductRequest());
    await until(store, (s) => s.products.data.length === 1);
    server.on('GET /in_house/home_party/products', { status: 201, body: page([5, 6]) });
    store.dispatch(products.getProductRequest());
    const state = await until(store, (s) => s.products.error !== null);
    expect(state.products.data.map((p) => p.id)).toEqual([1]);
    // The failure is read from the questions slice although a product page caused it: the shared
    // failure action sets the error there too. Code that shows `error` has to expect failures of
    // other slices' requests.
    expect(state.questions.error).toMatchObject({ status: 201 });
  });

  // A row without a reply points the store at the closed port, which is how `undefined` comes to
  // mean no answer. The list is seeded directly with experience 1, so the request for page 2 is
  // the first to be sent. `toEqual` pins the record completely: a 500 gives `offline: false` and
  // an unanswered request gives `offline: true`, so the two can be told apart.
  it.each([
    ['a refusal', false, { status: 500 }],
    ['no answer at all', true, undefined],
  ])('marks a later page that got %s as failed and keeps the list', async (_, offline, reply) => {
    // port 9 (discard) has no listener: the request gets no answer
    const { store } = makeStore(reply ? server.baseUrl : 'http://127.0.0.1:9/api/v1/');
    if (reply) server.on('GET /in_house/home_party/products', reply);
    store.dispatch(auth.confirmAccountSuccess({ token: 'tok-1', id: 7 }));
    store.dispatch(products.getProductSuccess(page([1])));
    store.dispatch(products.getProductRequest({}, { page: 2 }));
    const state = await until(store, (s) => s.products.pageRequest?.status === 'failed');
    expect(state.products.pageRequest).toEqual({
      category: 'in_house',
      filter_type: 'home_party',
      page: 2,
      status: 'failed',
      offline,
    });
    expect(state.products.data.map((p) => p.id)).toEqual([1]);
  });

  // The last column is the id of the detail shown at the end. Experience 1 is put there first, so
  // a failed request must leave it in place, and only the good answer may change it to 9. The row
  // with an empty body is a 200 without a `product`: `isSuccess` holds, but `getProductDetails`
  // still takes the failure path, and as a status exists the result is `failed` without `offline`.
  it.each([
    ['an experience', { body: { product: { id: 9, name: 'Kayak' } } }, 'loaded', false, 9],
    ['no such experience', { status: 404, body: { error: 'No encontramos' } }, 'missing', false, 1],
    ['a refusal', { status: 500, body: {} }, 'failed', false, 1],
    // an answer without the experience is no detail to show
    ['an answer without the experience', { body: {} }, 'failed', false, 1],
    ['no answer at all', undefined, 'failed', true, 1],
  ])('ends the detail request by id on %s', async (_case, reply, status, offline, shownId) => {
    // port 9 (discard) has no listener: the request gets no answer
    const { store } = makeStore(reply ? server.baseUrl : 'http://127.0.0.1:9/api/v1/');
    if (reply) server.on('GET /search/products/9', reply);
    store.dispatch(auth.confirmAccountSuccess({ token: 'tok-1', id: 7 }));
    store.dispatch(products.getProductDetailSuccess({ id: 1, name: 'Antes' }));
    store.dispatch(products.getProductDetailRequest({ id: '9' }));
    // Read straight after the dispatch, with no wait between: the saga reaches
    // `productDetailStart` before its request suspends it, so a screen that renders right after
    // dispatching already sees `loading`.
    expect(store.getState().products.detailRequest).toEqual({ id: '9', status: 'loading' });
    const state = await until(store, (s) => s.products.detailRequest?.status !== 'loading');
    expect(state.products.detailRequest).toMatchObject({ id: '9', status });
    // `Boolean` treats an absent `offline` like false, so the rows do not depend on whether the
    // reducer stores the flag for the other outcomes.
    expect(Boolean(state.products.detailRequest?.offline)).toBe(offline);
    expect(state.products.details?.id).toBe(shownId);
  });

  // The three dispatches follow each other without a pause, and each leads to a
  // `getProductRequest`. Every combination has its own experience, so the list tells which run
  // landed: 1 would mean the old category was read, 2 the old filter type, and 3 is right for
  // `outside` with `adventure`. The pause before the check would let a late answer of a replaced
  // run do its damage.
  it('lets only the last of a category change land, with the new category and filter type', async () => {
    server.on('GET /in_house/home_party/products', { body: page([1]) });
    server.on('GET /outside/home_party/products', { body: page([2]) });
    server.on('GET /outside/adventure/products', { body: page([3]) });
    const { store } = signedInStore();
    store.dispatch(products.changeCategory(1));
    store.dispatch(products.changeFilter(5));
    store.dispatch(products.getProductRequest());
    await until(store, (s) => s.products.data.length === 1);
    await settle();
    expect(store.getState().products).toMatchObject({
      category: 'outside',
      filter_type: 'adventure',
      data: [{ id: 3 }],
    });
  });

  // The first half follows `sendLikes` through an accepted flip, where `getLikesRequest` comes
  // after the answer, so the list fetched includes the change. The second half has the same route
  // refuse with a 500, and a single request must remain after the pause: neither a retry nor a
  // fetch of the likes.
  it('flips a like and then fetches the likes; a failed flip fetches nothing', async () => {
    server.on('POST /likes/5/like', { body: { liked: true } });
    server.on('GET /likes', { body: { likes: [{ id: 5 }] } });
    const { store } = signedInStore();
    store.dispatch(products.toggleLikeRequest({ productId: 5 }));
    await until(store, (s) => s.products.likes.length === 1);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /likes/5/like',
      'GET /likes',
    ]);
    expect(server.requests[0].body).toEqual({});

    server.reset();
    server.on('POST /likes/5/like', { status: 500 });
    store.dispatch(products.toggleLikeRequest({ productId: 5 }));
    await until(store, (s) => s.products.error !== null);
    await settle();
    expect(server.requests).toHaveLength(1);
    // each refusal is counted for its experience, so its heart can flip back
    store.dispatch(products.toggleLikeRequest({ productId: 5 }));
    // The count reaches 2 because the tap before the reset was accepted and the two after it were
    // refused. Counting makes a second refusal a visible change of state, which a plain flag that
    // is already set would not be.
    const state = await until(store, (s) => s.products.likeRefusals['5'] === 2);
    expect(state.products.likeRefusals).toEqual({ '5': 2 });
  });

  // The action's `starts: 5` must leave as `stars: 5`. The second search has an empty payload, so
  // `searchProducts` takes the text from the store, `yoga`, and the page falls back to 1, not to
  // the 2 of the search before.
  it('rates with `stars` and searches the previous text on page 1', async () => {
    server.on('POST /order_products_purchases/4/rate', { body: { product: { id: 4 } } });
    server.on('GET /search/products', { body: { products: [{ id: 8 }] } });
    const { store } = signedInStore();
    store.dispatch(products.ratingProductRequest({ id: 4, dimension: 'general', starts: 5 }));
    await until(store, (s) => s.products.calificationSent === true);
    store.dispatch(products.searchRequest({ filter: 'yoga', page: 2 }));
    await until(store, (s) => s.products.searchResults?.length === 1);
    store.dispatch(products.searchRequest({}));
    // The repeated search again gives one result, so the state would look finished before it has
    // run; the number of requests is the condition that actually changes.
    await eventually(() => server.requests.length === 3);
    await settle();
    expect(server.requests[0].body).toEqual({ order_product: { dimension: 'general', stars: 5 } });
    expect(server.requests.slice(1).map((r) => r.query)).toEqual([
      { filter: 'yoga', page: '2' },
      { filter: 'yoga', page: '1' },
    ]);
  });

  // The request for page 2 leaves out the text, and the server log shows that `cafe` was sent
  // again. The totals differ on purpose: the first page says 2, the second says 3 by default, and
  // `lastSearch` must keep 2, because a later page hands on just its experiences.
  it('searches a text: a first page replaces the results, a later page of it follows them', async () => {
    server.on('GET /search/products', (request) =>
      request.query.page === '2' ? { body: page([3]) } : { body: page([1, 2], 2) },
    );
    const { store } = signedInStore();
    store.dispatch(products.searchRequest({ filter: 'cafe' }));
    await until(store, (s) => s.products.lastSearch?.status === 'loaded');
    store.dispatch(products.searchRequest({ page: 2 }));
    const state = await until(store, (s) => s.products.searchResults?.length === 3);
    expect(state.products.lastSearch).toEqual({
      query: 'cafe',
      page: 2,
      status: 'loaded',
      total_pages: 2,
    });
    expect(server.requests.map((r) => r.query)).toEqual([
      { filter: 'cafe', page: '1' },
      { filter: 'cafe', page: '2' },
    ]);
  });

  // The seeded result stands for an earlier search. After the failure `lastSearch` already names
  // the new text, `yoga`, while `searchResults` still belongs to the old one, so a reader of both
  // must check `status` before pairing them.
  it.each([
    ['a refusal', false, { status: 500 }],
    ['no answer at all', true, undefined],
  ])(
    'marks a search that got %s as failed and keeps the results shown',
    async (_, offline, reply) => {
      const { store } = makeStore(reply ? server.baseUrl : 'http://127.0.0.1:9/api/v1/');
      if (reply) server.on('GET /search/products', reply);
      store.dispatch(auth.confirmAccountSuccess({ token: 'tok-1', id: 7 }));
      store.dispatch(products.searchSuccess([{ id: 1 }]));
      store.dispatch(products.searchRequest({ filter: 'yoga' }));
      const state = await until(store, (s) => s.products.lastSearch?.status === 'failed');
      expect(state.products.lastSearch).toMatchObject({ query: 'yoga', offline });
      expect(state.products.searchResults).toEqual([{ id: 1 }]);
    },
  );

  // The stub accepts up to 5 stars and refuses more. Its accepted reply names product 9, yet
  // purchase 4 has to change: `setRatting` builds `purchaseRated` from the action's id, dimension
  // and stars, not from the answer. The status map is keyed by id and dimension, as in
  // `4/service`, and the accepted `food` rating leaves no entry in it.
  it('shows a kept rating on its purchase; a refused one is marked and changes nothing', async () => {
    server.on('POST /order_products_purchases/4/rate', (request) =>
      (request.body as { order_product: { stars: number } }).order_product.stars > 5
        ? { status: 422, body: { errors: 'va de 1 a 5' } }
        : { body: { product: { id: 9 } } },
    );
    const { store } = signedInStore();
    store.dispatch(products.getPurchasesProductsSuccess([{ id: 4 }]));
    store.dispatch(products.ratingProductRequest({ id: 4, dimension: 'food', starts: 4 }));
    await until(store, (s) => s.products.purchased[0].ratings?.food === 4);
    store.dispatch(products.ratingProductRequest({ id: 4, dimension: 'service', starts: 9 }));
    const state = await until(store, (s) => s.products.ratingStatus['4/service'] === 'failed');
    expect(state.products.purchased).toEqual([{ id: 4, ratings: { food: 4 } }]);
    expect(state.products.ratingStatus).toEqual({ '4/service': 'failed' });
  });

  // `questions` starts as an array and becomes the reply object once loaded, so the wait looks for
  // it to stop being an array.
  it('loads help topics into their own slice', async () => {
    const surveys = [{ title: '¿Cómo reservo?', body: 'Elige un plan.' }];
    server.on('GET /surveys', { body: { surveys } });
    const { store } = signedInStore();
    store.dispatch(questions.getQuestionsRequest());
    const state = await until(store, (s) => !Array.isArray(s.questions.questions));
    expect(state.questions.questions).toEqual({ surveys });
  });
});

describe('shopping', () => {
  // The card details may appear in the request body and nowhere else. The subscription collects
  // every state the store passes through, so a number held for just a moment is caught as well,
  // and the action and the plain storage are searched along with them.
  it('sends a new card only in the request body and then asks for the list once', async () => {
    const saved = {
      id: 1,
      information: { name: 'Visa •••• 4242', exp_month: 4, exp_year: 2030 },
      enabled: true,
    };
    server.on('POST /cards', { body: { card: saved } });
    server.on('GET /cards', { body: { cards: [saved] } });
    const { store, storages } = signedInStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getState()));
    const request = shopping.saveCardRequest({
      cardNumber: '4242424242424242',
      cardMonth: '04',
      cardYear: '2030',
      cardCvc: '123',
    });
    store.dispatch(request);
    // The condition also reads the server's log: `fetch` alone is already false before the request
    // starts and would not prove that the list was asked for.
    await until(store, (s) => !s.shopping.fetch && server.requests.length === 2);
    await settle(20);
    expect(server.requests[0].body).toEqual({
      card: { number: '4242424242424242', month: '04', year: '2030', cvc: '123' },
    });
    expect(server.requests.filter((r) => r.path === '/cards' && r.method === 'GET')).toHaveLength(
      1,
    );
    const everything = JSON.stringify([request, seen, [...storages.plain.items.values()]]);
    // The short code is searched for with its quotes, as a complete JSON string, so that digits
    // inside a longer value do not match by chance.
    expect(everything).not.toMatch(/4242424242424242|"123"/);
    expect(store.getState().shopping.cards).toEqual({ cards: [saved] });
  });

  // Holding the cart's answer opens a window in which the payment is done and the refresh is still
  // running. In it `buyed` and `fetch` must both be true; the final check proves that the refresh
  // did not clear `buyed`. The order id 11 comes from the cart, which is why it marks the end of
  // the refresh.
  it('pays, then refreshes the cart exactly once, keeping "paid" while it runs', async () => {
    const cartGate = gate();
    server.on('POST /payments', { body: { ok: true } });
    server.on('GET /cart', {
      body: { cart: { id: 11, order_products: [], total_price: 0 } },
      hold: cartGate.promise,
    });
    const { store } = signedInStore();
    store.dispatch(
      shopping.checkoutRequest({
        productId: 5,
        quantity: 2,
        showTimeId: 0,
        membership: [{ frequency_type: 'monthly', plan_id: 'nimbo_plus' }],
        supplements: [3, 1],
        idempotencyKey: 'pago-abc',
      }),
    );
    await until(store, (s) => s.shopping.buyed);
    expect(store.getState().shopping.fetch).toBe(true);
    cartGate.open();
    const state = await until(store, (s) => s.shopping.orderId === 11);
    expect(state.shopping).toMatchObject({ fetch: false, buyed: true });
    // The exact match guards two details: a `showTimeId` of 0 is sent as 0 and not dropped as an
    // empty value, and the supplements keep their order, 3 before 1. The idempotency key must not
    // appear here, since it travels in a header.
    expect(server.requests[0].body).toEqual({
      payment: {
        product_id: 5,
        quantity: 2,
        show_time_id: 0,
        membership: [{ frequency_type: 'monthly', plan_id: 'nimbo_plus' }],
        supplements: [3, 1],
      },
    });
    expect(server.requests[0].headers['idempotency-key']).toBe('pago-abc');
    expect(server.requests.filter((r) => r.path === '/cart')).toHaveLength(1);
  });

  // `userLoads` does double duty: it is the expected number of `/clients/7` requests and, read as
  // true or false, tells whether a plan should show. The user from `signedInStore` has no
  // `plan_code`, so a value there can come only from the reload.
  it.each([
    [
      'with a membership reloads the user, whose plan then shows',
      [{ frequency_type: 'monthly', plan_id: 'nimbo_plus' }],
      1,
    ],
    ['without one leaves the user alone', [], 0],
  ])('a paid checkout %s', async (_what, membership, userLoads) => {
    server.on('POST /payments', { body: { ok: true } });
    server.on('GET /cart', { body: { cart: { id: 3, order_products: [], total_price: 0 } } });
    server.on('GET /clients/7', { body: { id: 7, plan_code: 'nimbo_plus' } });
    const { store } = signedInStore();
    store.dispatch(
      shopping.checkoutRequest({
        productId: 5,
        quantity: 1,
        showTimeId: 2,
        membership,
        supplements: [],
      }),
    );
    await until(store, (s) => s.shopping.orderId === 3);
    await settle();
    expect(server.requests.filter((r) => r.path === '/clients/7')).toHaveLength(userLoads);
    expect(store.getState().auth.user?.plan_code).toBe(userLoads ? 'nimbo_plus' : undefined);
    // This purchase names no key, so the header must be absent altogether, not sent with an empty
    // or `undefined` text.
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
  });

  // A refusal goes to `checkoutError` with its status, which keeps 402 and 409 distinguishable.
  // The single recorded request shows that neither the cart nor the user is fetched after it.
  it.each([
    ['a refused card', { status: 402, body: { errors: 'Tu tarjeta fue rechazada.' } }, 402],
    ['no places left', { status: 409, body: { errors: 'No quedan cupos para esa fecha.' } }, 409],
  ])(
    "a payment refused for %s is the payment's own failure and refreshes nothing",
    async (_what, reply, status) => {
      server.on('POST /payments', reply);
      const { store } = signedInStore();
      store.dispatch(
        shopping.checkoutRequest({
          productId: 5,
          quantity: 1,
          showTimeId: 2,
          membership: [],
          supplements: [],
        }),
      );
      const state = await until(store, (s) => s.shopping.checkoutError !== null);
      await settle();
      expect(state.shopping).toMatchObject({
        fetch: false,
        buyed: false,
        checkoutError: { status },
      });
      expect(server.requests).toHaveLength(1);
    },
  );

  // `as const` keeps the period as the literal `yearly`; without it the type would widen to
  // `string`. The object is shared by the two tests below, and the assertion also makes it
  // read-only.
  const purchase = {
    planId: 'nimbo_premium',
    frequencyType: 'yearly',
    idempotencyKey: 'intent-1',
  } as const;

  // The plan shown comes from the user record fetched afterwards, not from the empty answer to the
  // purchase, so the order POST then GET matters. The exact list of requests also rules out a
  // second load of the user, at least up to the moment the plan appears.
  it('buys a membership for the chosen period under its key, then asks for the user once', async () => {
    server.on('POST /subscriptions', { body: {} });
    server.on('GET /clients/7', { body: { plan_code: 'nimbo_premium' } });
    const { store } = signedInStore();
    store.dispatch(shopping.buyMembershipRequest(purchase));
    const state = await until(store, (s) => s.auth.user?.plan_code === 'nimbo_premium');
    expect(state.shopping).toMatchObject({ actived: true, fetch: false });
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/subscriptions',
        { subscription: { plan_id: 'nimbo_premium', frequency_type: 'yearly' } },
      ],
      ['GET', '/clients/7', undefined],
    ]);
    expect(server.requests[0].headers['idempotency-key']).toBe('intent-1');
    expect(bearer(0)).toBe('Bearer tok-1');
  });

  it('a refused membership purchase sets the error and leaves the user alone', async () => {
    server.on('POST /subscriptions', { status: 402, body: { error: 'Tarjeta rechazada' } });
    const { store } = signedInStore();
    store.dispatch(shopping.buyMembershipRequest(purchase));
    const state = await until(store, (s) => s.shopping.error !== null);
    await settle();
    expect(state.shopping).toMatchObject({ actived: false, fetch: false, error: { status: 402 } });
    expect(server.requests).toHaveLength(1);
  });

  it('removing a card that fails sets the error and asks for no list', async () => {
    server.on('DELETE /cards/2', { status: 422, body: { error: 'no' } });
    const { store } = signedInStore();
    store.dispatch(shopping.removeCardRequest({ cardId: 2 }));
    const state = await until(store, (s) => s.shopping.error !== null);
    await settle();
    expect(state.shopping.fetch).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  // The payload's `id` is sent as `show_time_id`: 31 goes in under one name and comes out under
  // the other. `saved` then drops back to false with no further dispatch from the test, so the
  // flag has to clear itself.
  it('raises "added" for a moment after a cart addition', async () => {
    server.on('POST /order_products', { body: {} });
    const { store } = signedInStore();
    store.dispatch(shopping.saveShoppingRequest({ id: 31, quantity: 2 }));
    await until(store, (s) => s.shopping.saved);
    expect(server.requests[0].body).toEqual({ order_product: { quantity: 2, show_time_id: 31 } });
    await until(store, (s) => !s.shopping.saved, 2500);
  });
});

describe('runs of one type replace each other', () => {
  // The counter gives the held reply to the first request and an immediate one to the second. The
  // first must have reached the server before the second action is dispatched, otherwise the roles
  // could swap. Once the newer answer is in the store, the gate releases the older one, which must
  // not overwrite `new` with `old`.
  it('drops the answer of a run that a newer action of its type cancelled', async () => {
    const first = gate();
    const card = (id: string) => ({ id, information: { name: id }, enabled: true });
    let calls = 0;
    server.on('GET /cards', () => {
      calls += 1;
      return calls === 1
        ? { body: { cards: [card('old')] }, hold: first.promise }
        : { body: { cards: [card('new')] } };
    });
    const { store } = signedInStore();
    store.dispatch(shopping.getCardsRequest());
    await eventually(() => server.requests.length === 1);
    store.dispatch(shopping.getCardsRequest());
    await until(store, (s) => !s.shopping.fetch);
    first.open();
    await settle(100);
    expect(store.getState().shopping.cards).toEqual({ cards: [card('new')] });
  });

  // The counterpart of the test above: replacing applies within one action type. With the like
  // still held, a page load starts and finishes, and the like must nevertheless complete and fetch
  // its list once released.
  it('lets a like and a page load of different types both land', async () => {
    const likeGate = gate();
    server.on('POST /likes/1/like', { body: {}, hold: likeGate.promise });
    server.on('GET /likes', { body: { likes: [{ id: 1 }] } });
    server.on('GET /in_house/home_party/products', {
      body: { products: [{ id: 1 }], total_pages: 1 },
    });
    const { store } = signedInStore();
    store.dispatch(products.toggleLikeRequest({ productId: 1 }));
    store.dispatch(products.getProductRequest());
    await until(store, (s) => s.products.data.length === 1);
    likeGate.open();
    await until(store, (s) => s.products.likes.length === 1);
  });

  // The reply is chosen by the text, so only `caf` is slow. If its run survived, its first page
  // would replace result 2 with result 1 after the newer search had been shown as loaded.
  it('lets a newer search text cancel the older one still on its way', async () => {
    const slow = gate();
    server.on('GET /search/products', (request) =>
      request.query.filter === 'caf'
        ? { body: { products: [{ id: 1 }] }, hold: slow.promise }
        : { body: { products: [{ id: 2 }] } },
    );
    const { store } = signedInStore();
    store.dispatch(products.searchRequest({ filter: 'caf' }));
    await eventually(() => server.requests.length === 1);
    store.dispatch(products.searchRequest({ filter: 'cafe' }));
    await until(store, (s) => s.products.lastSearch?.status === 'loaded');
    slow.open();
    await settle(100);
    const state = store.getState().products;
    expect(state.searchResults).toEqual([{ id: 2 }]);
    expect(state.lastSearch).toMatchObject({ query: 'cafe', status: 'loaded' });
  });

  // Ratings share one action type, so cancelling by type alone would lose the rating of another
  // aspect; the replacement has to go by purchase and dimension. The 3 stars for `food` are held,
  // 4 for `service` go through, and 5 for `food` take over. If the held run were still alive, its
  // late answer would set `food` back to 3.
  it('lets ratings of two aspects both land, while a newer one of an aspect replaces the older', async () => {
    const slow = gate();
    server.on('POST /order_products_purchases/4/rate', (request) =>
      (request.body as { order_product: { stars: number } }).order_product.stars === 3
        ? { body: { product: {} }, hold: slow.promise }
        : { body: { product: {} } },
    );
    const { store } = signedInStore();
    store.dispatch(products.getPurchasesProductsSuccess([{ id: 4 }]));
    store.dispatch(products.ratingProductRequest({ id: 4, dimension: 'food', starts: 3 }));
    store.dispatch(products.ratingProductRequest({ id: 4, dimension: 'service', starts: 4 }));
    await eventually(() => server.requests.length === 2);
    store.dispatch(products.ratingProductRequest({ id: 4, dimension: 'food', starts: 5 }));
    await until(store, (s) => Object.keys(s.products.purchased[0].ratings ?? {}).length === 2);
    slow.open();
    await settle(100);
    const state = store.getState().products;
    expect(state.purchased[0].ratings).toEqual({ food: 5, service: 4 });
    expect(state.ratingStatus).toEqual({});
  });

  // The user must be gone directly after the dispatch, before any answer, with or without a
  // network. The request still carries `tok-1`, so the token has to be taken before the state is
  // cleared. A late or absent answer must then leave neither an error nor a raised `fetch`.
  it.each([
    ['the backend answers late', true],
    ['there is no network', false],
  ])('signs out at once and ends the session on the backend, when %s', async (_name, online) => {
    const late = gate();
    server.on('POST /sign_out', { body: { message: 'Sesión cerrada' }, hold: late.promise });
    const made = online ? signedInStore() : makeStore('http://127.0.0.1:9/api/v1/');
    if (!online) made.store.dispatch(auth.confirmAccountSuccess({ token: 'tok-1', id: 7 }));
    made.store.dispatch(auth.logoutRequest());
    expect(made.store.getState().auth.user).toBeNull();
    if (online) {
      await eventually(() => server.requests.length === 1);
      expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/sign_out', body: {} });
      expect(bearer(0)).toBe('Bearer tok-1');
    }
    // Without a network nothing waits on this gate, so opening it has no effect in that row.
    late.open();
    await settle(100);
    expect(made.store.getState().auth).toMatchObject({ user: null, error: null, fetch: false });
  });

  // Contrast with the sign-out above: a session ended by a 401 sends no `/sign_out`, since the
  // token it would carry has just been refused. The log must hold `/likes` alone.
  it('asks nothing of the backend when the backend already refused the token', async () => {
    server.on('GET /likes', { status: 401 });
    const { store } = signedInStore();
    store.dispatch(products.getLikesRequest());
    await until(store, (s) => s.auth.sessionExpired);
    await settle(100);
    expect(server.requests.map((request) => request.path)).toEqual(['/likes']);
  });

  // Both answers are held until the user has left. If a run outlived the sign-out, the previous
  // user's cards would enter a store that the next person uses, so the lists must still be empty
  // after the release.
  it('drops an answer that arrives after sign-out', async () => {
    const late = gate();
    server.on('GET /cards', { body: { cards: [{ id: 'previous-user' }] }, hold: late.promise });
    server.on('GET /likes', { body: { likes: [{ id: 1 }] }, hold: late.promise });
    const { store } = signedInStore();
    store.dispatch(shopping.getCardsRequest());
    store.dispatch(products.getLikesRequest());
    await eventually(() => server.requests.length === 2);
    store.dispatch(auth.logoutRequest());
    expect(store.getState().auth.user).toBeNull();
    late.open();
    await settle(100);
    const state = store.getState();
    expect(state.shopping.cards).toEqual([]);
    expect(state.products.likes).toEqual([]);
    // The cancelled runs cannot lower the flag themselves any more, so the sign-out has to reset
    // it or the screen would go on loading.
    expect(state.shopping.fetch).toBe(false);

    // the watchers are back for the next user
    server.on('POST /client_token', { body: {} });
    store.dispatch(auth.loginRequest({ phone_number: '+572' }));
    await until(store, (s) => s.auth.tokenSent !== false);
  });
});

describe('a token the backend refuses', () => {
  // The third column holds functions, so the action is created inside the test and not while the
  // table is built. The rows cover different slices, because the reaction to a 401 must not depend
  // on which saga receives it.
  it.each([
    ['the likes', 'GET /likes', () => products.getLikesRequest()],
    ['the client record', 'GET /clients/7', () => auth.getUserRequest()],
    [
      'a payment',
      'POST /payments',
      () =>
        shopping.checkoutRequest({
          productId: 5,
          quantity: 1,
          showTimeId: 0,
          membership: [],
          supplements: [],
        }),
    ],
  ])('on %s signs out, forgets everything and says why', async (_name, route, act) => {
    server.on(route, { status: 401, body: { errors: 'Token inválido' } });
    server.on('GET /cards', { body: { cards: [{ id: 1, information: {} }] } });
    const { store, persistor, storages } = signedInStore();
    // Loading the cards first gives the sign-out something to forget; otherwise an empty list at
    // the end would prove nothing.
    store.dispatch(shopping.getCardsRequest());
    await until(store, (s) => !Array.isArray(s.shopping.cards));
    store.dispatch(act());
    const state = await until(store, (s) => s.auth.sessionExpired);
    expect(state.auth.user).toBeNull();
    expect(state.shopping.cards).toEqual([]);
    for (const slice of [state.auth, state.products, state.questions, state.shopping]) {
      expect(slice.error).toBeNull();
    }
    // Flushing writes out the pending state before storage is read. Without it the check could
    // look at contents that do not yet reflect the sign-out.
    await persistor.flush();
    expect([...storages.protected.items.values()].join()).not.toContain('tok-1');
  });

  // Four requests of different types are under way together, so none replaces another. The first
  // 401 ends the session; the pause lets the rest arrive, and they must not put an error into the
  // state that has just been cleared.
  it('refused by several answers at once, leaves no failure behind the sign-out', async () => {
    for (const route of ['GET /likes', 'GET /promotions', 'GET /cards', 'GET /clients/7']) {
      server.on(route, { status: 401 });
    }
    const { store } = signedInStore();
    store.dispatch(products.getLikesRequest());
    store.dispatch(products.getPromotionsRequest());
    store.dispatch(shopping.getCardsRequest());
    store.dispatch(auth.getUserRequest());
    await until(store, (s) => s.auth.sessionExpired);
    await settle(100);
    const state = store.getState();
    expect(state.auth).toMatchObject({ user: null, sessionExpired: true, error: null });
    expect([state.products.error, state.shopping.error]).toEqual([null, null]);
  });

  // These requests are sent without a token, so their 401 concerns the number or code and not a
  // session. It must stay an ordinary error with its status, or the sign-in screen would report an
  // expired session to someone who had none.
  it.each([
    ['a code request', 'POST /client_token', () => auth.loginRequest({ phone_number: '+571' })],
    [
      'a code confirmation',
      'POST /confirm_token',
      () => auth.confirmAccountRequest({ verification_token: '1' }),
    ],
  ])('on %s, which carries none, is an ordinary failure', async (_name, route, act) => {
    server.on(route, { status: 401, body: { errors: 'Código inexistente' } });
    const { store } = makeStore(server.baseUrl);
    store.dispatch(act());
    const state = await until(store, (s) => s.auth.error !== null);
    expect(state.auth).toMatchObject({ sessionExpired: false, error: { status: 401 } });
  });

  // The refused request was sent with `tok-1`, and its answer arrives when `tok-2` is in the
  // store. Reacting to the status alone would sign out the new user, so the refusal must count
  // only for the session that sent it.
  it('that belonged to an earlier session leaves the new one signed in', async () => {
    const late = gate();
    server.on('GET /likes', { status: 401, hold: late.promise });
    const { store } = signedInStore();
    store.dispatch(products.getLikesRequest());
    await eventually(() => server.requests.length === 1);
    store.dispatch(auth.logoutRequest());
    store.dispatch(auth.confirmAccountSuccess({ token: 'tok-2', id: 8, name: 'Luz' }));
    late.open();
    await settle(100);
    expect(store.getState().auth).toMatchObject({
      user: { token: 'tok-2' },
      sessionExpired: false,
    });
  });

  // `removeError` clears ordinary errors, and the notice must outlast it; `removeSessionExpired`
  // is the action that ends it. Merging the two would hide the reason for the sign-out before it
  // could be read.
  it('keeps its notice through the sign-in screen resets until it is closed', async () => {
    server.on('GET /likes', { status: 401 });
    const { store } = signedInStore();
    store.dispatch(products.getLikesRequest());
    await until(store, (s) => s.auth.sessionExpired);
    store.dispatch(auth.removeError());
    expect(store.getState().auth.sessionExpired).toBe(true);
    store.dispatch(auth.removeSessionExpired());
    expect(store.getState().auth.sessionExpired).toBe(false);
  });
});
