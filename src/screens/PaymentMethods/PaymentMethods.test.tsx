/*
 * Exercises the stored cards and the new-card form together, on a signed-in client and against a
 * recording server. The replies are functions over local variables, so an activation, removal or
 * addition changes what the next GET /cards returns, as a real backend would. Gates hold chosen
 * replies back, which lets a test look at the screen while a request is still pending.
 */
import AddPaymentMethod from '@/screens/AddPaymentMethod';
import { actions as auth } from '@/state/auth';
import { gate } from '@/test/recordingServer';
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import { removalQuestion } from './cardText';
import PaymentMethods from '.';

const server = recordingServerPerFile();

const visa = {
  id: 1,
  enabled: true,
  information: { name: 'Visa •••• 4242', last_four: '4242', exp_month: '04', exp_year: 2030 },
};
/**
 * Has no last_four, unlike the Visa: the list must name a card without it.
 */
const master = {
  id: 2,
  enabled: false,
  information: { name: 'Mastercard •••• 4444', exp_month: '11', exp_year: 2031 },
};

/**
 * Signs client 7 in before rendering. The reply for the client's own record is set first, because
 * the app asks for it during the test.
 */
function open() {
  server.current.on('GET /clients/7', { body: { id: 7, name: 'Ana' } });
  return renderScreens(server.current, { PaymentMethods, AddPaymentMethod }, ({ store }) =>
    store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 7, name: 'Ana' })),
  );
}

const row = (name: string) => screen.getByRole('radio', { name });
const sent = (method: string, path: string) =>
  server.current.requests.filter((r) => r.method === method && r.path === path);

