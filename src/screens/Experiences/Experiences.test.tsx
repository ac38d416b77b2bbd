/*
 * Drives the home screen from first show to paging, likes and failures against a recording server.
 * Each test registers answers by method and path, renders the screen, acts through accessible
 * names, then checks both what is shown and which requests the server recorded. Answers must be
 * registered before the render that asks for them, and registering a route again replaces its
 * earlier answer, which is how a test makes a later request differ from the first. A gate holds
 * one answer back, so the state between tap and arrival can be checked.
 */
import NetInfo from '@react-native-community/netinfo';
import { StyleSheet } from 'react-native';
import type { Store } from 'redux';

import { colors } from '@/theme';
import { actions as authActions } from '@/state/auth';
import { actions as productsActions } from '@/state/products';
import type { RootState } from '@/state/rootState';
import { gate, type RecordingServer } from '@/test/recordingServer';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { eventually, settle } from '@/test/storeHarness';
import { recordingServerPerFile } from '@/test/app';
import { renderHome } from '@/test/home';

const server = recordingServerPerFile();

/**
 * The id is part of the route `GET /clients/7` below, so the two change together. The plan code
 * decides which of an experience's three prices the cards show, here 100000.
 */
const user = { token: 'tok', id: 7, name: 'Ana', email: 'ana@correo.co', plan_code: 'nimbo_plus' };

/**
 * Each `search_name` is the first segment of the product paths, as in
 * `/in_house/home_party/products`, and each description is the text the banner is checked for.
 */
const categories = [
  {
    name: 'Vengan a casa',
    search_name: 'in_house',
    description: 'Planes que llegan a tu casa',
    image_url: 'http://img/in_house.png',
  },
  {
    name: 'Salgamos',
    search_name: 'outside',
    description: 'Aventuras por la ciudad',
    image_url: 'http://img/outside.png',
  },
];

/**
 * The three prices differ so that the amount on a card tells which plan it was priced for. The
 * default name carries the id, which lets tests find a card by number and lets `CARD` match it.
 */
const experience = (id: number, name = `Plan ${id}`) => ({
  id,
  name,
  description: `Descripción ${id}`,
  image_url: `http://img/${id}.jpg`,
  price_nimbo_free: 120000,
  price_nimbo_plus: 100000,
  price_nimbo_premium: 90000,
  custom_date: 'Sábados',
});
/** An experience card of the list: it is named by what it shows, the experience's name first. */
const CARD = /^Plan \d+,/;

/**
 * One page in total is the default, so reaching the end asks for nothing more unless a test passes
 * a higher count.
 */
const pageOf = (ids: number[], total_pages = 1) => ({
  products: ids.map((id) => experience(id)),
  total_pages,
});

/** Answers for everything the home screen asks when it opens. */
function answerFirstShow(s: RecordingServer, account: Record<string, unknown> = user) {
  // Opening the screen reloads the user, so this must answer with the same account the screen was
  // rendered with. A test using another account passes it both here and to `openHome`; otherwise
  // the reload would swap it.
  s.on('GET /clients/7', { body: account });
  s.on('GET /categories', { body: { categories } });
  s.on('GET /cards', { body: { cards: [] } });
  s.on('GET /likes', { body: { likes: [] } });
  s.on('GET /promotions', { body: { promotions: [] } });
  // Home Party is the one product list answered here. A test that picks another subcategory or
  // category registers that route itself. The two cards are why price checks expect exactly two
  // matches.
  s.on('GET /in_house/home_party/products', { body: pageOf([1, 2]) });
}

const openHome = (account: Record<string, unknown> = user) => renderHome(server.current, account);

/** The request action types the screens dispatch, in order (effects' own puts not included). */
function recordDispatches(store: Store) {
  const seen: string[] = [];
  const original = store.dispatch;
  // The wrapper replaces `dispatch` on the store object, so it has to be in place before the
  // screens dispatch; that is why it is installed from `prepare`. Actions are still passed on
  // unchanged.
  store.dispatch = ((action: { type: string }) => {
    if (action.type.endsWith('_REQUEST')) seen.push(action.type);
    return original(action);
  }) as typeof store.dispatch;
  // The array is live: empty when returned, it fills as the screens dispatch, so callers must wait
  // before comparing it.
  return seen;
}

