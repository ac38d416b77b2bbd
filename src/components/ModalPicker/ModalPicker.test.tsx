/*
 * Checks the list picker through its ref handle, its trigger and its rows. The picker starts with
 * an empty list and takes in its data only when its caller draws it again, so the tests that need
 * rows call update before looking for them. Opening and closing change only the picker's own state
 * and leave the list as it was.
 */
import { createRef } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, requestBack, screen } from '@/test/render';
import { ModalPicker, type ModalPickerHandle, type PickerItem } from '.';

interface Country extends PickerItem {
  iso2: string;
}

const countries: Country[] = [
  { key: 'pop', label: 'Populares', section: true, iso2: '' },
  { key: 'co', label: 'Colombia', dialCode: '+57', iso2: 'co' },
  { key: 'mx', label: 'México', dialCode: '+52', iso2: 'mx' },
];

async function renderPicker(initialData: Country[] | undefined, onChange = jest.fn()) {
  const ref = createRef<ModalPickerHandle>();
  const picker = (data: Country[] | undefined) => (
    <ModalPicker ref={ref} data={data} onChange={onChange} cancelText="Cancel" />
  );
  const view = await render(picker(initialData));
  // The handle sets state outside any event, so act is needed to apply the change before the test
  // goes on.
  const open = () => act(async () => ref.current!.open());
  return {
    ...view,
    ref,
    onChange,
    open,
    // Each call builds a new element and so a new props object, which is what makes the picker
    // reload its list, even from the same array.
    update: (data?: Country[]) => view.rerender(picker(data)),
  };
}

describe('ModalPicker', () => {
  it('shows the data given at creation only once its inputs are updated', async () => {
    const { open, update } = await renderPicker(countries);
    await open();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    // Opening redraws the picker with the same props object, so the list is still empty and only
    // the cancel box shows.
    expect(screen.queryByText('Colombia')).toBeNull();

    await update(countries);
    expect(screen.getByText('Colombia')).toBeOnTheScreen();
    expect(screen.getByText('+57')).toBeOnTheScreen();
  });

  it('hands back the whole chosen item, then hides', async () => {
    const { open, update, onChange } = await renderPicker(undefined);
    await update(countries);
    await open();
    await fireEvent.press(screen.getByText('México'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The whole item comes back, including iso2, a field the picker itself knows nothing of.
    expect(onChange).toHaveBeenCalledWith(countries[2]);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('does nothing when a heading row is tapped', async () => {
    const { open, update, onChange } = await renderPicker(undefined);
    await update(countries);
    await open();
    await fireEvent.press(screen.getByText('Populares'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Colombia')).toBeOnTheScreen();
  });

  it.each([
    ['the cancel box', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back request', () => requestBack(screen.getByText('Colombia'))],
    ['close()', undefined],
  ])('hides without a choice on %s', async (_, dismiss) => {
    const { open, update, onChange, ref } = await renderPicker(undefined);
    await update(countries);
    await open();
    await (dismiss ? dismiss() : act(async () => ref.current!.close()));
    expect(screen.queryByText('Colombia')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens from a tap on its children', async () => {
    await render(
      <ModalPicker data={countries} cancelText="Cancel" accessibilityLabel="Elegir país">
        <Text>Bandera</Text>
      </ModalPicker>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Elegir país' }));
    // Drawn only once, the picker has no rows yet; the cancel text is enough to prove the window
    // opened.
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
  });
});
