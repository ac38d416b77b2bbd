/*
 * Starts the whole app signed in, opens the menu with its button and checks what the opened panel
 * exposes. The expected names come from MENU itself, so an entry added there is covered without
 * touching the test.
 */
import { actions as auth } from '@/state/auth';
import { fireEvent, screen, waitFor, within } from '@/test/render';
import { recordingServerPerFile, renderApp } from '@/test/app';
import { MENU } from './SideMenu';

const server = recordingServerPerFile();

describe('the side menu, as a screen reader meets it', () => {
  it('opens from a button that says it is open, onto destinations that are links', async () => {
    await renderApp(server.current, ({ store }) =>
      store.dispatch(
        auth.confirmAccountSuccess({ token: 't', id: 7, name: 'Ana', email: 'a@b.co' }),
      ),
    );
    const opener = await screen.findByRole('button', { name: 'Abrir o cerrar el menú' });
    expect(opener).toBeCollapsed();
    await fireEvent.press(opener);
    await waitFor(() => expect(opener).toBeExpanded());

    // Keeps the entries that lead somewhere; signing out has no `to` and is checked apart. The
    // profile link is added by hand below because it is not part of MENU.
    const destinations = MENU.flatMap((section) => section.entries).filter(
      (entry) => 'to' in entry,
    );
    const menu = screen.getByLabelText('Menú');
    for (const { label } of [{ label: 'Editar Perfil' }, ...destinations]) {
      expect(within(menu).getByRole('link', { name: label })).toBeOnTheScreen();
    }
    // signing out is an action, not a place
    expect(within(menu).getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    for (const { title } of MENU) {
      expect(within(menu).getByRole('header', { name: title })).toBeOnTheScreen();
    }
  });
});
