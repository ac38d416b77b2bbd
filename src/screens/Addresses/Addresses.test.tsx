/*
 * Tests the address screen against a recording server. Each test sets the server's answers, opens
 * the screen with an account in the store, acts on it by role, label or placeholder, and checks
 * what is shown, in many cases also which requests went out. Answers given as functions read local
 * variables, so a POST or DELETE changes what the next GET returns. Gates hold an answer back so
 * that the state before it can be checked.
 */
import { PlaceSearchContext } from '@/components/SearchPlaces';
import { createPlacesEndpoints } from '@/services/places';
import type { AddressRecord } from '@/services/records';
import { actions as auth } from '@/state/auth';
import { gate } from '@/test/recordingServer';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { nodeFetch, settle } from '@/test/storeHarness';
import { recordingServerPerFile, renderScreens } from '@/test/app';
import Addresses from '.';

const server = recordingServerPerFile();

const home: AddressRecord = {
  id: 1,
  name: 'Casa',
  location: 'Calle 93 #11-27, Chicó Norte, Bogotá, Colombia',
  enabled: true,
};
const office: AddressRecord = {
  id: 2,
  name: 'Oficina',
  location: 'Carrera 7 #72-41, Chapinero, Bogotá, Colombia',
  enabled: false,
};

/**
 * The place search gets a locate that answers 'denied' each time, so no test depends on a device
 * position.
 */
function WithPlaces() {
  // The place search is not under the API's own prefix, so that part is cut out: a base ending in
  // /api/v1/ becomes one ending in /maps/api/place/, where pickPlace sets its answer.
  const places = createPlacesEndpoints(
    `${server.current.baseUrl.replace('api/v1/', '')}maps/api/place/`,
    'AIzaTestKeyForThePlaceSearch0000000000',
    nodeFetch,
  );
  return (
    <PlaceSearchContext.Provider
      value={{ places, locate: async () => ({ ok: false, reason: 'denied' }) }}
    >
      <Addresses />
    </PlaceSearchContext.Provider>
  );
}

/**
 * Call it after the GET answer is set: the screen asks for its list as soon as it mounts.
 */
function open() {
  return renderScreens(server.current, { Addresses: WithPlaces }, ({ store }) =>
    store.dispatch(auth.confirmAccountSuccess({ token: 'tok', id: 7, name: 'Ana' })),
  );
}

/**
 * The path has to match in full, so '/addresses' does not count a request to '/addresses/1'.
 */
const sent = (method: string, path: string) =>
  server.current.requests.filter((r) => r.method === method && r.path === path);
/**
 * A row's accessible name is the address name, a comma and the location. The pattern ties the name
 * to the start and ends it at the comma, so a name that merely begins the same way does not match.
 */
