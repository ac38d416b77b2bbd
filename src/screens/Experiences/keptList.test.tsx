/*
 * Drives the home screen against a recording server that drops requests or marks its answers as
 * kept, to check what an offline user sees. Each case first sets the answers to the first-show
 * requests, then renders, then swaps the failing reply for a good one and reports the network as
 * gone and back. The refreshed screen shows that the return alone triggered the new request, as
 * nothing is pressed to retry.
 */
import NetInfo from '@react-native-community/netinfo';

import { KEPT_ANSWER_HEADER } from '@/services/ApiClient';
import { actions as productsActions } from '@/state/products';
import type { RecordingServer } from '@/test/recordingServer';
import { act, fireEvent, screen } from '@/test/render';
import { recordingServerPerFile } from '@/test/app';
import { renderHome } from '@/test/home';

// The home screen with no network: what it shows of the list it kept, and of the likes it keeps.

const server = recordingServerPerFile();

const user = { token: 'tok', id: 7, name: 'Ana', email: 'ana@correo.co', plan_code: 'nimbo_plus' };
const experience = (id: number) => ({ id, name: `Plan ${id}`, price_nimbo_plus: 100000 });
const pageOf = (ids: number[]) => ({ products: ids.map(experience), total_pages: 1 });
const KEPT = 'Sin conexión: estás viendo lo último que cargaste';

/**
 * Answers the other requests with empty lists, so the products reply is the only thing that
 * differs between the cases.
 */
function answerFirstShow(s: RecordingServer) {
  s.on('GET /clients/7', { body: user });
  s.on('GET /categories', { body: { categories: [] } });
  s.on('GET /cards', { body: { cards: [] } });
  s.on('GET /likes', { body: { likes: [] } });
  s.on('GET /promotions', { body: { promotions: [] } });
}

/** Tells the screens the phone's network came back (or went). */
const connected = (isConnected: boolean) =>
  act(() =>
    (NetInfo.addEventListener as jest.Mock).mock.calls.forEach(([listener]) =>
      listener({ isConnected }),
    ),
  );

describe('the list with no network', () => {
  // Two ways to have a list without a network: the answer itself carries the kept header, or no
  // answer comes and the list already in the store is shown. Both must end in the same notice.
  it.each([
    [
      'answered from what the device kept',
      { body: pageOf([1, 2]), headers: { [KEPT_ANSWER_HEADER]: '1' } },
    ],
    ['not answered, over the list saved at the last run', { drop: true }],
  ])('%s: shows it and says so, then refreshes once back', async (_case, reply) => {
    answerFirstShow(server.current);
    server.current.on('GET /in_house/home_party/products', reply);
    await renderHome(server.current, user, {
      // Puts plans 1 and 2 in the store before the first drawing, which the dropped request needs
      // because no reply will ever bring them.
      prepare: ({ store }) => store.dispatch(productsActions.getProductSuccess(pageOf([1, 2]))),
    });
    expect(await screen.findByText(KEPT)).toBeOnTheScreen();
    expect(screen.getByText('Plan 1')).toBeOnTheScreen();
    // With a list to show, the notice goes over it and the full failure message must not appear as
    // well.
    expect(screen.queryByText('No pudimos cargar las experiencias')).toBeNull();

    // Plan 3 is only in this second answer, so finding it proves that a new request was made and
    // its result drawn.
    server.current.on('GET /in_house/home_party/products', { body: pageOf([1, 2, 3]) });
    await connected(false);
    await connected(true);
    expect(await screen.findByText('Plan 3')).toBeOnTheScreen();
    expect(screen.queryByText(KEPT)).toBeNull();
  });

  it('a fresh answer says nothing of it', async () => {
    answerFirstShow(server.current);
    server.current.on('GET /in_house/home_party/products', { body: pageOf([1]) });
    await renderHome(server.current, user);
    expect(await screen.findByText('Plan 1')).toBeOnTheScreen();
    expect(screen.queryByText(KEPT)).toBeNull();
  });
});

describe('a like with no network', () => {
  it('flips the heart, marks it as waiting, and sends it once back', async () => {
    answerFirstShow(server.current);
    server.current.on('GET /in_house/home_party/products', { body: pageOf([1, 2]) });
    // The like gets no answer at all, which differs from a refusal: it has to stay waiting, not be
    // undone.
    server.current.on('POST /likes/2/like', { drop: true });
    await renderHome(server.current, user);
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Agregar Plan 2 a mis gustos' }),
    );
    const waiting = await screen.findByRole('button', {
      name: 'Quitar Plan 2 de mis gustos (pendiente: se enviará al volver la conexión)',
    });
    expect(waiting).toBeOnTheScreen();
    // A like that is waiting is not a failed one, so the error text must stay away.
    expect(screen.queryByText('No pudimos actualizar tus gustos. Inténtalo de nuevo.')).toBeNull();

    server.current.on('POST /likes/2/like', { body: {} });
    // The server's list now holds plan 2 too, so a reload of the likes agrees with the flipped
    // heart.
    server.current.on('GET /likes', { body: { likes: [experience(2)] } });
    await connected(false);
    await connected(true);
    expect(
      await screen.findByRole('button', { name: 'Quitar Plan 2 de mis gustos' }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('like-pending')).toBeNull();
  });
});
