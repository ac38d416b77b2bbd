/*
 * Renders the booking components one at a time, finds their parts by visible text, role or spoken
 * name, presses them and compares what the callbacks received. Mock call lists are mostly compared
 * whole, so an extra or a missing report fails as well as a wrong one. Absence is checked with the
 * `query` lookups, because the `get` ones throw when nothing matches. The calendar group also
 * changes the time zone of the process, which is why it is set in hooks and not inside a single
 * test.
 */
import { fireEvent, render, screen, within } from '@/test/render';
import { CartQuantityPicker } from './CartQuantityPicker';
import { FormWizardBottom } from './FormWizardBottom';
import { FunctionsCalendarModal } from './FunctionsCalendarModal';
import { ImageSwiper } from './ImageSwiper';
import { NumberPicker } from './NumberPicker';
import { PurchaseForm } from './PurchaseForm';
import { SupplementItem } from './SupplementItem';
import { SupplementsModal } from './SupplementsModal';

describe('FunctionsCalendarModal', () => {
  const zone = process.env.TZ;
  // a device far from Colombia: the rows must still read Bogotá's clock
  beforeAll(() => (process.env.TZ = 'Asia/Tokyo'));
  afterAll(() => (process.env.TZ = zone));

  // One sold-out date, then two bookable ones. The middle start is written in UTC and the others
  // with a −05:00 offset, so both ways of writing a time are covered.
  const showTimes = [
    { id: 4, starts_at: '2026-12-26T15:00:00-05:00', available_stock: 0 },
    { id: 5, starts_at: '2026-12-27T01:30:00Z', available_stock: 8 },
    { id: 6, starts_at: '2026-12-28T10:00:00-05:00', available_stock: 2 },
  ];

  it('with no dates says the date is agreed after paying, and offers nothing to choose', async () => {
    await render(<FunctionsCalendarModal showTimes={[]} />);
    expect(screen.getByText('Coordinaremos la fecha contigo después del pago')).toBeOnTheScreen();
    expect(screen.queryByText('Elige la fecha que deseas para tu evento')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('writes starts in Bogotá time, whatever the device zone', async () => {
    await render(<FunctionsCalendarModal showTimes={showTimes} />);
    expect(screen.getByText('Inicia: sáb. 26 de diciembre de 2026 03:00 PM')).toBeOnTheScreen();
    // 01:30 UTC on the 27th less five hours is 20:30 on the 26th, so the day moves back as well as
    // the hour. In Tokyo the same moment is 10:30 on the 27th.
    expect(screen.getByText('Inicia: sáb. 26 de diciembre de 2026 08:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('Disponibles: 8')).toBeOnTheScreen();
  });

  it('a date with no places left reads "Agotado" and cannot be chosen; the first bookable one starts chosen', async () => {
    const onSelect = jest.fn();
    await render(<FunctionsCalendarModal showTimes={showTimes} onSelect={onSelect} />);
    // Rows are taken by position, so this relies on the dates being drawn in the order given.
    const [gone, second, third] = screen.getAllByRole('radio');
    expect(within(gone).getByText('Agotado')).toBeOnTheScreen();
    expect(gone).toBeDisabled();
    expect(second).toBeChecked();
    await fireEvent.press(gone);
    // Covers two things: the press on the sold-out row is ignored, and the date that starts chosen
    // was not reported on its own.
    expect(onSelect).not.toHaveBeenCalled();
    await fireEvent.press(third);
    await fireEvent.press(third);
    // Pressing the chosen date again reports it again and leaves it chosen; it does not work as a
    // toggle.
    expect(onSelect.mock.calls).toEqual([[6], [6]]);
    expect(third).toBeChecked();
    expect(second).not.toBeChecked();
  });
});

describe('SupplementItem', () => {
  it('each press flips it and reports an addition or a removal, with the same record', async () => {
    const onAdd = jest.fn();
    const onRemove = jest.fn();
    await render(
      <SupplementItem
        id={3}
        name="Luces"
        price={1234567}
        onAddSupplement={onAdd}
        onRemoveSupplement={onRemove}
      />,
    );
    expect(screen.getByText('+ $ 1,234,567')).toBeOnTheScreen();
    const row = screen.getByRole('checkbox', { name: 'Luces, + $ 1,234,567' });
    expect(row).not.toBeChecked();
    // the whole row takes the tap: its name, its price, its box
    await fireEvent.press(screen.getByText('Luces'));
    expect(row).toBeChecked();
    await fireEvent.press(screen.getByText('+ $ 1,234,567'));
    expect(row).not.toBeChecked();
    await fireEvent.press(row);
    await fireEvent.press(row);
    const record = { supplementPrice: 1234567, supplementId: 3 };
    // Four presses starting from unticked: the name adds, the price removes, then the row adds and
    // removes. That makes two of each, all with the same record.
    expect(onAdd.mock.calls).toEqual([[record], [record]]);
    expect(onRemove.mock.calls).toEqual([[record], [record]]);
  });
});

describe('SupplementsModal', () => {
  // One numeric and one string id, since extras may carry either kind.
  const supplements = [
    { id: 1, name: 'Luces', price: 10000 },
    { id: 'b', name: 'Bebidas', price: 5000 },
  ];
  // Listed first but not enabled, while the office is enabled. This pair tells "the active
  // address" apart from "the first address".
  const home = { id: 1, name: 'Casa', location: 'Calle 93 # 11-20', enabled: false };
  const office = { id: 2, name: 'Oficina', location: 'Carrera 7 # 71-21', enabled: true };

  // Columns: title, extras, whether it is at home, addresses, texts that must show, texts that
  // must not.
  it.each([
    ['no extras, not at home: nothing', [], false, [], [], []],
    [
      'no extras, at home without addresses: only the address part',
      [],
      true,
      [],
      ['Donde será tu evento', 'Aún no tienes ninguna dirección', 'Agregar una'],
      ['Te invitamos a elegir los adicionales'],
    ],
    [
      'extras and the active address, not the first',
      supplements,
      true,
      [home, office],
      ['Te invitamos a elegir los adicionales', 'Luces', 'Bebidas', 'Carrera 7 # 71-21', 'Cambiar'],
      ['Calle 93 # 11-20'],
    ],
    [
      'the first address when none is active',
      [],
      true,
      [home, { ...office, enabled: false }],
      ['Calle 93 # 11-20'],
      ['Carrera 7 # 71-21'],
    ],
  ])('%s', async (_what, list, customAddress, addresses, shown, hidden) => {
    await render(
      <SupplementsModal supplements={list} customAddress={customAddress} addresses={addresses} />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The first case has empty lists for both loops, so this is the one expectation it makes.
    if (!customAddress) expect(screen.queryByText('Donde será tu evento')).toBeNull();
  });

  it('both address links lead to the addresses, and rows show the ticks the caller holds', async () => {
    const handleAddresses = jest.fn();
    // No addresses are passed at first, so the link offers to add one; the rerender below passes
    // one and the link changes its wording.
    const { rerender } = await render(
      <SupplementsModal
        supplements={supplements}
        chosen={['b']}
        customAddress
        handleAddresses={handleAddresses}
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Bebidas, + $ 5,000' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Luces, + $ 10,000' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('link', { name: 'Agregar una dirección' }));
    // The extras are left out here as well, so the component falls back on its empty default list.
    await rerender(
      <SupplementsModal customAddress addresses={[home]} handleAddresses={handleAddresses} />,
    );
    await fireEvent.press(screen.getByRole('link', { name: 'Cambiar la dirección' }));
    // One press per link, both through the same callback.
    expect(handleAddresses).toHaveBeenCalledTimes(2);
  });
});

describe('FormWizardBottom', () => {
  // Positions count from 0, so the last step is `maxPosition` − 1: position 1 still continues out
  // of 3 but pays out of 2.
  it.each([
    [0, 3, 'Continuar'],
    [1, 3, 'Continuar'],
    [2, 3, 'Pagar'],
    [1, 2, 'Pagar'],
  ])('at position %i of %i offers "%s"', async (currentPosition, maxPosition, label) => {
    // One list shared by the three callbacks, so the order of the calls is checked too, which
    // separate mocks would not show.
    const calls: string[] = [];
    await render(
      <FormWizardBottom
        currentPosition={currentPosition}
        maxPosition={maxPosition}
        price={1234567}
        back={() => calls.push('back')}
        onHandlePressContinue={() => calls.push('continue')}
        handleCheckout={() => calls.push('pay')}
      />,
    );
    expect(screen.queryByText(label === 'Pagar' ? 'Continuar' : 'Pagar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await fireEvent.press(screen.getByRole('button', { name: 'Atras' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Total $ 1,234,567' }));
    // The total acts as a second way back, hence 'back' twice: once from "Atras" and once from the
    // total.
    expect(calls).toEqual([label === 'Pagar' ? 'pay' : 'continue', 'back', 'back']);
  });
});

describe('NumberPicker', () => {
  const showTime = {
    id: 12,
    starts_at: '2026-12-26T15:00:00-05:00',
    available_stock: 5,
    format_starts_at: 'Sábado, 26 de diciembre, 3:00 p. m.',
    format_ends_at: 'Sábado, 26 de diciembre, 6:00 p. m.',
  };

  it('the badge counts the places left as the quantity moves', async () => {
    await render(<NumberPicker showTime={showTime} userPlan="nimbo_free" />);
    expect(screen.getByText(showTime.format_starts_at)).toBeOnTheScreen();
    expect(screen.getByText(showTime.format_ends_at)).toBeOnTheScreen();
    // Five places less the starting quantity of 1 leaves 4; one more person leaves 3. The badge
    // counts the quantity being picked as already taken.
    expect(screen.getByLabelText('Quedan 4 cupos')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar uno, personas' }));
    expect(screen.getByLabelText('Quedan 3 cupos')).toBeOnTheScreen();
  });

  it.each(['nimbo_premium', 'zelo_premium'])('a %s member adds at once', async (plan) => {
    const handleOnPress = jest.fn();
    await render(
      <NumberPicker showTime={showTime} userPlan={plan} handleOnPress={handleOnPress} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar uno, personas' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    // The arguments are the show time's id and the quantity, which one press raised from 1 to 2.
    expect(handleOnPress.mock.calls).toEqual([[12, 2]]);
    expect(screen.queryByText('¿Quieres pagar menos?')).toBeNull();
  });

  // Columns: title, button pressed in the offer, expected calls that add the date, expected number
  // of membership changes.
  it.each([
    ['going on adds the date', 'Seguir así', [[12, 1]], 0],
    ['changing the membership adds nothing', 'Ver membresías', [], 1],
  ])('anyone else is offered a membership first: %s', async (_what, choice, added, changes) => {
    const handleOnPress = jest.fn();
    const handleChangeMembership = jest.fn();
    await render(
      <NumberPicker
        showTime={showTime}
        userPlan="nimbo_plus"
        handleOnPress={handleOnPress}
        handleChangeMembership={handleChangeMembership}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar' }));
    expect(screen.getByText('¿Quieres pagar menos?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    // The quantity was not touched, so going on adds 1 person. Either answer also closes the
    // offer, as the last line checks.
    expect(handleOnPress.mock.calls).toEqual(added);
    expect(handleChangeMembership).toHaveBeenCalledTimes(changes);
    expect(screen.queryByText('¿Quieres pagar menos?')).toBeNull();
  });
});

describe('quantity pieces', () => {
  it('PurchaseForm starts at the minimum and totals quantity × price', async () => {
    const onHandlePress = jest.fn();
    await render(<PurchaseForm price={50000} minimumPurchase={3} onHandlePress={onHandlePress} />);
    // 50000 × 3 = 150000, and 50000 × 4 = 200000 after one more person. These totals have no
    // thousands separators, unlike the prices in the other groups.
    expect(screen.getByText('$ 150000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Agregar uno, personas' }));
    expect(screen.getByText('$ 200000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
    expect(onHandlePress).toHaveBeenCalledTimes(1);
  });

  it('CartQuantityPicker stops at 1 and reports each change', async () => {
    const onChange = jest.fn();
    await render(<CartQuantityPicker initValue={2} onChange={onChange} />);
    const minus = screen.getByRole('button', { name: 'Quitar uno, personas' });
    await fireEvent.press(minus);
    await fireEvent.press(minus);
    // From 2 the first press gives 1 and reports it; the second meets the lower limit and reports
    // nothing.
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(minus).toBeDisabled();
  });
});

describe('ImageSwiper', () => {
  it('shows one page per address, and our own three pictures when given none', async () => {
    const { rerender } = await render(<ImageSwiper />);
    // The pattern is anchored and includes the total, so both the number of pages and the "de 3"
    // in each label must agree.
    expect(screen.getAllByLabelText(/^Foto \d de 3$/)).toHaveLength(3);
    await rerender(<ImageSwiper images={['https://x.co/a.jpg', 'https://x.co/b.jpg']} />);
    expect(screen.getAllByLabelText(/^Foto \d de 2$/)).toHaveLength(2);
  });
});
