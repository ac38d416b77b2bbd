/*
 * Tests an experience's link from end to end: how it is built, how the app opens from it, and how
 * it is shared on a phone and in a browser. The app tests set a launch address, script the
 * server's answer, render the whole app and read the screen, with sign-in done by dispatching to
 * the store. The phone tests spy on the native share sheet, while the browser tests call the web
 * version of the share function directly with a made-up host.
 */
import { Linking, Share } from 'react-native';

import type { Experience } from '@/services/records';
import { actions as auth } from '@/state/auth';
import { actions as products } from '@/state/products';
import { gate } from '@/test/recordingServer';
import { fireEvent, screen } from '@/test/render';
import { eventually } from '@/test/storeHarness';
import { recordingServerPerFile, renderApp } from '@/test/app';
import { experienceLink } from './link';
import { shareLink, type ShareHost } from './share.web';

/**
 * Read through its current property inside each test and helper, not captured when the file loads.
 */
const server = recordingServerPerFile();

/**
 * Plays the experience left over from an earlier visit. Its name differs from the kayak's, so a
 * stale screen can be told from the right one.
 */
const tasting: Experience = {
  id: 5,
  name: 'Cata de vinos',
  description: 'Cinco vinos.',
  establishment_name: 'Bodega 93',
  price_nimbo_free: 50000,
  price_nimbo_plus: 45000,
  price_nimbo_premium: 40000,
};
const kayak: Experience = {
  id: 9,
  name: 'Kayak en el embalse',
  description: 'Dos horas de remo.',
  establishment_name: 'Agua Viva',
  price_nimbo_free: 80000,
  price_nimbo_plus: 70000,
  price_nimbo_premium: 60000,
};
/**
 * The token matters: the first app test expects it back in the request's authorization header.
 */
const user = { token: 'tok', id: 7, name: 'Ana', email: 'ana@correo.co', plan_code: 'nimbo_free' };

/**
 * The phone was opened with `address`: a link tapped in another app. The app reads a launch link
 * once, so each test opens an experience of its own.
 */
const launchedWith = (address: string | null) =>
  jest.mocked(Linking.getInitialURL).mockResolvedValue(address as string);
// Puts the empty launch address back, so a link set by one test is not still there for the next.
afterEach(() => jest.mocked(Linking.getInitialURL).mockResolvedValue(null as unknown as string));

/**
 * Leaves out the other calls the app makes as it starts, so lengths and comparisons count detail
 * loads alone.
 */
const detailRequests = () =>
  server.current.requests.filter((request) => request.path.startsWith('/search/products/'));
/**
 * Rejects when no such header turns up in time, so merely awaiting it is already a check.
 */
const title = (name: string) => screen.findByRole('header', { name });
/** The backend's answer for the kayak under another id. */
function serveKayak(id: number) {
  // The id comes after the spread and so replaces the kayak's own 9; the path and the body then
  // agree.
  server.current.on(`GET /search/products/${id}`, { body: { product: { ...kayak, id } } });
}

describe('the link of an experience', () => {
  it.each([
    ['the web app, at its origin', 'http://127.0.0.1:8080', 9, 'http://127.0.0.1:8080/plan/9'],
    ['a phone with a public web address', 'https://ondo.plus', 9, 'https://ondo.plus/plan/9'],
    ['a phone without one, in the app scheme', null, 9, 'ondoplus://plan/9'],
    [
      'an id that is not a plain number',
      'https://ondo.plus',
      'a/b',
      'https://ondo.plus/plan/a%2Fb',
    ],
  ])('on %s', (_where, webUrl, id, link) => {
    // Passing null is not the same as leaving the address out: the configured default applies only
    // to undefined, so null reaches the app-scheme branch. There "/plan/9" loses its slash before
    // it is joined. The "a/b" row checks that a slash inside an id is encoded and does not start a
    // new path segment.
    expect(experienceLink(id, webUrl)).toBe(link);
  });
});

