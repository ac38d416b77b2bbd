/*
 * Checks which fill colour Button ends up with for each mix of colour props, and that a tap
 * reaches its handler once.
 */
import { colors } from '@/theme';
import { fireEvent, render, screen } from '@/test/render';
import { Button } from './Button';

describe('Button', () => {
  // The last row settles precedence: with both props given, teal from customBgColor must win over
  // the red of secondary.
  it.each([
    ['no colour input', {}, colors.indigo],
    ['secondary', { secondary: true }, colors.red],
    ['customBgColor', { customBgColor: colors.orange }, colors.orange],
    [
      'both secondary and customBgColor',
      { secondary: true, customBgColor: colors.teal },
      colors.teal,
    ],
  ])('with %s is filled accordingly', async (_, props, fill) => {
    await render(<Button label="Pagar" {...props} />);
    expect(screen.getByRole('button', { name: 'Pagar' })).toHaveStyle({
      backgroundColor: fill,
      borderColor: colors.tealDeep,
    });
  });

  it('calls onPress on tap', async () => {
    const onPress = jest.fn();
    await render(<Button label="Reservar" onPress={onPress} />);
    // Pressing the label's text is enough, as fireEvent climbs to the nearest ancestor that
    // handles the press.
    await fireEvent.press(screen.getByText('Reservar'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
