/*
 * Checks both outcomes of asking for password recovery: a notice once the backend accepts the
 * address, and the backend's own words when it refuses. Each test sets the reply, renders the
 * screen alone in a navigator and sends the form through the same helper.
 */
import { fireEvent, screen } from '@/test/render';
import { settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import PasswordRecovery from '.';

const server = recordingServerPerFile();
const NOTICE = 'Hemos enviado un mensaje a su correo electrónico con el código de verificación.';

async function send(email: string) {
  // An empty address skips the typing, so the field stays untouched and the request carries the
  // initial empty string; the screen leaves judging it to the backend.
  if (email) await fireEvent.changeText(screen.getByPlaceholderText('Correo Electronico'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
}

describe('password recovery', () => {
  it('confirms once the backend took the address; closing the notice hides it', async () => {
    server.current.on('POST /password_recovery', { body: { message: 'ok' } });
    await renderScreens(server.current, { PasswordRecovery });
    await send('ana@correo.co');
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    expect(server.current.requests[0].body).toEqual({ email: 'ana@correo.co' });
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('shows a refusal under the field instead of a notice of success', async () => {
    server.current.on('POST /password_recovery', {
      status: 422,
      body: { errors: 'El correo electrónico no es válido.' },
    });
    await renderScreens(server.current, { PasswordRecovery });
    await send('');
    expect(await screen.findByText('El correo electrónico no es válido.')).toBeOnTheScreen();
    expect(server.current.requests[0].body).toEqual({ email: '' });
    // Leaves time for a late notice to appear before its absence is checked.
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
