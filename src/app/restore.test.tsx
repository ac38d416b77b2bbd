/*
 * Starts the app from saved records written by hand and checks where it lands. `startFrom` fills
 * the storages before the store is made, then renders the navigator behind the persist gate, with
 * a recording server answering the requests. A table of damaged records goes through one shared
 * test, which looks at the screen shown and at the state left in the store. A last test starts
 * from a good session that the server then refuses.
 */
import { Provider, useSelector } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppNavigator } from '@/navigation/AppNavigator';
import { selectSignedIn } from '@/state/selectors';
import { misfits, savedRecord } from '@/test/fit';
import { recordingServerPerFile } from '@/test/app';
import { fireEvent, render, screen } from '@/test/render';
import { makeStore, memoryStorage } from '@/test/storeHarness';
import { ErrorBoundary } from './ErrorBoundary';
import { MAX_RECORD_LENGTH } from './persistence';
import { SessionNotice } from './SessionNotice';

const server = recordingServerPerFile();

const SESSION = { token: 'tok-1', id: 7, name: 'Ana', email: 'ana@correo.co' };
const experience = (id: number) => ({ id, name: `Plan ${id}`, price_nimbo_free: 120000 });
/**
 * Ends with a well-formed experience, so a list of experiences has to be filtered entry by entry:
 * neither keeping it whole nor dropping it whole is the rule in `SAVED_FIELDS`.
 */
const JUNK = [null, 7, 'x', [], {}, { id: null }, experience(1)];
/**
 * Goes past the limit, because `bounded` still accepts a record of exactly that length. For `Ana`
 * it repeats 666,668 times, which makes 2,000,004 characters against 2,000,000.
 */
const huge = (filler: string) => filler.repeat(Math.ceil(MAX_RECORD_LENGTH / filler.length) + 1);

function Tree() {
  const signedIn = useSelector(selectSignedIn);
  // The key changes with the sign-in state, so React mounts a fresh navigator instead of carrying
  // the old one's screens over.
  return <AppNavigator key={signedIn ? 'in' : 'out'} signedIn={signedIn} />;
}

/** The app as it starts, from the records in `saved`. */
async function startFrom(saved: Record<string, string>) {
  const storages = { plain: memoryStorage(), protected: memoryStorage() };
  for (const [key, value] of Object.entries(saved)) {
    // The session goes to the protected storage and the other slices to the plain one, under the
    // `persist:` prefix redux-persist reads. A record put in the wrong storage would not be found,
    // and its case would test an ordinary first start.
    (key === 'auth' ? storages.protected : storages.plain).items.set(`persist:${key}`, value);
  }
  const made = makeStore(server.current.baseUrl, storages);
  // The gate renders nothing until restoring is over, so the first screen is already chosen from
  // the restored session.
  await render(
    <Provider store={made.store}>
      <PersistGate persistor={made.persistor} loading={null}>
        <ErrorBoundary>
          <Tree />
          <SessionNotice />
        </ErrorBoundary>
      </PersistGate>
    </Provider>,
  );
  return made;
}

/**
 * A usable session for the cases that damage another slice: with it in place, the damage must not
 * cost the user the sign-in.
 */
const signedIn = savedRecord({ user: SESSION });

type Start = 'sign-in' | 'home';

/**
 * Each row gives a name, the screen expected, and the raw records by slice. Damage that leaves no
 * usable user leads to `sign-in`; damage elsewhere, even in other fields of the `auth` record,
 * still leads to `home`.
 */