/**
 * Holds paths without their query, so page 1 and page 2 of a list look the same here; `pagesAsked`
 * below tells pages apart.
 */
const productRequests = () =>
  server.current.requests.filter((r) => r.path.endsWith('/products')).map((r) => r.path);

describe('home screen, first show', () => {
  it('asks for the user, categories, cards and first page, then the likes and promotions', async () => {
    answerFirstShow(server.current);
    let seen: string[] = [];
    await renderHome(server.current, user, {
      prepare: ({ store }) => {
        seen = recordDispatches(store);
      },
    });
    // The whole array is compared, so a repeated or reordered request fails too. It needs waiting
    // for: the favourites page, which asks for the likes, is built by `HomeTabs` in a later task
    // than the page shown.
    await waitFor(() =>
      expect(seen).toEqual([
        'GET_USER_REQUEST',
        'GET_CATEGORIES_REQUEST',
        'GET_CARDS_REQUEST',
        'GET_PRODUCT_REQUEST',
        'GET_LIKES_REQUEST',
        'GET_PROMOTIONS_REQUEST',
      ]),
    );
    expect(await screen.findByText('Plan 1')).toBeOnTheScreen();
    expect(productRequests()).toEqual(['/in_house/home_party/products']);
    // Plus price, written with the money format
    expect(screen.getAllByText('$ 100,000')).toHaveLength(2);
    expect(screen.getByText('Planes que llegan a tu casa')).toBeOnTheScreen();
  });

  // the sign-in opens the profile once for a record that lacks them; home never sends back there
  it.each([
    ['no e-mail', { ...user, email: '' }],
    ['no name', { ...user, name: undefined }],
    ['name and e-mail', user],
  ])('with %s, stays on the home screen', async (_, account) => {
    answerFirstShow(server.current, account);
    await openHome(account);
    // Letting pending work finish first gives a late navigation time to happen; checked straight
    // after the render, the absence of the profile screen would prove little.
    await act(() => settle());
    expect(screen.queryByText('Pantalla de perfil')).toBeNull();
    expect(screen.getByText('¿Dónde quieres tu plan?')).toBeOnTheScreen();
  });

  it('without categories shows the heading, no banner, and still the subcategories and list', async () => {
    answerFirstShow(server.current);
    // Registered after `answerFirstShow` so that it takes the place of the good categories answer.
    server.current.on('GET /categories', { status: 500, body: {} });
    await openHome();
    // The experiences arriving shows that the product request does not depend on the categories
    // having loaded.
    expect(await screen.findByText('Plan 1')).toBeOnTheScreen();
    expect(screen.getByText('¿Dónde quieres tu plan?')).toBeOnTheScreen();
    expect(screen.queryByTestId('category-banner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home Party' })).toBeOnTheScreen();
  });
});

/**
 * Gives the names of the ringed subcategories, in the order of this list. The first filter drops
 * names that are not on screen, because `getByRole` in the second throws for a missing button.
 * Returning an array rather than one name makes a second ring, or none, fail the comparison. A new
 * subcategory has to be added here to be noticed.
 */
const ringed = () =>
  [
    'Home Party',
    'Chill',
    'Players',
    'Tasting',
    'Trendy',
    'Adventure',
    'Coolture',
    'LOL',
    'Vital',
    'Yummy',
  ]
    .filter((name) => screen.queryByRole('button', { name }))
    .filter((name) =>
      within(screen.getByRole('button', { name })).queryByTestId('subcategory-ring'),
    );

