/*
 * Drives the profile screen through a recording server and a real store, checking what is shown
 * against what is sent. Each test registers the replies it needs, opens the screen with a
 * signed-in user, types and presses as a user would, then looks at the screen, the recorded PUT or
 * the auth state. The cases cover the order and content of the saved form, local checks, the two
 * places a refusal can appear, and the step that follows an incomplete sign-in.
 */
import { Placeholder } from '@/test/placeholder';
import { actions } from '@/state/auth';
import { fireEvent, screen, waitFor } from '@/test/render';
import { settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import Profile from '.';

const server = recordingServerPerFile();

const Experiences = () => <Placeholder name="Inicio" />;

/**
 * Has both a name and an e-mail, so opening with it does not start the step. The token, id and
 * plan name are not members of the form.
 */
const full = {
  token: 'tok',
  id: 7,
  name: 'Ana',
  lastname: 'Ruiz',
  email: 'ana@correo.co',
  document_type: 'CC',
  document_number: '52123456',
  born_date: '1990-04-01',
  instagram_user: '@ana',
  gender: 'male',
  plan_name: 'Plus',
};

/** The profile of a client who just signed in with `user` (a step when it lacks a name or e-mail). */
function open(user: Record<string, unknown>) {
  // The sign-in goes through the store callback because the screen fills its form just once, from
  // the user the store holds when it mounts.
  return renderScreens(server.current, { Profile, Experiences }, ({ store }) =>
    store.dispatch(actions.confirmAccountSuccess(user)),
  );
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the first recorded PUT, not the latest, and gives undefined while there is none. A test
 * that saves twice must empty the record in between.
 */
const savedBody = () => server.current.requests.find((r) => r.method === 'PUT')?.body;

describe('profile', () => {
  it('sends back every member of the form in order, untouched ones as they came', async () => {
    // The refreshed name differs from the signed-in one so that the band and the form can be told
    // apart below.
    server.current.on('GET /clients/7', { body: { ...full, name: 'Ana María' } });
    server.current.on('PUT /clients/7', { body: {} });
    await open(full);
    expect(screen.getByText('Eres un Miembro')).toBeOnTheScreen();
    expect(screen.getByText('Plus')).toBeOnTheScreen();
    // the band follows the refreshed record, the form keeps what it was filled with
    expect(await screen.findByText('Ana María')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombres').props.value).toBe('Ana');
    expect(screen.getByRole('radio', { name: 'Hombre' })).toBeChecked();

    await type('Instagram', '@ana.ruiz');
    await save();
    await waitFor(() => expect(savedBody()).toBeDefined());
    const client = (savedBody() as { client: Record<string, unknown> }).client;
    // The keys are compared as an array because toEqual on objects ignores the order of members;
    // the values are checked separately afterwards.
    expect(Object.keys(client)).toEqual([
      'name',
      'lastname',
      'email',
      'document_type',
      'document_number',
      'born_date',
      'instagram_user',
      'gender',
      'isDateTimePickerVisible',
      'message',
    ]);
    // Taking out the three members the form does not carry leaves the record's own values as the
    // expected payload.
    const { token: _token, id: _id, plan_name: _plan, ...form } = full;
    expect(client).toEqual({
      ...form,
      instagram_user: '@ana.ruiz',
      isDateTimePickerVisible: false,
      message: null,
    });
    // The refresh dispatched on mount comes before the save, so it is the first request recorded.
    expect(server.current.requests[0]).toMatchObject({ method: 'GET', path: '/clients/7' });
  });

  it('shows "Mujer" for a record without gender yet sends it empty until a choice is pressed', async () => {
    server.current.on('PUT /clients/7', { body: {} });
    const { gender: _gender, ...withoutGender } = full;
    await open(withoutGender);
    // The button and the payload come from separate state: without a gender the position starts at
    // 1, while the form's text stays empty.
    expect(screen.getByRole('radio', { name: 'Mujer' })).toBeChecked();
    await type('Apellidos', 'Ruiz Gómez');
    await save();
    await waitFor(() => expect(savedBody()).toMatchObject({ client: { gender: '' } }));

    // Emptied in place so that savedBody finds the second PUT instead of the first one again.
    server.current.requests.length = 0;
    await fireEvent.press(screen.getByRole('radio', { name: 'Hombre' }));
    expect(screen.getByRole('radio', { name: 'Hombre' })).toBeChecked();
    await save();
    await waitFor(() => expect(savedBody()).toMatchObject({ client: { gender: 'male' } }));
  });

  it('after a save, "Perfil actualizado" leads home', async () => {
    server.current.on('PUT /clients/7', { body: {} });
    const { store } = await open(full);
    await type('Apellidos', 'Ruiz Gómez');
    await save();
    expect(await screen.findByText('Perfil actualizado')).toBeOnTheScreen();
    expect(screen.getByText('Tu perfil ha sido actualizado exitosamente.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('Inicio')).toBeOnTheScreen();
    // Closing the dialog also resets the flag in the store, so the saved message does not linger
    // there.
    expect(store.getState().auth.profileSaved).toBe(false);
  });

  // The first cell only names the case, the second maps field labels to typed text, and the third
  // lists the messages expected. Two blanks count as an empty e-mail because the check trims.
  it.each([
    ['an empty name', { Nombres: '' }, ['Escribe tus nombres.']],
    ['an empty e-mail', { 'E-mail': '  ' }, ['Escribe tu correo electrónico.']],
    [
      'both empty',
      { Nombres: '', 'E-mail': '' },
      ['Escribe tus nombres.', 'Escribe tu correo electrónico.'],
    ],
    // a change typed back to what it was is no change
    ['nothing changed', { Apellidos: 'Ruiz' }, ['No hay cambios por guardar.']],
  ])('with %s sends nothing and says why', async (_case, typed, said) => {
    await open(full);
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await save();
    // No request is expected, so there is no event to wait for; the test settles before it looks
    // for the absence of a PUT.
    await settle();
    for (const text of said) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(savedBody()).toBeUndefined();
    expect(screen.queryByText('Perfil actualizado')).toBeNull();
  });

  it("shows the backend's words by the field it names and keeps what was typed", async () => {
    const words = 'El correo electrónico no es válido.';
    // "email" is one of the form's text members, so the message belongs under that field and the
    // dialog, with its "Aceptar" button, stays away.
    server.current.on('PUT /clients/7', {
      status: 422,
      body: { errors: words, code: 'invalid', field: 'email' },
    });
    await open(full);
    await type('E-mail', 'andres@@correo');
    await save();
    expect(await screen.findByText(words)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    expect(screen.getByLabelText('E-mail').props.value).toBe('andres@@correo');
    // fixing the field takes the words away
    await type('E-mail', 'andres@correo.co');
    expect(screen.queryByText(words)).toBeNull();
  });

  // None of these replies names a text field, so each message must reach the dialog: the backend's
  // own words where it sent them, a general text otherwise.
  it.each([
    [
      'a refusal naming no field',
      { status: 422, body: { errors: 'No pudimos validar tus datos.' } },
      'No pudimos validar tus datos.',
    ],
    [
      'a refusal without words',
      { status: 500, body: {} },
      'No pudimos guardar tu perfil. Intenta de nuevo.',
    ],
    ['no answer', { drop: true }, 'No pudimos conectarnos. Revisa tu conexión e intenta de nuevo.'],
  ])('shows %s in a dialog and keeps what was typed', async (_case, reply, said) => {
    server.current.on('PUT /clients/7', reply);
    await open(full);
    await type('Nombres', 'Ana Lucía');
    await save();
    expect(await screen.findByText('Hubo un problema')).toBeOnTheScreen();
    expect(screen.getByText(said)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByText('Hubo un problema')).toBeNull();
    expect(screen.getByLabelText('Nombres').props.value).toBe('Ana Lucía');
    expect(screen.queryByText('Perfil actualizado')).toBeNull();
  });

  it('right after a sign-in without a name or e-mail is a step that can be skipped, once', async () => {
    // With neither name nor e-mail in the record, the sign-in marks the profile as a step.
    const { store } = await open({ token: 'tok', id: 7 });
    expect(store.getState().auth.profileStep).toBe(true);
    expect(screen.getByText('Para terminar ingresa tus datos')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Omitir por ahora' }));
    expect(await screen.findByText('Inicio')).toBeOnTheScreen();
    // The flag falls when the screen loses focus, whichever way the user leaves; skipping needs no
    // save.
    expect(store.getState().auth.profileStep).toBe(false);
    expect(server.current.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  it('opened with a complete record is no step', async () => {
    const { store } = await open(full);
    expect(store.getState().auth.profileStep).toBe(false);
    expect(screen.queryByRole('link', { name: 'Omitir por ahora' })).toBeNull();
    expect(screen.queryByText('Para terminar ingresa tus datos')).toBeNull();
  });
});