describe('an experience opened by its link', () => {
  it('loads by id and shows no other experience meanwhile, then books that one', async () => {
    launchedWith('ondoplus://plan/9');
    // Holds the answer back until opened, so the loading state can be examined without racing the
    // server.
    const held = gate();
    server.current.on('GET /search/products/9', { body: { product: kayak }, hold: held.promise });
    const { store } = await renderApp(server.current, ({ store }) => {
      store.dispatch(auth.confirmAccountSuccess(user));
      // what an earlier visit left in the saved state
      store.dispatch(products.selectExperience(tasting));
      // The old experience is put in both places, as the chosen one and as the loaded detail, so
      // showing either while the new one loads would fail the test.
      store.dispatch(products.getProductDetailSuccess(tasting));
    });
    expect(await screen.findByText('Cargando la experiencia…')).toBeOnTheScreen();
    // Checked after the loading text has appeared and while the answer is still held; any earlier,
    // a blank screen would pass too.
    expect(screen.queryByText('Cata de vinos')).toBeNull();
    held.open();
    expect(await title('Kayak en el embalse')).toBeOnTheScreen();
    expect(screen.getByText('Operado por Agua Viva')).toBeOnTheScreen();
    // the wizard reads the chosen experience
    expect(store.getState().products.selected).toMatchObject({ id: 9 });
    // Comparing the whole list proves two things at once: there was exactly one detail request,
    // and it carried the token.
    expect(detailRequests().map((request) => request.headers.authorization)).toEqual([
      'Bearer tok',
    ]);
  });

  it('says so in Spanish when the backend has no such experience, with a way home', async () => {
    launchedWith('ondoplus://plan/404');
    server.current.on('GET /search/products/404', {
      status: 404,
      body: { error: 'No encontramos esa experiencia' },
    });
    await renderApp(server.current, ({ store }) => {
      store.dispatch(auth.confirmAccountSuccess(user));
      // a saved record of it does not outweigh the backend's answer
      store.dispatch(products.selectExperience({ ...kayak, id: 404 }));
    });
    expect(await screen.findByText('No encontramos esta experiencia')).toBeOnTheScreen();
    // The seeded record would be enough to draw a booking bar, so its absence shows that the 404
    // won.
    expect(screen.queryByRole('button', { name: 'Reservar' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(await screen.findByText('Elige una categoría')).toBeOnTheScreen();
  });

  it('offers to try again after a failed load', async () => {
    launchedWith('ondoplus://plan/10');
    server.current.on('GET /search/products/10', { status: 500, body: {} });
    await renderApp(server.current, ({ store }) =>
      store.dispatch(auth.confirmAccountSuccess(user)),
    );
    expect(await screen.findByText('No pudimos cargar la experiencia')).toBeOnTheScreen();
    // The good answer has to be in place before the button is pressed, or the second request would
    // meet the 500 again.
    serveKayak(10);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await title('Kayak en el embalse')).toBeOnTheScreen();
    // One failed load plus one retry; a higher count would mean the app had also asked on its own.
    expect(detailRequests()).toHaveLength(2);
  });

  it('waits for the sign-in when signed out, and a sign-out drops it', async () => {
    launchedWith('ondoplus://plan/11');
    serveKayak(11);
    // No user is dispatched here, so the app opens on the sign-in screen with the link still
    // waiting.
    const { store } = await renderApp(server.current);
    expect(await screen.findByText('Ingresa con SMS')).toBeOnTheScreen();
    // Looked at once the sign-in screen is up, to show that the link alone loads nothing before
    // there is a user.
    expect(detailRequests()).toEqual([]);

    store.dispatch(auth.confirmAccountSuccess(user));
    expect(await title('Kayak en el embalse')).toBeOnTheScreen();

    store.dispatch(auth.logoutRequest());
    expect(await screen.findByText('Ingresa con SMS')).toBeOnTheScreen();
    store.dispatch(auth.confirmAccountSuccess(user));
    // the next sign-in starts at home: neither the waiting address nor the launch link comes back
    expect(await screen.findByText('Elige una categoría')).toBeOnTheScreen();
    // Comes after the home heading is found, so the absence is judged on a drawn screen.
    expect(screen.queryByText('Kayak en el embalse')).toBeNull();
  });
});

describe('"Compartir" on a phone', () => {
  // Waits for the title because the share button is put in the header by the detail view, which
  // mounts only once the record is there.
  async function openKayak(id: number) {
    launchedWith(`ondoplus://plan/${id}`);
    serveKayak(id);
    await renderApp(server.current, ({ store }) =>
      store.dispatch(auth.confirmAccountSuccess(user)),
    );
    await title('Kayak en el embalse');
  }

  it('hands the name and the link to the share sheet', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openKayak(12);
    await fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    // The press starts an asynchronous share, so the test waits for the call to be recorded before
    // reading its arguments.
    await eventually(() => sheet.mock.calls.length === 1);
    // no public web address is set here: the app's own scheme
    expect(sheet.mock.calls[0][0]).toEqual({
      message: 'Kayak en el embalse',
      url: 'ondoplus://plan/12',
    });
    // A finished share sheet gives the outcome "shared", and the notice belongs to "copied" alone.
    expect(screen.queryByText('Enlace copiado')).toBeNull();
    sheet.mockRestore();
  });

  it('shows the link to copy by hand when the sheet fails', async () => {
    // The rejection is caught inside the share function and becomes "failed", which is what opens
    // the modal with the link.
    const sheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await openKayak(13);
    await fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(await screen.findByText('No pudimos copiar el enlace')).toBeOnTheScreen();
    expect(screen.getByText('Cópialo tú mismo: ondoplus://plan/13')).toBeOnTheScreen();
    sheet.mockRestore();
  });
});

describe('"Compartir" in a browser', () => {
  const link = { title: 'Kayak en el embalse', url: 'https://ondo.plus/plan/9' };
  // The web version recognises a closed sheet by the error's name, so the name is set on the error
  // and not just used as its message.
  const refusal = (name: string) => Object.assign(new Error(name), { name });

  // Builds a browser with chosen abilities: an option left out means the member does not exist,
  // "ok" means it succeeds, and an error means it rejects with that error.
  function host({ share, copy }: { share?: Error | 'ok'; copy?: Error | 'ok' }) {
    const calls: string[] = [];
    const made: ShareHost = {};
    if (share)
      made.share = async (data) => {
        // Recorded before the throw, so a refused attempt still counts as a step taken.
        calls.push(`share ${JSON.stringify(data)}`);
        if (share !== 'ok') throw share;
      };
    if (copy)
      made.clipboard = {
        writeText: async (text) => {
          calls.push(`copy ${text}`);
          if (copy !== 'ok') throw copy;
        },
      };
    return { made, calls };
  }

  it.each([
    ['uses the share sheet where there is one', { share: 'ok', copy: 'ok' }, 'shared', ['share']],
    [
      'leaves it at that when the user closes the sheet',
      { share: refusal('AbortError'), copy: 'ok' },
      'dismissed',
      ['share'],
    ],
    [
      'copies when the sheet refuses',
      { share: refusal('NotAllowedError'), copy: 'ok' },
      'copied',
      ['share', 'copy'],
    ],
    ['copies without a sheet', { copy: 'ok' }, 'copied', ['copy']],
    // nor can the older copy command run outside a page
    ['fails when nothing copies', { copy: refusal('NotAllowedError') }, 'failed', ['copy']],
  ] as const)('%s', async (_case, given, outcome, steps) => {
    const { made, calls } = host(given);
    // The made-up host takes the place of the default, so the real navigator is never consulted.
    await expect(shareLink(link, made)).resolves.toBe(outcome);
    expect(calls.map((call) => call.split(' ')[0])).toEqual(steps);
    // Whichever way was tried, the link itself must have been handed over, including on the
    // attempts that were refused.
    for (const call of calls) expect(call).toContain(link.url);
  });
});
