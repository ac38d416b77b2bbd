/*
 * Drives two controlled inputs through their accessible roles and names, so the Spanish labels are
 * checked along with the behaviour. The stepper sits in an owner that feeds each reported value
 * back as a prop, while the checkbox gets a fixed prop and a mock, so its state changes only on a
 * rerender.
 */
import { useState } from 'react';

import { fireEvent, render, screen } from '@/test/render';
import { CheckBox } from './CheckBox';
import { Stepper } from './Stepper';

function OwnedStepper({ start, min, max }: { start: number; min?: number; max?: number }) {
  const [value, setValue] = useState(start);
  return <Stepper value={value} min={min} max={max} onChange={setValue} unit="personas" />;
}

describe('Stepper', () => {
  it('stops at its lower bound and has no upper bound by default', async () => {
    await render(<OwnedStepper start={4} min={4} />);
    const minus = screen.getByRole('button', { name: 'Quitar uno, personas' });
    const plus = screen.getByRole('button', { name: 'Agregar uno, personas' });
    expect(minus).toBeDisabled();
    await fireEvent.press(plus);
    await fireEvent.press(plus);
    expect(screen.getByText('6')).toBeTruthy();
    // Three presses from 6 would give 3 without the bound; the last must be ignored for 4 to
    // remain.
    await fireEvent.press(minus);
    await fireEvent.press(minus);
    await fireEvent.press(minus);
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('stops at an upper bound when given', async () => {
    await render(<OwnedStepper start={1} max={2} />);
    const plus = screen.getByRole('button', { name: 'Agregar uno, personas' });
    await fireEvent.press(plus);
    expect(plus).toBeDisabled();
    // The value is already at the maximum, so this press must not turn 2 into 3.
    await fireEvent.press(plus);
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('CheckBox', () => {
  it('reports taps and shows the state the caller gives', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <CheckBox checked={false} title="Mensual" onPress={onPress} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Mensual' });
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The tap alone went to the callback; the new prop is what ticks the box.
    await rerender(<CheckBox checked title="Mensual" onPress={onPress} />);
    expect(screen.getByRole('checkbox', { name: 'Mensual' })).toBeChecked();
  });
});
