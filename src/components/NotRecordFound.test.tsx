/*
 * Renders the empty-state view and checks how its button comes about: the label alone decides
 * whether one exists, and one press reaches the handler once.
 */
import { fireEvent, render, screen } from '@/test/render';
import { NotRecordFound } from './NotRecordFound';

describe('NotRecordFound', () => {
  it('shows its texts and a button that calls handleOnPress', async () => {
    const handleOnPress = jest.fn();
    await render(
      <NotRecordFound
        title="No hay pedidos"
        subtitle="Busca y crea un pedido nuevo"
        textButton="Agregar nueva experiencia"
        handleOnPress={handleOnPress}
      />,
    );
    expect(screen.getByText('No hay pedidos')).toBeOnTheScreen();
    expect(screen.getByText('Busca y crea un pedido nuevo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar nueva experiencia' }));
    expect(handleOnPress).toHaveBeenCalledTimes(1);
  });

  it('shows no button without textButton, whatever handleOnPress is', async () => {
    // With a handler passed and still no button, only the missing label can account for its
    // absence.
    await render(
      <NotRecordFound
        title="Felicidades"
        subtitle="ya eres un miembro Premium"
        handleOnPress={jest.fn()}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
