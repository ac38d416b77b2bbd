/*
 * Drives phone sign-in through the rendered app against a recording server, from the typed number
 * to the request body, the notice and the screen that follows. Most of the cases first tell the
 * server how to answer POST /client_token, then render, type and press "Siguiente". What is
 * checked afterwards is what the server recorded, what is on the screen and what remains in the
 * auth state.
 */
import { actions } from '@/state/auth';
import { fireEvent, screen, waitFor } from '@/test/render';
import { settle } from '@/test/storeHarness';
import { renderApp, recordingServerPerFile } from '@/test/app';

const server = recordingServerPerFile();

const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Número de celular'), text);
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));

/**
 * The flag button's label starts with "País: " whichever country is chosen, hence the pattern. The
 * entry must be a picker row's whole label, such as "Perú 51".
 */
async function chooseCountry(entry: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^País: / }));
  await fireEvent.press(screen.getByRole('button', { name: entry }));
}

describe('phone sign-in', () => {
  it.each([
    ['no country chosen', null, '57'],
    ['the United States', 'E.E.U.U (USA) 01', '01'],
    ['Perú', 'Perú 51', '51'],
  ])('sends the dial code then the number as typed: %s', async (_name, entry, dialCode) => {
    server.current.on('POST /client_token', { body: { message: 'Código enviado' } });
    await renderApp(server.current);
    // A null entry leaves the picker closed, which tests the initial country and its 57.
    if (entry) await chooseCountry(entry);
    await typeNumber('300 123');
    await next();
    await screen.findByText('Código enviado');
    expect(server.current.requests).toHaveLength(1);
    // Code and number are joined as strings, with the typed space kept: "01" and "300 123" give
    // "01300 123". Handling the code as a number would lose its leading zero.
    expect(server.current.requests[0].body).toEqual({
      auth: { phone_number: `${dialCode}300 123` },
    });
  });

  it('lists the six countries in order and keeps Colombia when the picker is cancelled', async () => {
    await renderApp(server.current);
    await fireEvent.press(screen.getByRole('button', { name: 'País: Colombia. Cambiar país' }));
    // The picker's rows are the buttons whose label ends in a digit; "Cancelar" and "Siguiente"
    // drop out. The order of the buttons is kept, so the comparison below also checks the order of
    // the countries.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => /\d$/.test(label));
    expect(names).toEqual([
      'Colombia 57',
      'Panama (Panamá) 507',
      'Ecuador 593',
      'Chile 56',
      'E.E.U.U (USA) 01',
      'Perú 51',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('button', { name: 'País: Colombia. Cambiar país' })).toBeOnTheScreen();
    expect(screen.getByText('+57')).toBeOnTheScreen();
  });

  it('sends nothing and shows nothing for an empty number', async () => {
    await renderApp(server.current);
    await next();
    // Without this wait the checks below could pass before a wrongly sent request had reached the
    // server.
    await settle();
    expect(server.current.requests).toEqual([]);
    expect(screen.queryByText('Aceptar')).toBeNull();
  });

  it.each([
    [
      "a refused number, in the backend's words",
      { status: 422, body: { errors: 'Número de celular inválido', field: 'phone_number' } },
      'Número de celular inválido',
    ],
    ['a refused number without words', { status: 422, body: {} }, 'Número inválido'],
    [
      'a server failure without words',
      { status: 500, body: null },
      'No pudimos enviar el código. Intenta de nuevo.',
    ],
    [
      'a server failure in its words',
      { status: 502, body: { errors: 'El servicio de SMS no responde.' } },
      'El servicio de SMS no responde.',
    ],
    [
      'no answer at all',
      { drop: true },
      'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.',
    ],
    [
      'a request too soon',
      {
        status: 429,
        body: { errors: 'Ya te enviamos un código. Espera 30 segundos para pedir otro.' },
      },
      'Ya te enviamos un código. Espera 30 segundos para pedir otro.',
    ],
    [
      'a request too soon, without words',
      { status: 429, body: null },
      'Demasiados intentos. Espera un momento e intenta de nuevo.',
    ],
  ])('says why for %s; closing it leaves the typed number in place', async (_name, reply, text) => {
    // The reply is either a status with a body or { drop: true }, which stands for a connection
    // that gives no answer.
    server.current.on('POST /client_token', reply);
    const { store } = await renderApp(server.current);
    await typeNumber('12');
    await next();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Hubo un error')).toBeOnTheScreen();
    // "Número inválido" is the wording for a refusal that brings no words of its own, so in the
    // other rows it would hide the real reason. The query matches whole texts: "Número de celular
    // inválido" does not count as a hit.
    if (text !== 'Número inválido') expect(screen.queryByText('Número inválido')).toBeNull();
    // Closing a failure clears the error but does not navigate, so the form stays in front with
    // its number.
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText(text)).toBeNull();
    expect(store.getState().auth.error).toBeNull();
    expect(screen.getByLabelText('Número de celular').props.value).toBe('12');
    expect(screen.queryByText('¿Este no es tu numero?')).toBeNull();
  });

  it('after "Código enviado" opens the confirmation with the number as typed, one notice at a time', async () => {
    server.current.on('POST /client_token', { body: { message: 'Código enviado' } });
    const { store } = await renderApp(server.current);
    await typeNumber('3001234567');
    await next();
    expect(await screen.findByText('Hemos enviado un código de verificación')).toBeOnTheScreen();
    // Closing the success notice is what moves on: it clears the stored answer and opens the
    // confirmation with the typed number. Until this press the sign-in screen stays in front.
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('A un paso más')).toBeOnTheScreen();
    // shown in groups, as people read a number
    expect(screen.getByText('300 123 4567')).toBeOnTheScreen();
    expect(screen.queryByText('Código enviado')).toBeNull();
    expect(store.getState().auth.tokenSent).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(1);
  });

  it('shows neither notice for a code request or failure left over from before the start', async () => {
    // Both leftovers enter the store before the first render, so the screen starts with a success
    // and a failure it did not cause.
    const { store } = await renderApp(server.current, ({ store }) => {
      store.dispatch(actions.loginSuccess({ status: 200, data: { message: 'viejo' } }));
      store.dispatch(actions.requestFail({ status: 500, data: null }));
    });
    // The screen clears them in an effect after mounting, so the state is polled and not read
    // once.
    await waitFor(() =>
      expect(store.getState().auth).toMatchObject({ error: null, tokenSent: null }),
    );
    expect(screen.getByText('Ingresa con SMS')).toBeOnTheScreen();
    expect(screen.queryByText('Aceptar')).toBeNull();
  });
});
