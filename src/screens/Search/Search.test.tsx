/*
 * Exercises the search screen from typing to results, and its entry point in the home header. Most
 * tests script the search route, mount the screen with a signed-in member, type, and then compare
 * the cards shown with the requests recorded. They run on real timers, so waits are chosen against
 * the 300 ms typing pause. The last group mounts the whole app instead, to check that the header
 * leads here.
 */
import NetInfo from '@react-native-community/netinfo';

import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderApp, renderScreens } from '@/test/app';
import { Placeholder } from '@/test/placeholder';
import Search from '.';

const server = recordingServerPerFile();
const Experience = () => <Placeholder name="Detalle de la experiencia" />;

/**
 * The three prices differ, so the amount on a card shows which membership it was priced for.
 */
const plan = (id: number, name: string) => ({
  id,
  name,
  description: 'Cuatro cafés de origen',
  custom_date: 'Sábados',
  price_nimbo_free: 60000,
  price_nimbo_plus: 54000,
  price_nimbo_premium: 48000,
});
const CATA = plan(1, 'Cata de cafés especiales');
const RUTA = plan(2, 'Ruta de cafés en Chapinero');

const searches = () => server.current.requests.filter((r) => r.path === '/search/products');
/**
 * Looked up anew at each call, because choosing a recent search replaces the field and an element
 * kept from before would be stale.
 */
const field = () => screen.getByLabelText('Busca un plan');

/**
 * Signs in a `nimbo_plus` member, so cards show 54000, and fills the recent searches before the
 * screen mounts.
 */
async function open(recent: string[] = []) {
  return renderScreens(server.current, { Search, Experience }, ({ store }) => {
    store.dispatch(auth.confirmAccountSuccess({ token: 't', id: 7, plan_code: 'nimbo_plus' }));
    // The latest search remembered goes to the front, so the list is stored backwards: for
    // `['cata', 'yoga']`, "yoga" goes in first and "cata" ends up on top.
    for (const text of [...recent].reverse()) store.dispatch(products.rememberSearch(text));
  });
}

describe('search', () => {
  it('asks once the typing pauses, for the whole text, and shows cards at the member price', async () => {
    server.current.on('GET /search/products', { body: { products: [CATA, RUTA], total_pages: 1 } });
    await open();
    expect(field().props.autoFocus).toBe(true);
    // Each change arrives within the pause and cancels the timer of the one before, so only "cafe"
    // lives long enough to be searched.
    for (const typed of ['c', 'ca', 'caf', 'cafe']) await fireEvent.changeText(field(), typed);
    expect(await screen.findByText('Cata de cafés especiales')).toBeOnTheScreen();
    expect(screen.getByText('Ruta de cafés en Chapinero')).toBeOnTheScreen();
    expect(screen.getAllByText('$ 54,000')).toHaveLength(2);
    // Waits longer than the typing pause, so a stray second search would be recorded before the
    // count is checked.
    await settle(400);
    expect(searches().map((r) => r.query)).toEqual([{ filter: 'cafe', page: '1' }]);
  });

  it('says so when nothing matches', async () => {
    server.current.on('GET /search/products', { body: { products: [], total_pages: 0 } });
    await open();
    // The blanks around the word are dropped before searching, and the message quotes the cleaned
    // text.
    await fireEvent.changeText(field(), '  xilófono ');
    expect(await screen.findByText('No encontramos planes para «xilófono»')).toBeOnTheScreen();
  });

  it('opens the detail of a result and remembers the text', async () => {
    server.current.on('GET /search/products', { body: { products: [CATA], total_pages: 1 } });
    const { store } = await open(['yoga']);
    await fireEvent.changeText(field(), 'cata');
    await fireEvent.press(
      await screen.findByRole('button', { name: /^Cata de cafés especiales,/ }),
    );
    expect(await screen.findByText('Detalle de la experiencia')).toBeOnTheScreen();
    expect(store.getState().products.selected).toMatchObject({ id: 1 });
    // Opening a result counts as a search worth remembering, so "cata" goes ahead of the older
    // "yoga".
    expect(store.getState().products.recentSearches).toEqual(['cata', 'yoga']);
  });

  it('lists the recent searches while the field is empty; a tap searches one at once', async () => {
    server.current.on('GET /search/products', { body: { products: [CATA], total_pages: 1 } });
    const { store } = await open(['cata', 'yoga']);
    expect(screen.getByText('Búsquedas recientes')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar yoga' }));
    // asked at the tap, with no pause
    expect(store.getState().products.lastSearch).toMatchObject({ query: 'yoga' });
    expect(field().props.value).toBe('yoga');
    expect(await screen.findByText('Cata de cafés especiales')).toBeOnTheScreen();
    // The tap also changes the field's text, which could start the typing pause. Waiting past it
    // proves that no second request follows.
    await settle(400);
    expect(searches().map((r) => r.query.filter)).toEqual(['yoga']);
  });

  it('says it could not search, and asks again on Reintentar', async () => {
    server.current.on('GET /search/products', { status: 500 });
    await open();
    await fireEvent.changeText(field(), 'cata');
    expect(await screen.findByText('No pudimos buscar los planes')).toBeOnTheScreen();
    // The retry button asks for the same text again, so only the server's reply has to change
    // between the two attempts.
    server.current.on('GET /search/products', { body: { products: [CATA], total_pages: 1 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Cata de cafés especiales')).toBeOnTheScreen();
  });

  it('asks a failed search again once the network is back', async () => {
    server.current.on('GET /search/products', { status: 500 });
    await open();
    await fireEvent.changeText(field(), 'cata');
    await screen.findByText('No pudimos buscar los planes');
    server.current.on('GET /search/products', { body: { products: [CATA], total_pages: 1 } });
    // the listener this screen gave the phone's network state
    const [heard] = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1);
    // Reports the loss first and then the return, as a phone would when its connection drops and
    // comes back.
    for (const isConnected of [false, true]) await act(() => heard({ isConnected }));
    expect(await screen.findByText('Cata de cafés especiales')).toBeOnTheScreen();
  });

  it('brings the next page when the end of the results comes near, and no page past the last', async () => {
    // Both pages report a total of 2, so the screen can tell after the first that one more exists
    // and after the second that none does.
    server.current.on('GET /search/products', (request) => ({
      body:
        request.query.page === '2'
          ? { products: [RUTA], total_pages: 2 }
          : { products: [CATA], total_pages: 2 },
    }));
    await open();
    await fireEvent.changeText(field(), 'cafe');
    const list = await screen.findByLabelText('Resultados de la búsqueda');
    await fireEvent(list, 'onEndReached');
    expect(await screen.findByText('Ruta de cafés en Chapinero')).toBeOnTheScreen();
    // Page 2 of 2 is loaded by now, so reaching the end again must ask for nothing. The short wait
    // gives a wrong third request time to show up.
    await fireEvent(list, 'onEndReached');
    await settle(50);
    expect(searches().map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

describe('the home header', () => {
  it('opens the search, whose field is ready to type in', async () => {
    await renderApp(server.current, ({ store }) =>
      store.dispatch(
        auth.confirmAccountSuccess({ token: 't', id: 7, name: 'Ana', email: 'a@b.co' }),
      ),
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Busca un plan' }));
    // The hint asserted next appears only with an empty field and no recent searches, which is the
    // state of this newly signed-in user.
    await waitFor(() => expect(field()).toBeOnTheScreen());
    expect(
      screen.getByText('Escribe el nombre de un plan, un lugar o quien lo organiza.'),
    ).toBeOnTheScreen();
  });
});
