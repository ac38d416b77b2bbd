/*
 * Checks the notice dialog as its caller drives it: the visible prop alone shows or hides it,
 * while the button and the back request merely call handleClose. It also covers the optional
 * heading, the two kinds of message, and the report that the dialog has gone.
 */
import { ActivityIndicator, Platform } from 'react-native';

import { fireEvent, hostParent, render, requestBack, screen } from '@/test/render';
import { Modal } from './Modal';

describe('Modal', () => {
  it('shows title, message and "Aceptar"; the button and the back request call handleClose', async () => {
    const handleClose = jest.fn();
    await render(
      <Modal visible title="Ops!" message="Número inválido" handleClose={handleClose} />,
    );
    expect(screen.getByRole('header', { name: 'Ops!' })).toBeOnTheScreen();
    expect(screen.getByText('Número inválido')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    // The mock does not turn visible off, so the dialog is still up after the button press and the
    // back request adds the second call.
    await requestBack(screen.getByText('Número inválido'));
    expect(handleClose).toHaveBeenCalledTimes(2);
  });

  // The heading is drawn only for a truthy title, so an empty string must behave like a missing
  // one and leave no blank header.
  it.each([undefined, ''])(
    'without a title (%p) shows only the message and the button',
    async (title) => {
      await render(<Modal visible title={title} message="Código enviado" />);
      expect(screen.queryByRole('header')).toBeNull();
      expect(screen.getByText('Código enviado')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Aceptar' })).toBeOnTheScreen();
    },
  );

  it('shows a message that is a view as it is, outside any text', async () => {
    await render(
      <Modal visible message={<ActivityIndicator accessibilityLabel="Procesando pago" />} />,
    );
    const indicator = screen.getByLabelText('Procesando pago');
    // Strings and numbers are wrapped in a text element; any other message must be placed directly
    // in the box.
    expect(hostParent(indicator).type).not.toBe('Text');
  });

  it('with hideButtonClose and no handleClose cannot be dismissed until visible turns off', async () => {
    const view = (visible: boolean) => (
      <Modal visible={visible} message="Procesando" hideButtonClose />
    );
    const { rerender } = await render(view(true));
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
    // With no handleClose the back request ends in an optional call that does nothing.
    await requestBack(screen.getByText('Procesando'));
    expect(screen.getByText('Procesando')).toBeOnTheScreen();

    await rerender(view(false));
    expect(screen.queryByText('Procesando')).toBeNull();
  });

  it('on Android, whose window reports no dismissal, is dismissed once it is hidden', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    const onDismiss = jest.fn();
    const view = (visible: boolean, title = 'Hubo un error') => (
      <Modal visible={visible} title={title} message="Código inexistente" onDismiss={onDismiss} />
    );
    const { rerender } = await render(view(true));
    // A redraw with another title while the dialog is visible must not count as a dismissal.
    await rerender(view(true, 'Otra vez'));
    expect(onDismiss).not.toHaveBeenCalled();
    await rerender(view(false));
    // A redraw while it is already hidden must not report again, hence exactly one call for the
    // whole sequence.
    await rerender(view(false, 'Otra vez'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    android.restore();
  });
});
