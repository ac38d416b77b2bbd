/*
 * Checks the support call at two levels: through the home screen's tab bar, and through a small
 * component that runs one platform's hook directly. Dialling is observed on a spy over
 * `Linking.openURL`, except in the browser, where the call is a link and the spy must stay
 * untouched. The last group passes a null phone and expects the same notice on each platform.
 */
import { Alert, Linking, Pressable, type AlertButton } from 'react-native';

import { Text } from '@/components';
import { act, fireEvent, hostParent, render, screen } from '@/test/render';
import { settle } from '@/test/storeHarness';
import { recordingServerPerFile } from '@/test/app';
import { renderHome } from '@/test/home';
import { useSupportCall as onAndroid } from './supportCall.android';
import { useSupportCall as onIos } from './supportCall.ios';
import { useSupportCall as onTheWeb } from './supportCall.web';

// Jest lifts this above the imports, so the hooks read this number as their default phone; the
// rest of the configuration stays real.
jest.mock('@/services/config', () => {
  const actual = jest.requireActual('@/services/config');
  return { ...actual, config: { ...actual.config, supportPhone: '6017654321' } };
});

// the phone's dialler does not exist here
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
// The spy is shared by the whole file, and a call left from an earlier test would break the "not
// called" checks. Clearing drops the calls but keeps the resolved value.
beforeEach(() => openURL.mockClear());

const server = recordingServerPerFile();

describe('support tab', () => {
  it('asks for the call each time it is chosen and keeps the page that was showing', async () => {
    const s = server.current;
    s.on('GET /categories', { body: { categories: [] } });
    s.on('GET /in_house/home_party/products', {
      body: { products: [{ id: 1, name: 'Plan 1', price_nimbo_premium: 1000 }], total_pages: 1 },
    });
    await renderHome(s, { token: 't', id: 7, name: 'Ana', email: 'a@b.co' });

    await screen.findByText('Plan 1');
    await fireEvent.press(screen.getByRole('tab', { name: 'Promociones' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Llamar a soporte' }));
    // The second press shows that the button is an action and not a page: it does not become
    // selected, and it asks again each time.
    await fireEvent.press(screen.getByRole('button', { name: 'Llamar a soporte' }));
    await act(() => settle());
    // iOS asks the user itself before dialling
    expect(openURL.mock.calls).toEqual([['tel:6017654321'], ['tel:6017654321']]);
    // The promotions page was chosen before the calls, so it must still be selected, with the
    // first page's plan out of sight.
    expect(screen.getByRole('tab', { name: 'Promociones' })).toBeSelected();
    expect(screen.queryByText('Plan 1')).toBeNull();
  });
});

/**
 * Runs the hook it is given and draws both of its results. The hook must stay the same for the
 * life of one rendering, because the platforms' hooks do not hold the same number of states.
 */
function Caller({
  use,
  phone = '6017654321',
}: {
  use: typeof onTheWeb | typeof onAndroid;
  /**
   * The default fills in only for undefined, so an explicit null reaches the hook as "no line
   * set".
   */
  phone?: string | null;
}) {
  const { ask, dialog } = use(phone);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={ask}>
        <Text>Soporte</Text>
      </Pressable>
      {dialog}
    </>
  );
}

describe('the call asked for', () => {
  it('on Android, dials only after "Llamar" in the confirmation', async () => {
    // The alert is replaced by a silent one; its buttons are then taken from the recorded call and
    // pressed by hand.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await render(<Caller use={onAndroid} />);
    await fireEvent.press(screen.getByText('Soporte'));
    expect(openURL).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Llamar a soporte');
    // people read the number in groups; the dialler gets its digits
    expect(message).toBe('¿Quieres llamar a la línea de soporte +57 601 765 4321?');
    const byLabel = (label: string) => (buttons as AlertButton[]).find((b) => b.text === label);
    // "Cancelar" carries no handler, so the optional call does nothing, and the check after it
    // confirms that no dialling follows.
    byLabel('Cancelar')?.onPress?.();
    expect(openURL).not.toHaveBeenCalled();
    byLabel('Llamar')?.onPress?.();
    expect(openURL).toHaveBeenCalledWith('tel:6017654321');
    alert.mockRestore();
  });

  it('in the browser, shows a confirmation whose "Llamar" is a tel: link', async () => {
    await render(<Caller use={onTheWeb} />);
    expect(screen.queryByText('Llamar a soporte')).toBeNull();
    await fireEvent.press(screen.getByText('Soporte'));
    expect(screen.getByText(/línea de soporte \+57 601 765 4321\?/)).toBeOnTheScreen();
    // The label sits inside the anchor, so its host parent must be a real `a` element with the
    // number in its address.
    const link = hostParent(screen.getByText('Llamar'));
    expect(link.type).toBe('a');
    expect(link.props.href).toBe('tel:6017654321');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Llamar a soporte')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('without a support line set', () => {
  it.each([
    ['Android', onAndroid],
    ['iOS', onIos],
    ['the browser', onTheWeb],
  ])('on %s, says the line is unavailable instead of dialling', async (_, use) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await render(<Caller use={use} phone={null} />);
    // The second round shows that closing the notice resets it, so a later press can open it
    // again.
    for (let time = 0; time < 2; time += 1) {
      await fireEvent.press(screen.getByText('Soporte'));
      expect(
        screen.getByText('La línea de soporte no está disponible por ahora.'),
      ).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      expect(screen.queryByText(/no está disponible/)).toBeNull();
    }
    expect(screen.queryByText('Llamar')).toBeNull();
    // On Android this also proves that the missing number is noticed before the confirmation is
    // asked.
    expect(alert).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