describe('stored cards', () => {
  it('waits for the first list, then marks the active card; a row or its check activates', async () => {
    const firstList = gate();
    // Read again at each GET, so the list fetched after an activation already shows the other card
    // as enabled.
    let active = 1;
    server.current.on('GET /cards', () => ({
      body: {
        cards: [
          { ...visa, enabled: active === 1 },
          { ...master, enabled: active === 2 },
        ],
      },
      hold: firstList.promise,
    }));
    server.current.on('POST /cards/2/activate', () => {
      active = 2;
      return { body: {} };
    });
    server.current.on('POST /cards/1/activate', { body: {} });
    await open();
    // The list is still held by the gate: the screen must say that it is loading, and must not
    // claim that there are no cards.
    expect(screen.getByLabelText('Cargando tarjetas')).toBeOnTheScreen();
    expect(screen.queryByText('Aún no hay tarjetas')).toBeNull();
    firstList.open();

    expect(await screen.findByText('Visa •••• 4242 04/2030')).toBeOnTheScreen();
    expect(row('Visa •••• 4242 04/2030')).toBeChecked();
    expect(row('Mastercard •••• 4444 11/2031')).not.toBeChecked();
    expect(screen.getAllByRole('button', { name: 'Tarjeta activa' })).toHaveLength(1);
    expect(sent('GET', '/clients/7')).toHaveLength(1);

    await fireEvent.press(row('Mastercard •••• 4444 11/2031'));
    await waitFor(() => expect(row('Mastercard •••• 4444 11/2031')).toBeChecked());
    expect(row('Visa •••• 4242 04/2030')).not.toBeChecked();
    expect(sent('POST', '/cards/2/activate')[0].body).toEqual({});

    // the check of the active card sends its activation again
    await fireEvent.press(screen.getByRole('button', { name: 'Tarjeta activa' }));
    // Two in total: the first came from pressing the row, the second from the check.
    await waitFor(() => expect(sent('POST', '/cards/2/activate')).toHaveLength(2));
  });

  it('asks before removing; removing the last card leads to the empty state', async () => {
    let cards = [visa];
    server.current.on('GET /cards', () => ({ body: { cards } }));
    server.current.on('DELETE /cards/1', () => {
      // Emptied before the reply goes out, so a list fetched after the removal has no cards.
      cards = [];
      return { body: { message: 'Tarjeta eliminada' } };
    });
    await open();
    const remove = await screen.findByRole('button', { name: 'Eliminar Visa •••• 4242 04/2030' });

    await fireEvent.press(remove);
    expect(screen.getByText('¿Eliminar la tarjeta terminada en 4242?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // Gives a DELETE sent by mistake time to reach the server before zero is counted.
    await act(() => settle());
    expect(sent('DELETE', '/cards/1')).toHaveLength(0);
    expect(screen.queryByText('¿Eliminar la tarjeta terminada en 4242?')).toBeNull();

    await fireEvent.press(remove);
    // A string name matches the whole label, so this finds the dialog's "Eliminar" and not the
    // row's "Eliminar Visa •••• 4242 04/2030".
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Aún no hay tarjetas')).toBeOnTheScreen();
    expect(screen.getByText('Registra tu tarjeta y realiza tus pagos')).toBeOnTheScreen();
    expect(sent('DELETE', '/cards/1')).toHaveLength(1);
  });

  it.each([
    [{ information: { name: 'Visa •••• 4242', last_four: '4242' } }, '4242'],
    [{ information: { name: 'Amex 0005' } }, '0005'],
  ])('names the card by its last four digits', (information, digits) => {
    // The spread replaces the whole information object, so the second case really lacks last_four
    // and its digits must come from the name: "Amex 0005" gives 0005.
    const card = { ...visa, ...information };
    expect(removalQuestion(card as typeof visa)).toBe(
      `¿Eliminar la tarjeta terminada en ${digits}?`,
    );
  });
});

describe('new card', () => {
  // Reaches the form through the list, so the list lies under it in the stack and can be returned
  // to.
  async function openForm() {
    const made = await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Agregar nueva tarjeta' }));
    await screen.findByText('Agregar método de pago');
    return made;
  }

  async function type(texts: Record<string, string>) {
    for (const [placeholder, text] of Object.entries(texts)) {
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
  }

  /** The form has left the stack (not only the view), so the list is in front. */
  const backOnList = () =>
    waitFor(() =>
      expect(
        screen.queryByText('Agregar método de pago', { includeHiddenElements: true }),
      ).not.toBeOnTheScreen(),
    );

  // Keys are the fields' placeholders, which is how the typing helper finds each input.
  const filled = {
    'Número de tarjeta': '4242 4242 4242 4242',
    CVC: '123',
    'Mes (MM)': '04',
    'Año (YYYY)': '2030',
  };

  it('waits for the answer, sends once, and returns to a list that already holds the card', async () => {
    // Two gates separate two moments: one holds the answer to the new card, the other the list
    // refresh that follows it.
    const answer = gate();
    const refresh = gate();
    let listed: (typeof visa)[] = [];
    // The first GET finds the list empty and is answered at once. After the POST it holds one
    // card, so the refresh waits for its gate.
    server.current.on('GET /cards', () => ({
      body: { cards: listed },
      hold: listed.length ? refresh.promise : undefined,
    }));
    server.current.on('POST /cards', () => {
      listed = [visa];
      return { body: { card: visa }, hold: answer.promise };
    });
    const { store, storages } = await openForm();
    await type(filled);
    expect(screen.getByPlaceholderText('CVC').props.secureTextEntry).toBe(true);
    const submit = screen.getByRole('button', { name: 'Agregar tarjeta' });
    await fireEvent.press(submit);
    // A second press while the first request is pending must not add the card twice. The settling
    // below gives such a request time to show up in the count.
    await fireEvent.press(submit);
    await waitFor(() => expect(sent('POST', '/cards')).toHaveLength(1));
    await act(() => settle());
    // still on the form while the backend decides
    expect(screen.getByText('Agregar método de pago')).toBeOnTheScreen();
    expect(submit).toBeBusy();

    answer.open();
    // the list refresh is still held: the saved card shows already
    expect(await screen.findByText('Visa •••• 4242 04/2030')).toBeOnTheScreen();
    await backOnList();
    expect(screen.queryByText('Aún no hay tarjetas')).toBeNull();
    refresh.open();
    // One fetch for opening the list and one after the card was added.
    await waitFor(() => expect(sent('GET', '/cards')).toHaveLength(2));

    expect(sent('POST', '/cards')).toHaveLength(1);
    expect(sent('POST', '/cards')[0].body).toEqual({
      card: { number: '4242 4242 4242 4242', month: '04', year: '2030', cvc: '123' },
    });
    // Searches the store's state and the plain storage for the typed secrets. The quotes around
    // 123 keep a longer number that contains those digits from matching.
    const kept = JSON.stringify([store.getState(), [...storages.plain.items.values()]]);
    expect(kept).not.toMatch(/4242 4242 4242 4242|"123"/);
  });

  it.each([
    [
      'the backend refuses the card',
      { status: 422, body: { errors: 'El número de tarjeta no es válido.' } },
      'El número de tarjeta no es válido.',
    ],
    [
      'the backend breaks down',
      { status: 500, body: {} },
      'No pudimos agregar la tarjeta. Intenta de nuevo.',
    ],
  ])('when %s, says why and keeps the form', async (_case, reply, message) => {
    let listed: (typeof visa)[] = [];
    server.current.on('GET /cards', () => ({ body: { cards: listed } }));
    server.current.on('POST /cards', reply);
    await openForm();
    // Ends in 4241 where the second try ends in 4242, so the recorded bodies show which try sent
    // what.
    await type({ ...filled, 'Número de tarjeta': '4242 4242 4242 4241' });
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar tarjeta' }));

    const notice = await screen.findByText('Tarjeta no agregada');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(notice).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Tarjeta no agregada')).toBeNull();
    expect(screen.getByText('Agregar método de pago')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Número de tarjeta').props.value).toBe(
      '4242 4242 4242 4241',
    );
    expect(screen.getByPlaceholderText('CVC').props.value).toBe('123');

    // a second try goes out with what is in the form now
    server.current.on('POST /cards', () => {
      listed = [visa];
      return { body: { card: visa } };
    });
    // Only the number is typed again; month, year and CVC are still there from the first try.
    await type({ 'Número de tarjeta': '4242424242424242' });
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar tarjeta' }));
    expect(await screen.findByText('Visa •••• 4242 04/2030')).toBeOnTheScreen();
    await backOnList();
    const bodies = sent('POST', '/cards').map((r) => (r.body as { card: { number: string } }).card);
    // One request for each press, in order, each number spaced exactly as it was typed.
    expect(bodies.map((card) => card.number)).toEqual(['4242 4242 4242 4241', '4242424242424242']);
    // The card arrives in the POST's answer and is also in the server's list; it must still take
    // up a single row.
    expect(within(screen.getByLabelText('Tarjetas guardadas')).getAllByRole('radio')).toHaveLength(
      1,
    );
  });
});
