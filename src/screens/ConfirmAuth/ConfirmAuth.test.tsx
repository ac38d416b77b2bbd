/*
 * Walks the SMS code entry as a user would, against a recording test server: answers are
 * registered per route, the screen is driven through its labels, and results are read from the
 * visible text, the store and the recorded requests. `toCodeEntry` is the way in for these tests
 * and empties the request record on arrival, so what a test finds there was sent afterwards. An
 * answer has to be registered before the press that asks for it. The second group covers asking
 * for a new code, whose wait comes from `retry_after` in an answer of `/client_token`.
 */
import { fireEvent, screen, waitFor } from '@/test/render';
import { renderApp, recordingServerPerFile } from '@/test/app';

const server = recordingServerPerFile();

/** From a cold start to the code entry, through the phone sign-in screen. */
async function toCodeEntry(answer: Record<string, unknown> = {}) {
  // `answer` is spread last, so a test can add fields such as `retry_after` or replace the
  // message.
  server.current.on('POST /client_token', { body: { message: 'Código enviado', ...answer } });
  const made = await renderApp(server.current);
  await fireEvent.changeText(screen.getByLabelText('Número de celular'), '3001234567');
  await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Aceptar' }));
  expect(await screen.findByText('A un paso más')).toBeOnTheScreen();
  expect(screen.getByText('Ingresa el código de verificación')).toBeOnTheScreen();
  // The welcome notice is closed here, so a notice seen later in a test comes from what that test
  // did.
  await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.queryByText('A un paso más')).toBeNull();
  // Emptied in place to drop the sign-in request; without this, `requests[0]` in the tests would
  // be the phone number's request and not the code's.
  server.current.requests.length = 0;
  return made;
}

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Código de verificación'), code);
/**
 * The phone sign-in screen under this one has a "Siguiente" button too, so the last match is taken
 * as the code entry's.
 */
const confirm = () => fireEvent.press(screen.getAllByRole('button', { name: 'Siguiente' }).at(-1)!);

