import { fireEvent, screen } from '../../test/render';
import { renderApp, recordingServerPerFile } from '../Home/testApp';

const server = recordingServerPerFile();

/** From a cold start to the code entry, through the phone sign-in screen. */
async function toCodeEntry() {
  server.current.on('POST /client_token', { body: { message: 'Código enviado' } });
  const made = await renderApp(server.current);
  await fireEvent.changeText(screen.getByLabelText('Número de celular'), '3001234567');
  await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Aceptar' }));
  expect(await screen.findByText('A un paso más')).toBeOnTheScreen();
  expect(screen.getByText('Ingresa el código de verificación')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.queryByText('A un paso más')).toBeNull();
  server.current.requests.length = 0;
  return made;
}

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Código de verificación'), code);
const confirm = () => fireEvent.press(screen.getAllByRole('button', { name: 'Siguiente' }).at(-1)!);

describe('code confirmation', () => {
  it.each([
    ['a wrong code', 'Siguiente', '999999'],
    ['an empty code', 'Siguiente', ''],
    ['a wrong code', "the keyboard's Enter", '999999'],
  ])('sends %s as typed with %s, and shows only "Código inexistente"', async (_name, how, code) => {
    server.current.on('POST /confirm_token', {
      status: 404,
      body: { errors: 'Código inexistente' },
    });
    const { store } = await toCodeEntry();
    if (code) await typeCode(code);
    if (how === 'Siguiente') await confirm();
    else await fireEvent(screen.getByLabelText('Código de verificación'), 'submitEditing');
    expect(await screen.findByText('Código inexistente')).toBeOnTheScreen();
    expect(server.current.requests[0].body).toEqual({
      auth: { verification_token: code, phone_number: '573001234567' },
    });
    // the phone sign-in screen under the stack does not add its own notice
    expect(screen.queryByText('Número inválido', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Código inexistente')).toBeNull();
    expect(screen.queryByText('A un paso más')).toBeNull();
    expect(store.getState().auth.error).toBeNull();
    expect(screen.getByLabelText('Código de verificación').props.value).toBe(code);
  });

  it("shows the backend's words when it holds guesses back", async () => {
    const words = 'Demasiados intentos fallidos. Intenta de nuevo en 10 minutos.';
    server.current.on('POST /confirm_token', { status: 429, body: { errors: words } });
    await toCodeEntry();
    await typeCode('123456');
    await confirm();
    expect(await screen.findByText(words)).toBeOnTheScreen();
    expect(screen.queryByText('Código inexistente')).toBeNull();
  });

  it('signs in with an accepted code and the signed-in screens replace these', async () => {
    server.current.on('POST /confirm_token', {
      body: { jwt: 'jwt-1', client: { id: 5, name: 'Ana', email: 'ana@correo.co' } },
    });
    const { store } = await toCodeEntry();
    await typeCode('123456');
    await confirm();
    await screen.findByRole('button', { name: 'Abrir o cerrar el menú' });
    expect(store.getState().auth.user).toMatchObject({ token: 'jwt-1', id: 5 });
    expect(screen.queryByText('Código de Confirmación')).toBeNull();
  });

  it('offers no resend, and "Cambiar" goes back to a number entry', async () => {
    await toCodeEntry();
    const resend = screen.getByRole('button', { name: 'Volver a enviar' });
    expect(resend).toBeDisabled();
    await fireEvent.press(resend);
    expect(server.current.requests).toEqual([]);

    await fireEvent.press(screen.getByRole('link', { name: 'Cambiar número' }));
    expect(await screen.findAllByText('Ingresa con SMS')).not.toHaveLength(0);
    expect(screen.getAllByLabelText('Número de celular').at(-1)!.props.value).toBe('');
  });
});
