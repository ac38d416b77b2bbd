/*
 * Takes the sign-up from typed values to the closed dialog, against a recording server and the
 * app's store. Both tests register the reply to POST /clients before rendering, send the form
 * through fillAndSend, then read the dialog, the request or the store. A success ends on Home with
 * the number filled in; a refusal leaves the user on the form.
 */
import { fireEvent, screen } from '@/test/render';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import Home from '@/screens/Home';
import SignUp from '.';

const server = recordingServerPerFile();

/**
 * The keys are the placeholders by which the inputs are found. The two passwords differ, so the
 * success test shows that a mismatch reaches the backend instead of being stopped on the screen.
 */
const typed = {
  Nombre: 'Ana',
  Apellidos: 'Ruiz',
  'Correo Electronico': 'ana@correo.co',
  Contraseña: 'secreto123',
  'Confirmar contraseña': 'otra-clave',
  Movil: '3001234567',
};

async function fillAndSend() {
  for (const [placeholder, text] of Object.entries(typed)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Crear Cuenta' }));
}

describe('sign-up', () => {
  it('hands the whole form to the backend unchecked; after a success, on to the sign-in with the number', async () => {
    server.current.on('POST /clients', { body: { message: 'Usuario creado', client: { id: 3 } } });
    const { store } = await renderScreens(server.current, { SignUp, Home });
    expect(screen.getByText('Crea tu cuenta')).toBeOnTheScreen();
    expect(screen.getByText(/Habeas Data/)).toBeOnTheScreen();
    await fillAndSend();
    expect(await screen.findByText('Registro exitoso')).toBeOnTheScreen();
    expect(screen.getByText('Usuario creado')).toBeOnTheScreen();
    expect(server.current.requests[0].body).toEqual({
      name: 'Ana',
      last_name: 'Ruiz',
      email: 'ana@correo.co',
      password: 'secreto123',
      password_confirmation: 'otra-clave',
      cellphone: '3001234567',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Registro exitoso')).toBeNull();
    // The dialog's visibility follows this flag, so a flag left true would open it again once the
    // screen regains focus.
    expect(store.getState().auth.registered).toBe(false);
    expect(await screen.findByText('Ingresa con SMS')).toBeOnTheScreen();
    expect(screen.getByLabelText('Número de celular').props.value).toBe('3001234567');
  });

  it.each([
    [
      'a refusal shows the backend text as sent',
      { status: 422, body: { errors: 'Las contraseñas no coinciden.' } },
      'Las contraseñas no coinciden.',
    ],
    [
      'an answer without a text shows a fixed one',
      { status: 500, body: {} },
      'No pudimos crear tu cuenta. Intenta de nuevo.',
    ],
  ])('%s', async (_name, reply, message) => {
    server.current.on('POST /clients', reply);
    const { store } = await renderScreens(server.current, { SignUp });
    await fillAndSend();
    expect(await screen.findByText('Hubo un problema')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Hubo un problema')).toBeNull();
    expect(store.getState().auth.error).toBeNull();
    // Closing a refusal clears the error but keeps the typed values, so the user can correct one
    // and send again.
    expect(screen.getByPlaceholderText('Nombre').props.value).toBe('Ana');
  });
});