describe('category browser', () => {
  it('the second category turns the banner orange and lists Adventure to Yummy, Adventure ringed', async () => {
    answerFirstShow(server.current);
    // Holding the answer back keeps the screen between the tap and the new page for as long as the
    // checks below need.
    const hold = gate();
    server.current.on('GET /outside/adventure/products', {
      body: pageOf([31, 32]),
      hold: hold.promise,
    });
    const { store } = await openHome();
    await screen.findByText('Plan 1');
    await fireEvent.press(screen.getByRole('tab', { name: 'Salgamos' }));

    // the row and banner change at once; the old list stays until the new page arrives
    const banner = screen.getByTestId('category-banner');
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(colors.bannerOutside);
    expect(within(banner).getByText('Aventuras por la ciudad')).toBeOnTheScreen();
    expect(ringed()).toEqual(['Adventure']);
    expect(screen.queryByRole('button', { name: 'Home Party' })).toBeNull();
    expect(screen.getByText('Plan 1')).toBeOnTheScreen();

    hold.open();
    expect(await screen.findByText('Plan 31')).toBeOnTheScreen();
    expect(screen.queryByText('Plan 1')).toBeNull();
    const state = store.getState() as RootState;
    expect([state.products.category, state.products.filter_type]).toEqual(['outside', 'adventure']);
    await act(() => settle());
    // three requests were started in a row; each cancelled the one before
    expect(productRequests().at(-1)).toBe('/outside/adventure/products');
    expect(state.products.data.map((e) => e.id)).toEqual([31, 32]);
  });

  it('a subcategory moves the ring at once and replaces the list with its first page', async () => {
    answerFirstShow(server.current);
    const hold = gate();
    server.current.on('GET /in_house/tasting/products', { body: pageOf([41]), hold: hold.promise });
    await openHome();
    await screen.findByText('Plan 1');
    expect(ringed()).toEqual(['Home Party']);
    await fireEvent.press(screen.getByRole('button', { name: 'Tasting' }));
    // The answer is still held here, so the ring can only have moved because of the tap itself.
    expect(ringed()).toEqual(['Tasting']);
    hold.open();
    expect(await screen.findByText('Plan 41')).toBeOnTheScreen();
    expect(screen.queryByText('Plan 2')).toBeNull();
  });

  it('a subcategory without experiences shows an empty list', async () => {
    answerFirstShow(server.current);
    server.current.on('GET /in_house/chill/products', { body: pageOf([], 0) });
    await openHome();
    await screen.findByText('Plan 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Chill' }));
    await waitFor(() => expect(screen.queryByText('Plan 1')).not.toBeOnTheScreen());
    // `CARD` wants a name starting with "Plan", a number and a comma, so the subcategory and like
    // buttons are not counted.
    expect(screen.queryAllByRole('button', { name: CARD })).toHaveLength(0);
  });

  it('a card opens its experience', async () => {
    answerFirstShow(server.current);
    const { store } = await openHome();
    // The comma keeps the pattern from matching a Plan 20, and the anchor keeps out the like
    // button, whose name has "Plan 2" in the middle.
    await fireEvent.press(await screen.findByRole('button', { name: /^Plan 2,/ }));
    expect((store.getState() as RootState).products.selected).toMatchObject({ id: 2 });
    expect(await screen.findByText('Detalle de la experiencia')).toBeOnTheScreen();
  });

  it('reprices the cards on screen as soon as the reloaded user holds another plan', async () => {
    answerFirstShow(server.current, { ...user, plan_code: 'nimbo_free' });
    const { store } = await openHome({ ...user, plan_code: 'nimbo_free' });
    // Two cards at the free price of 120000 mark the starting point. The reload below then brings
    // the premium plan, and the same two cards must show 90000 without a new product request being
    // made by the test.
    await waitFor(() => expect(screen.getAllByText('$ 120,000').length).toBe(2));
    server.current.on('GET /clients/7', { body: { ...user, plan_code: 'nimbo_premium' } });
    await act(async () => {
      store.dispatch(authActions.getUserRequest());
    });
    await waitFor(() => expect(screen.getAllByText('$ 90,000').length).toBe(2));
    expect(screen.queryByText('$ 120,000')).toBeNull();
  });

  it('a like flips the picture at once, then the favourites page lists it', async () => {
    answerFirstShow(server.current);
    server.current.on('POST /likes/2/like', { body: { product_id: 2, liked: true } });
    await openHome();
    await screen.findByText('Plan 1');
    // the favourites page's own first-show likes (none) are in before the tap
    await eventually(() => server.current.requests.some((r) => r.path === '/likes'));
    await act(() => settle());
    // Changed only after the first-show likes were answered empty, so Plan 2 cannot have come from
    // that earlier answer.
    server.current.on('GET /likes', { body: { likes: [experience(2)] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar Plan 2 a mis gustos' }));
    // Checked before waiting for the POST, so the label has flipped without the server's word.
    expect(screen.getByRole('button', { name: 'Quitar Plan 2 de mis gustos' })).toBeOnTheScreen();
    await eventually(() => server.current.requests.some((r) => r.path === '/likes/2/like'));

    await fireEvent.press(screen.getByRole('tab', { name: 'Mis gustos' }));
    // only the chosen page shows: the favourites card, without a like button
    await waitFor(() => expect(screen.getByText('Plan 2')).toBeOnTheScreen());
    // The experiences page stays built behind the favourites, hidden with `display: 'none'`, so
    // this relies on queries leaving hidden elements out.
    expect(screen.queryByText('Plan 1')).toBeNull();
    expect(screen.queryByRole('button', { name: /mis gustos/ })).toBeNull();

    server.current.on('GET /likes', { body: { likes: [] } });
    // The favourites card has no like button, so the like has to be taken back from the
    // experiences page.
    await fireEvent.press(screen.getByRole('tab', { name: 'Experiencias' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar Plan 2 de mis gustos' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Mis gustos' }));
    await waitFor(() => expect(screen.queryByText('Plan 2')).not.toBeOnTheScreen());
  });
});

describe('paging', () => {
  /** Scrolls the experience list to its end, as the list measures it. */
  async function reachEnd() {
    const list = screen.getByLabelText('Lista de experiencias');
    // Made-up sizes: 300 per card plus 400 for what stands above them. Two cards give 2 * 300 +
    // 400 = 1000, four give 1600.
    const count = (n: number) => n * 300 + 400;
    // Throws when no card is shown, so callers wait for a card first. Waiting for the newest page
    // matters too, since the height follows from the cards present at this moment.
    const height = count(screen.getAllByRole('button', { name: CARD }).length);
    // Nothing is really laid out in a test, so the list is told its viewport and content height
    // before the scroll; without them it could not work out how far the end is.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    await fireEvent(list, 'contentSizeChange', 390, height);
    // the list widens its window of rows in batches (50 ms apart); the end counts once it holds the last row
    await act(() => settle(80));
    // With 1000 of content and 800 visible the offset is 200, which leaves a distance of exactly 0
    // to the end.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 800 },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  }

  it('with three pages asks for page 2, then 3, then nothing more', async () => {
    answerFirstShow(server.current);
    // The first request carries no page number, so it falls through to the last branch; every
    // answer repeats the total of 3.
    server.current.on('GET /in_house/home_party/products', (r) =>
      r.query.page === '2'
        ? { body: pageOf([11, 12], 3) }
        : r.query.page === '3'
          ? { body: pageOf([21], 3) }
          : { body: pageOf([1, 2], 3) },
    );
    await openHome();
    await screen.findByText('Plan 1');
    await reachEnd();
    await screen.findByText('Plan 12');
    await reachEnd();
    await screen.findByText('Plan 21');
    // All three pages are in by now. This further scroll, and the settling after it, give a
    // request for a fourth page the chance to show up.
    await reachEnd();
    await act(() => settle());
    const pages = server.current.requests
      .filter((r) => r.path === '/in_house/home_party/products')
      .map((r) => r.query.page ?? 'first');
    expect(pages).toEqual(['first', '2', '3']);
  });

  // Ids follow from the base and the page: with base 100 the first page holds 100 and 101, page 2
  // holds 120 and 121, page 3 holds 130 and 131. Bases 100 apart therefore never share an id.
  const threePages = (r: { query: Record<string, string> }, base: number) => ({
    body: pageOf(
      r.query.page
        ? [base + Number(r.query.page) * 10, base + Number(r.query.page) * 10 + 1]
        : [base, base + 1],
      3,
    ),
  });
  // Lists the pages requested for one exact path, in order, with "first" standing for a request
  // without a page number.
  const pagesAsked = (path: string) =>
    server.current.requests.filter((r) => r.path === path).map((r) => r.query.page ?? 'first');

  it('goes on past a later page that came back empty', async () => {
    answerFirstShow(server.current);
    server.current.on('GET /in_house/home_party/products', (r) =>
      r.query.page === '2'
        ? { body: pageOf([], 3) }
        : r.query.page === '3'
          ? { body: pageOf([21], 3) }
          : { body: pageOf([1, 2], 3) },
    );
    await openHome();
    await screen.findByText('Plan 1');
    // One scroll is enough: page 2 adds no card, yet page 3 must follow without the user scrolling
    // again.
    await reachEnd();
    expect(await screen.findByText('Plan 21')).toBeOnTheScreen();
    expect(pagesAsked('/in_house/home_party/products')).toEqual(['first', '2', '3']);
  });

  it('keeps the list when a later page fails, and "Reintentar" asks for that page again', async () => {
    answerFirstShow(server.current);
    // The handler reads this on each request, so flipping it changes the answer to page 2 without
    // registering the route again.
    let refuse = true;
    server.current.on('GET /in_house/home_party/products', (r) =>
      r.query.page === '2'
        ? refuse
          ? { status: 500, body: {} }
          : { body: pageOf([11], 3) }
        : r.query.page === '3'
          ? { body: pageOf([21], 3) }
          : { body: pageOf([1, 2], 3) },
    );
    await openHome();
    await screen.findByText('Plan 1');
    await reachEnd();
    await fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    // The second "2" shows that the retry repeats the failed page, neither skipping to 3 nor
    // starting over. This attempt is refused as well, so the button has to come back for the next
    // press.
    expect(pagesAsked('/in_house/home_party/products')).toEqual(['first', '2', '2']);
    refuse = false;
    await fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Plan 11')).toBeOnTheScreen();
    expect(screen.getByText('Plan 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('after paging to page 3, another subcategory pages from 2 again', async () => {
    answerFirstShow(server.current);
    server.current.on('GET /in_house/home_party/products', (r) => threePages(r, 100));
    server.current.on('GET /in_house/chill/products', (r) => threePages(r, 200));
    await openHome();
    await screen.findByText('Plan 100');
    await reachEnd();
    await screen.findByText('Plan 120');
    await reachEnd();
    // Six cards are listed now, which by the sizes in `reachEnd` makes 6 * 300 + 400 = 2200, the
    // content height used in the scroll below.
    await screen.findByText('Plan 130');

    // back up at the subcategory row
    await fireEvent.scroll(screen.getByLabelText('Lista de experiencias'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 2200 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Chill' }));
    await screen.findByText('Plan 200');
    await reachEnd();
    await screen.findByText('Plan 230');
    // the short list pages on while its end is near, from page 2 again and no further than 3
    expect(pagesAsked('/in_house/chill/products')).toEqual(['first', '2', '3']);
  });

  it('the end reached while the first page is on its way asks for page 2 only once it arrived', async () => {
    answerFirstShow(server.current);
    const hold = gate();
    // Only the first page is held. A request for page 2 sent too early would be recorded at once,
    // and the check below would catch it.
    server.current.on('GET /in_house/home_party/products', (r) =>
      r.query.page ? threePages(r, 100) : { ...threePages(r, 100), hold: hold.promise },
    );
    await renderHome(server.current, user, {
      // the list saved at the last run, with its page count
      prepare: ({ store }) =>
        store.dispatch(productsActions.getProductSuccess(pageOf([91, 92], 3))),
    });
    // The saved cards 91 and 92 give the list something to measure, and their page count of 3 says
    // there is more to ask for, so only the pending first page stands in the way.
    await reachEnd();
    await act(() => settle());
    // a page request now would cancel the first page and land after the saved list
    expect(pagesAsked('/in_house/home_party/products')).toEqual(['first']);

    hold.open();
    await screen.findByText('Plan 121');
    // then the end is still near: the pages follow one another up to the last
    await waitFor(() =>
      expect(pagesAsked('/in_house/home_party/products')).toEqual(['first', '2', '3']),
    );
    const names = screen
      .getAllByRole('button', { name: CARD })
      .map((b) => String(b.props.accessibilityLabel).split(',')[0]);
    // The saved 91 and 92 are gone and page 2 follows page 1. Only four names are compared because
    // the cards of page 3 may not be drawn yet.
    expect(names.slice(0, 4)).toEqual(['Plan 100', 'Plan 101', 'Plan 120', 'Plan 121']);
  });
});

describe('when a page does not come', () => {
  /** The network listener the screen registered with the phone's network state. */
  const network = () => {
    // Each recorded call has the listener as its first argument. Call `network` after the screen
    // is rendered, once its listener is registered; a change is then passed to all listeners
    // recorded.
    const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
    return (isConnected: boolean) =>
      act(() => calls.forEach(([listener]) => listener({ isConnected })));
  };

  it('switching category shows the failure, not the old list, and "Reintentar" loads it', async () => {
    answerFirstShow(server.current);
    server.current.on('GET /outside/adventure/products', { status: 500, body: {} });
    await openHome();
    await screen.findByText('Plan 1');
    await fireEvent.press(screen.getByRole('tab', { name: 'Salgamos' }));

    expect(await screen.findByText('No pudimos cargar las experiencias')).toBeOnTheScreen();
    // Unlike a page still on its way, which leaves the old list up, a failed one removes it, so
    // cards of one category never stand under the banner of another.
    expect(screen.queryByText('Plan 1')).toBeNull();
    const banner = screen.getByTestId('category-banner');
    expect(within(banner).getByText('Aventuras por la ciudad')).toBeOnTheScreen();

    server.current.on('GET /outside/adventure/products', { body: pageOf([31]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Plan 31')).toBeOnTheScreen();
    expect(screen.queryByText('No pudimos cargar las experiencias')).toBeNull();
  });

  it('asks again for a page that failed once the network is back, and only that one', async () => {
    answerFirstShow(server.current);
    await openHome();
    await screen.findByText('Plan 1');
    const connected = network();
    // Going offline first makes the later `connected(true)` a real return of the network. The
    // failure itself comes from the 503, as the test server answers regardless of this state.
    await connected(false);
    server.current.on('GET /in_house/chill/products', { status: 503, body: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Chill' }));
    await screen.findByRole('button', { name: 'Reintentar' });

    server.current.on('GET /in_house/chill/products', { body: pageOf([51]) });
    // Nothing is pressed after this, so the second request for Chill can only come from the
    // network's return. Home Party appears once in the paths below because its page had loaded.
    await connected(true);
    expect(await screen.findByText('Plan 51')).toBeOnTheScreen();
    const asked = server.current.requests.filter((r) => r.path.endsWith('/products'));
    expect(asked.map((r) => r.path)).toEqual([
      '/in_house/home_party/products',
      '/in_house/chill/products',
      '/in_house/chill/products',
    ]);
  });
});

describe('a refused like', () => {
  it('flips the heart back and says so, once', async () => {
    answerFirstShow(server.current);
    server.current.on('POST /likes/2/like', { status: 500, body: {} });
    await openHome();
    await screen.findByText('Plan 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar Plan 2 a mis gustos' }));
    // `findByText` fails on more than one match, so a message shown twice would be caught here.
    expect(
      await screen.findByText('No pudimos actualizar tus gustos. Inténtalo de nuevo.'),
    ).toBeOnTheScreen();
    // The name is back to "Agregar", which means the flip made at the tap was undone after the
    // refusal.
    expect(screen.getByRole('button', { name: 'Agregar Plan 2 a mis gustos' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(
        screen.queryByText('No pudimos actualizar tus gustos. Inténtalo de nuevo.'),
      ).not.toBeOnTheScreen(),
    );
  });
});
