import * as Calendar from 'expo-calendar/legacy';

import { WALK_EVENT as walk } from '@/test/calendarEvent';
import { fireEvent, render, screen } from '@/test/render';
import { AddToCalendar } from './AddToCalendar';

// the phone's calendar and its permission prompt do not exist here
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(),
}));
const phone = jest.mocked(Calendar);

const granted = (yes: boolean) =>
  ({ granted: yes, status: yes ? 'granted' : 'denied' }) as Awaited<
    ReturnType<typeof Calendar.requestCalendarPermissionsAsync>
  >;

beforeEach(() => {
  jest.clearAllMocks();
  phone.requestCalendarPermissionsAsync.mockResolvedValue(granted(true));
  phone.getDefaultCalendarAsync.mockResolvedValue({
    id: 'cal-1',
    allowsModifications: true,
  } as Calendar.Calendar);
  phone.createEventAsync.mockResolvedValue('event-1');
});

async function press() {
  await render(<AddToCalendar event={walk} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Agregar al calendario' }));
}

describe('Agregar al calendario on a phone', () => {
  it('asks first, then writes the event into the default calendar at Bogotá time', async () => {
    await press();
    expect(await screen.findByText('Listo: el plan quedó en tu calendario.')).toBeOnTheScreen();
    expect(phone.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(phone.createEventAsync).toHaveBeenCalledWith('cal-1', {
      title: 'Caminata al Salto del Tequendama',
      startDate: new Date('2026-03-07T12:00:00Z'),
      endDate: new Date('2026-03-07T17:00:00Z'),
      timeZone: 'America/Bogota',
      location: 'Calle 93 # 11-20, Bogotá',
      notes: 'Operado por Senderos Sabana',
    });
  });

  it('says in Spanish where to allow it when the user refuses, and writes nothing', async () => {
    phone.requestCalendarPermissionsAsync.mockResolvedValue(granted(false));
    await press();
    expect(
      await screen.findByText(
        'Ondo Plus no tiene permiso para usar tu calendario. Puedes darlo en los ajustes del teléfono.',
      ),
    ).toBeOnTheScreen();
    expect(phone.createEventAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the calendar cannot be written', () => phone.createEventAsync.mockRejectedValue(new Error())],
    [
      'the default calendar is read-only',
      () =>
        phone.getDefaultCalendarAsync.mockResolvedValue({
          id: 'cal-ro',
          allowsModifications: false,
        } as Calendar.Calendar),
    ],
  ])('says it could not when %s', async (_, breakIt) => {
    breakIt();
    await press();
    expect(
      await screen.findByText('No pudimos agregar el plan a tu calendario. Intenta de nuevo.'),
    ).toBeOnTheScreen();
  });

  it('shows nothing without an event', async () => {
    await render(<AddToCalendar event={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the calendar written to on Android', () => {
  // the Android twin, by file: tests run as iOS
  const { writableCalendar } = jest.requireActual<typeof import('@/calendar/writableCalendar')>(
    '@/calendar/writableCalendar.ts',
  );
  const calendar = (id: string, allowsModifications: boolean, isPrimary = false) =>
    ({ id, allowsModifications, isPrimary }) as Calendar.Calendar;

  it.each([
    [
      'the primary one that can be written',
      [calendar('holidays', false, true), calendar('work', true), calendar('me', true, true)],
      'me',
    ],
    [
      'else the first that can be written',
      [calendar('holidays', false, true), calendar('work', true)],
      'work',
    ],
    ['none when all are read-only', [calendar('holidays', false, true)], null],
  ])('is %s', async (_, calendars, chosen) => {
    phone.getCalendarsAsync.mockResolvedValue(calendars);
    expect(await writableCalendar()).toBe(chosen);
  });
});