const row = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name},`) });

/** Opens the add dialog from the list or from the empty state. */
async function openDialog(button: string) {
  // The button is missing while the first list is awaited, so this waits for it instead of
  // expecting it at once.
  await fireEvent.press(await screen.findByRole('button', { name: button }));
  await screen.findByText('Añade Dirección');
}

/** Types a few letters in the place search and picks the suggestion that matches. */
async function pickPlace(letters: string, description: string) {
  // The answer is the same whatever letters are typed. Its description serves both as the label of
  // the suggestion to press and as the location that is later sent.
  server.current.on('GET /maps/api/place/autocomplete/json', {
    body: { status: 'OK', predictions: [{ description }] },
  });
  await fireEvent.changeText(screen.getByPlaceholderText('Dirección'), letters);
  await fireEvent.press(await screen.findByRole('button', { name: description }));
}

describe('address list', () => {
  it('marks the active address; a row activates, the mark does nothing, delete removes', async () => {
    // These two variables play the backend's data. The GET answer overrides enabled with a.id ===
    // active, so at first Casa (1) is true and Oficina (2) false; after the activation sets active
    // to 2 it is the other way round.
    let active = 1;
    let list = [home, office];
    server.current.on('GET /addresses', () => ({
      body: { addresses: list.map((a) => ({ ...a, enabled: a.id === active })) },
    }));
    server.current.on('POST /addresses/2/activate', () => {
      active = 2;
      return { body: {} };
    });
    server.current.on('DELETE /addresses/1', () => {
      list = [office];
      return { body: {} };
    });
    await open();

    expect(await screen.findByText('Oficina')).toBeOnTheScreen();
    expect(screen.getByText('Carrera 7 #72-41, Chapinero, Bogotá, Colombia')).toBeOnTheScreen();
    expect(row('Casa')).toBeChecked();
    expect(row('Oficina')).not.toBeChecked();
    // the mark is no button: nothing on the row but the row itself and delete can be pressed
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Eliminar Casa',
      'Eliminar Oficina',
      'Agregar nueva dirección',
    ]);

    await fireEvent.press(row('Oficina'));
    await waitFor(() => expect(row('Oficina')).toBeChecked());
    expect(row('Casa')).not.toBeChecked();
    expect(sent('POST', '/addresses/2/activate')[0].body).toEqual({});
    // the active row sends its activation again
    await fireEvent.press(row('Oficina'));
    await waitFor(() => expect(sent('POST', '/addresses/2/activate')).toHaveLength(2));

    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar Casa' }));
    await waitFor(() => expect(screen.queryByText('Casa')).not.toBeOnTheScreen());
    // The two counts together show that the delete went to the pressed row's id and not to its
    // neighbour's.
    expect(sent('DELETE', '/addresses/1')).toHaveLength(1);
    expect(sent('DELETE', '/addresses/2')).toHaveLength(0);
  });

  // Each entry gives the ending for the title, the server's answer and the text that must appear.
  // A failure ends in the same empty state as an empty list, because the screen has only that to
  // show when there are no rows.
  it.each([
    ['an empty list', { body: { addresses: [] } }, 'Aún no has'],
    ['a failure', { status: 500, body: { errors: 'Caído' } }, 'Aún no has'],
    ['a list', { body: { addresses: [home] } }, 'Casa'],
  ])(
    'waits for the first list before saying there is none, and ends on %s',
    async (_what, answer, shown) => {
      // Without the gate the answer could arrive before the waiting label is checked.
      const first = gate();
      server.current.on('GET /addresses', { ...answer, hold: first.promise });
      await open();
      expect(screen.getByLabelText('Cargando direcciones')).toBeOnTheScreen();
      expect(screen.queryByText('Aún no has')).toBeNull();
      first.open();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Cargando direcciones')).toBeNull();
    },
  );

  // Here the list turns empty during the visit. It is no longer the list held on opening, so the
  // screen must show the empty state and not the waiting one.
  it('removing the last address leads to the empty state', async () => {
    let list = [home];
    server.current.on('GET /addresses', () => ({ body: { addresses: list } }));
    server.current.on('DELETE /addresses/1', () => {
      list = [];
      return { body: {} };
    });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Eliminar Casa' }));
    expect(await screen.findByText('Aún no has')).toBeOnTheScreen();
    expect(screen.getByText('ingresado tu Dirección')).toBeOnTheScreen();
  });
});

describe('add dialog', () => {
  it('adds from the empty state; the list shows the new row before its refresh', async () => {
    // Only a GET made after the save is held: the first finds list empty, gets no hold and is
    // answered at once. While the gate is closed, a row on the screen can only come from the
    // answer to the POST.
    const refresh = gate();
    let list: AddressRecord[] = [];
    server.current.on('GET /addresses', () => ({
      body: { addresses: list },
      hold: list.length ? refresh.promise : undefined,
    }));
    server.current.on('POST /addresses', () => {
      list = [home];
      return { body: { address: home } };
    });
    await open();
    await openDialog('Agregar dirección');
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Casa');
    await pickPlace('Ca', home.location);
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

    await waitFor(() => expect(screen.queryByText('Añade Dirección')).not.toBeOnTheScreen());
    expect(row('Casa')).toBeChecked();
    expect(screen.queryByText('Aún no has')).toBeNull();
    expect(sent('POST', '/addresses')[0].body).toEqual({
      address: { name: 'Casa', location: home.location },
    });
    // Lets the held refresh finish before the test ends, so that its state change does not land
    // after it. The two GETs are the one on opening and the one after the save.
    refresh.open();
    await waitFor(() => expect(sent('GET', '/addresses')).toHaveLength(2));
    await act(() => settle());
  });

  it('keeps what was typed and shows the backend reason when the address is refused', async () => {
    server.current.on('GET /addresses', { body: { addresses: [] } });
    server.current.on('POST /addresses', {
      status: 422,
      body: { errors: 'Elige una dirección de la búsqueda.' },
    });
    await open();
    await openDialog('Agregar dirección');
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Finca');
    // typed, never chosen: the location stays empty and goes out empty
    await fireEvent.changeText(screen.getByPlaceholderText('Dirección'), 'x');
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

    expect(await screen.findByText('Elige una dirección de la búsqueda.')).toBeOnTheScreen();
    expect(screen.getByText('Añade Dirección')).toBeOnTheScreen();
    // The name survives because a refusal leaves the dialog's session, and with it the field's
    // key, unchanged.
    expect(screen.getByPlaceholderText('Nombre').props.value).toBe('Finca');
    expect(sent('POST', '/addresses')[0].body).toEqual({
      address: { name: 'Finca', location: '' },
    });
  });

  it('empties the form when closed with its arrow and when opened again', async () => {
    server.current.on('GET /addresses', { body: { addresses: [home] } });
    await open();
    await openDialog('Agregar nueva dirección');
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Gimnasio');
    // A place is really picked here, so the screen holds a location that closing has to clear.
    await pickPlace('Ca', office.location);
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(screen.queryByText('Añade Dirección')).not.toBeOnTheScreen());

    await openDialog('Agregar nueva dirección');
    expect(screen.getByPlaceholderText('Nombre').props.value).toBe('');
    expect(screen.getByPlaceholderText('Dirección').props.value).toBe('');
    // Empty fields could still hide old values in the screen's state, so the form is sent as it
    // stands and the body must carry two empty strings. The count of one also shows that closing
    // the dialog sent nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(sent('POST', '/addresses')).toHaveLength(1));
    expect(sent('POST', '/addresses')[0].body).toEqual({ address: { name: '', location: '' } });
  });
});
