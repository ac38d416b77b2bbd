import { Placeholder } from '../placeholder';
import type { ScreenProps } from '../../navigation/routes';
import { actions } from '../../state/auth';
import { fireEvent, screen, waitFor } from '../../test/render';
import { settle } from '../../test/storeHarness';
import { recordingServerPerFile, renderScreens } from '../Home/testApp';
import Profile from '.';

const server = recordingServerPerFile();

/** The home route, showing the flag it was opened with. */
function Experiences({ route }: ScreenProps<'Experiences'>) {
  return <Placeholder name={`skipValidation ${String(route.params?.skipValidation)}`} />;
}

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

function open(user: Record<string, unknown>) {
  return renderScreens(server.current, { Profile, Experiences }, ({ store }) =>
    store.dispatch(actions.confirmAccountSuccess(user)),
  );
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
const savedBody = () => server.current.requests.find((r) => r.method === 'PUT')?.body;

describe('profile', () => {
  it('sends back every member of the form in order, untouched ones as they came', async () => {
    server.current.on('GET /clients/7', { body: { ...full, name: 'Ana María' } });
    server.current.on('PUT /clients/7', { body: {} });
    await open(full);
    expect(screen.getByText('Eres un Miembro')).toBeOnTheScreen();
    expect(screen.getByText('Plus')).toBeOnTheScreen();
    // the band follows the refreshed record, the form keeps what it was filled with
    expect(await screen.findByText('Ana María')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombres').props.value).toBe('Ana');
    expect(screen.getByRole('radio', { name: 'Hombre' })).toBeChecked();

    await fireEvent.changeText(screen.getByLabelText('Instagram'), '@ana.ruiz');
    await save();
    await waitFor(() => expect(savedBody()).toBeDefined());
    const client = (savedBody() as { client: Record<string, unknown> }).client;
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
    const { token: _token, id: _id, plan_name: _plan, ...form } = full;
    expect(client).toEqual({
      ...form,
      instagram_user: '@ana.ruiz',
      isDateTimePickerVisible: false,
      message: null,
    });
    expect(server.current.requests[0]).toMatchObject({ method: 'GET', path: '/clients/7' });
  });

  it('shows "Mujer" for a record without gender yet sends it empty until a choice is pressed', async () => {
    server.current.on('PUT /clients/7', { body: {} });
    await open({ token: 'tok', id: 7 });
    expect(screen.getByRole('radio', { name: 'Mujer' })).toBeChecked();
    await save();
    await waitFor(() => expect(savedBody()).toBeDefined());
    expect(savedBody()).toMatchObject({
      client: { name: '', email: '', gender: '', message: 'Para terminar ingresa tus datos' },
    });

    server.current.requests.length = 0;
    await fireEvent.press(screen.getByRole('radio', { name: 'Hombre' }));
    expect(screen.getByRole('radio', { name: 'Hombre' })).toBeChecked();
    await save();
    await waitFor(() => expect(savedBody()).toMatchObject({ client: { gender: 'male' } }));
  });

  it('after a save, "Perfil actualizado" leads home with the profile check skipped', async () => {
    server.current.on('PUT /clients/7', { body: {} });
    const { store } = await open(full);
    await save();
    expect(await screen.findByText('Perfil actualizado')).toBeOnTheScreen();
    expect(screen.getByText('Tu perfil ha sido actualizado exitosamente.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('skipValidation true')).toBeOnTheScreen();
    expect(store.getState().auth.profileSaved).toBe(false);
  });

  it('shows nothing for a refused save and keeps the typed values', async () => {
    server.current.on('PUT /clients/7', { status: 422, body: { errors: 'Correo inválido' } });
    const { store } = await open(full);
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'no-es-correo');
    await save();
    await waitFor(() => expect(store.getState().auth.error).not.toBeNull());
    await settle();
    expect(screen.queryByText('Perfil actualizado')).toBeNull();
    expect(screen.getByLabelText('E-mail').props.value).toBe('no-es-correo');
  });
});