const CORRUPT: [name: string, start: Start, saved: Record<string, string>][] = [
  ['auth: invalid JSON', 'sign-in', { auth: '{"user": "{\\"token\\": \\"tok' }],
  ['auth: null', 'sign-in', { auth: 'null' }],
  ['auth: a list', 'sign-in', { auth: '[1, 2]' }],
  ['auth: a field that is not JSON', 'sign-in', { auth: '{"user": "{token"}' }],
  ['auth: a user of the wrong type', 'sign-in', { auth: savedRecord({ user: 7 }) }],
  [
    'auth: a token of the wrong type',
    'sign-in',
    { auth: savedRecord({ user: { ...SESSION, token: 5 } }) },
  ],
  ['auth: an empty token', 'sign-in', { auth: savedRecord({ user: { ...SESSION, token: '' } }) }],
  ['auth: a user without its id', 'sign-in', { auth: savedRecord({ user: { token: 'tok-1' } }) }],
  [
    'auth: the old shape, the answer kept whole',
    'sign-in',
    { auth: savedRecord({ user: { jwt: 'tok-1', client: { id: 7, name: 'Ana' } } }) },
  ],
  ['auth: huge', 'sign-in', { auth: savedRecord({ user: { ...SESSION, name: huge('Ana') } }) }],
  [
    'auth: junk beside a good session',
    'home',
    {
      auth: savedRecord({
        user: SESSION,
        addresses: 'x',
        fetch: 'sí',
        sessionExpired: 'no',
        error: { status: 500 },
      }),
    },
  ],
  ['products: invalid JSON', 'home', { auth: signedIn, products: '{"data": [unreadable' }],
  [
    'products: wrong types',
    'home',
    {
      auth: signedIn,
      products: savedRecord({
        data: 7,
        likes: {},
        categories: 7,
        promotions: 'x',
        purchased: null,
        selected: 5,
        filter_type: 'xyz',
        category: 3,
        total_pages: 'tres',
      }),
    },
  ],
  [
    'products: lists of junk',
    'home',
    {
      auth: signedIn,
      products: savedRecord({
        data: JUNK,
        likes: JUNK,
        categories: JUNK,
        promotions: JUNK,
        purchased: JUNK,
      }),
    },
  ],
  [
    'products: the old shape, a page kept whole',
    'home',
    {
      auth: signedIn,
      products: savedRecord({ data: { products: [experience(1)], total_pages: 3 } }),
    },
  ],
  [
    'products: huge',
    'home',
    {
      auth: signedIn,
      products: savedRecord({ data: Array.from({ length: 30000 }, (_, i) => experience(i)) }),
    },
  ],
  [
    'questions: wrong types',
    'home',
    { auth: signedIn, questions: savedRecord({ questions: { surveys: {} } }) },
  ],
  [
    'questions: the old shape, a list of topics',
    'home',
    { auth: signedIn, questions: savedRecord({ questions: [{ title: 'a', body: 'b' }] }) },
  ],
  [
    'shopping: wrong types',
    'home',
    { auth: signedIn, shopping: savedRecord({ cards: 7, shopping: {}, orderId: {}, saved: 1 }) },
  ],
];

describe('a corrupt saved record', () => {
  // Answers for the requests of a signed-in start, so that a case that fails does so because of
  // its saved record and not because of a refused or unanswered request.
  beforeEach(() => {
    const s = server.current;
    s.on('GET /clients/7', { body: SESSION });
    s.on('GET /categories', { body: { categories: [] } });
    s.on('GET /cards', { body: { cards: [] } });
    s.on('GET /likes', { body: { likes: [] } });
    s.on('GET /promotions', { body: { promotions: [] } });
    s.on('GET /in_house/home_party/products', {
      body: { products: [experience(1)], total_pages: 1 },
    });
  });

  it.each(CORRUPT)('%s: the app starts on %s', async (_name, start, saved) => {
    const { store } = await startFrom(saved);
    // Waits for a text of the expected screen, since restoring and rendering take several turns;
    // the checks below need the start to be over.
    await screen.findByText(start === 'home' ? 'Elige una categoría' : 'Ingresa con SMS');
    expect(screen.queryByText('Algo salió mal')).toBeNull();
    expect(selectSignedIn(store.getState())).toBe(start === 'home');
    expect(misfits(store.getState())).toEqual([]);
    // One row saves `error: { status: 500 }` in the session record. `fitSaved` deletes that field,
    // so the slice keeps its initial null.
    for (const slice of Object.values(store.getState())) expect(slice.error).toBeNull();
  });
});

describe('a saved session whose token the backend refuses', () => {
  it('lands on the sign-in screen, which says the session expired, once', async () => {
    // Several requests are refused during one start, which is what puts the "once" of the test's
    // name to the proof.
    for (const route of ['GET /clients/7', 'GET /categories', 'GET /cards', 'GET /likes']) {
      server.current.on(route, { status: 401, body: { errors: 'Token inválido' } });
    }
    server.current.on('GET /in_house/home_party/products', { status: 401 });
    const { store } = await startFrom({ auth: signedIn });
    // `findByText` waits for the notice and also fails on more than one match, so a notice
    // repeated for each refusal would not pass.
    expect(await screen.findByText('Tu sesión expiró, ingresa de nuevo')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa con SMS')).toBeOnTheScreen();
    // The refused session is gone from the store too, not merely hidden behind the sign-in screen.
    expect(store.getState().auth.user).toBeNull();

    // Dismissing the notice must remove it without moving the user: the sign-in screen has to be
    // there afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Tu sesión expiró, ingresa de nuevo')).toBeNull();
    expect(screen.getByText('Ingresa con SMS')).toBeOnTheScreen();
  });
});