describe('code confirmation', () => {
  // The button sends the code kept in the screen's state, while Enter goes through the field's own
  // submit, so both ways in are checked for the same request.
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
    // With an empty code no change event is fired, which leaves the screen's initial '' to be
    // sent.
    if (code) await typeCode(code);
    if (how === 'Siguiente') await confirm();
    else await fireEvent(screen.getByLabelText('Código de verificación'), 'submitEditing');
    expect(await screen.findByText('Código inexistente')).toBeOnTheScreen();
    // The number typed as 3001234567 is expected with 57 in front, and it travels with the code.
    expect(server.current.requests[0].body).toEqual({
      auth: { verification_token: code, phone_number: '573001234567' },
    });
    // the phone sign-in screen under the stack does not add its own notice
    expect(screen.queryByText('Número inválido', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Código inexistente')).toBeNull();
    expect(screen.queryByText('A un paso más')).toBeNull();
    // Closing the notice must clear the failure in the store too, or the notice would still be
    // due.
    expect(store.getState().auth.error).toBeNull();
    expect(screen.getByLabelText('Código de verificación').props.value).toBe(code);
  });

  // The third case carries only `code: 'code_expired'` and no `errors`, so the sentence expected
  // there has to come from the app itself.
  it.each([
    [
      'when it holds guesses back',
      429,
      { errors: 'Demasiados intentos fallidos. Intenta de nuevo en 10 minutos.' },
      'Demasiados intentos fallidos. Intenta de nuevo en 10 minutos.',
    ],
    [
      'when the code has expired',
      401,
      { errors: 'El código venció. Solicita uno nuevo.', code: 'code_expired' },
      'El código venció. Solicita uno nuevo.',
    ],
    [
      'when the code has expired, without words',
      401,
      { code: 'code_expired' },
      'El código venció. Solicita uno nuevo.',
    ],
  ])("shows the backend's words %s", async (_name, status, body, words) => {
    server.current.on('POST /confirm_token', { status, body });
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

  it('signs a client without a name or e-mail in to the profile first, a step home follows', async () => {
    // The client comes back with an id alone; lacking a name and e-mail is what leads to the
    // profile step instead of home.
    server.current.on('POST /confirm_token', { body: { jwt: 'jwt-2', client: { id: 6 } } });
    server.current.on('GET /clients/6', { body: { id: 6 } });
    const { store } = await toCodeEntry();
    await typeCode('123456');
    await confirm();
    expect(await screen.findByText('Para terminar ingresa tus datos')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Omitir por ahora' }));
    await screen.findByRole('button', { name: 'Abrir o cerrar el menú' });
    expect(store.getState().auth.profileStep).toBe(false);
    expect(screen.queryByText('Para terminar ingresa tus datos')).toBeNull();
  });

  it('"Cambiar" goes back to a number entry', async () => {
    await toCodeEntry();
    await fireEvent.press(screen.getByRole('link', { name: 'Cambiar número' }));
    expect(await screen.findAllByText('Ingresa con SMS')).not.toHaveLength(0);
    // The last match is the entry now in use; it must be empty although 3001234567 was typed on
    // the way in.
    expect(screen.getAllByLabelText('Número de celular').at(-1)!.props.value).toBe('');
  });

  it('says offline that the code could not be checked, not that it does not exist', async () => {
    server.current.on('POST /confirm_token', { drop: true });
    await toCodeEntry();
    await typeCode('123456');
    await confirm();
    expect(
      await screen.findByText('No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Código inexistente')).toBeNull();
  });
});

/**
 * Anchored at the start only, so it finds the button both with the countdown in its name and
 * without it.
 */
const resendButton = () => screen.getByRole('button', { name: /^Volver a enviar/ });

describe('"Volver a enviar"', () => {
  it("counts down the backend's wait, disabled, and sends nothing meanwhile", async () => {
    await toCodeEntry({ retry_after: 27 });
    // Either 27 or 26 passes, since a second may go by between the answer and this check.
    expect(resendButton()).toHaveAccessibleName(/^Volver a enviar en 0:2[67]$/);
    expect(resendButton()).toBeDisabled();
    await fireEvent.press(resendButton());
    // The record was emptied on arrival, so an empty list shows that the press on the disabled
    // button sent nothing.
    expect(server.current.requests).toEqual([]);
  });

  it('once the wait is over asks again for the same number and restarts the count', async () => {
    await toCodeEntry({ retry_after: 1 });
    // The wait lasts one real second, so the timeout is raised above the library's default of 1000
    // ms.
    await waitFor(() => expect(resendButton()).toBeEnabled(), { timeout: 3000 });
    expect(resendButton()).toHaveAccessibleName('Volver a enviar');
    // Registered only now, because the first answer for this route was used to reach the screen;
    // the new wait of 40 is what the restarted count is checked against.
    server.current.on('POST /client_token', {
      body: { message: 'Código enviado', retry_after: 40 },
    });
    await fireEvent.press(resendButton());
    expect(await screen.findByText('Código enviado')).toBeOnTheScreen();
    expect(server.current.requests.map((r) => r.body)).toEqual([
      { auth: { phone_number: '573001234567' } },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Código enviado')).toBeNull();
    expect(resendButton()).toHaveAccessibleName(/^Volver a enviar en 0:(40|39)$/);
    // still the code entry, with nothing else in front of it
    expect(screen.getByText('Código de Confirmación')).toBeOnTheScreen();
  });

  // 3120 seconds is 52 minutes, so the label starts at 52:00 and may already read 51:59, which the
  // pattern allows. A dropped request brings no new wait, so the button keeps its plain label.
  it.each([
    [
      "a refusal for asking too soon: the backend's words, and its wait",
      {
        status: 429,
        body: {
          errors: 'Pediste demasiados códigos para este número. Intenta de nuevo en 52 minutos.',
        },
        headers: { 'Retry-After': '3120' },
      },
      'Pediste demasiados códigos para este número. Intenta de nuevo en 52 minutos.',
      /^Volver a enviar en 5[12]:\d\d$/,
    ],
    [
      'no answer',
      { drop: true },
      'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.',
      'Volver a enviar',
    ],
  ])('after %s says why', async (_case, reply, said, label) => {
    // A wait of 0 leaves the button open at once, so the reply under test can be asked for without
    // a delay.
    await toCodeEntry({ retry_after: 0 });
    await waitFor(() => expect(resendButton()).toBeEnabled());
    server.current.on('POST /client_token', reply);
    await fireEvent.press(resendButton());
    expect(await screen.findByText(said)).toBeOnTheScreen();
    expect(screen.queryByText('Código inexistente')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(resendButton()).toHaveAccessibleName(label);
  });
});
