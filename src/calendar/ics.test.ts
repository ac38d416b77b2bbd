/*
 * Writes calendar files and reads them back with a separate parser, so most checks concern what a
 * calendar would understand rather than the exact text. The raw text is examined only for escaping
 * and line folding, which parsing undoes. The last group tests the step before that, where a
 * booked date and the user's addresses become the event.
 */
import ICAL from 'ical.js';

import { bookedEvent } from './event';
import { icsFile, icsFileName, type CalendarEvent } from './ics';
import { WALK_EVENT as walk } from '@/test/calendarEvent';

/**
 * Passed in place of the current time so that DTSTAMP, the one field that depends on it, has a
 * known value.
 */
const NOW = new Date('2026-03-03T14:05:09Z');

/** The file read back by a real iCalendar parser. */
function parsed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // Times in the file name their zone by TZID; registering the file's own definition ties that
  // name to the offset the file describes.
  if (zone) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event in the file');
  return { calendar, zone, vevent, event: new ICAL.Event(vevent) };
}

describe('calendar file', () => {
  it('carries every field, at Bogotá time with its zone described', () => {
    const { calendar, zone, vevent, event } = parsed(icsFile(walk, NOW)!);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(zone?.getFirstPropertyValue('tzid')).toBe('America/Bogota');
    expect(event.uid).toBe('31-204@ondoplus.co');
    expect(event.summary).toBe('Caminata al Salto del Tequendama');
    expect(event.location).toBe('Calle 93 # 11-20, Bogotá');
    expect(event.description).toBe('Operado por Senderos Sabana');
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2026-03-03T14:05:09Z');
    // The walk starts at 07:00 in Bogotá, five hours behind UTC, so its instant is 12:00Z; its end
    // at noon is 17:00Z.
    for (const [name, time, instant] of [
      ['dtstart', event.startDate, '2026-03-07T12:00:00.000Z'],
      ['dtend', event.endDate, '2026-03-07T17:00:00.000Z'],
    ] as const) {
      expect(vevent.getFirstProperty(name)?.getParameter('tzid')).toBe('America/Bogota');
      expect(time.zone?.tzid).toBe('America/Bogota');
      expect(time.toJSDate().toISOString()).toBe(instant);
    }
  });

  it('escapes text and folds long lines without splitting a character', () => {
    // The title has a semicolon, a comma, a backslash and a line break, the characters that need
    // escaping, and quotes, which stay as they are. The description runs to 172 characters, many
    // of them accented, so it must be folded.
    const tricky: CalendarEvent = {
      ...walk,
      title: 'Cata; vinos, quesos \\ y "más"\ncon sommelier',
      description: `Operado por ${'Viñedos Añejos del Cañón de Chicamocha, '.repeat(4)}`,
    };
    const text = icsFile(tricky, NOW)!;
    expect(text).toContain('SUMMARY:Cata\\; vinos\\, quesos \\\\ y "más"\\ncon sommelier');
    expect(text.endsWith('\r\n')).toBe(true);
    // The file ends with a line break, so the split leaves an empty last piece, which is dropped.
    const lines = text.split('\r\n').slice(0, -1);
    // The limit counts bytes, not characters: "ñ" takes two in UTF-8, so a line of 75 characters
    // could still be too long.
    expect(lines.every((line) => Buffer.byteLength(line, 'utf8') <= 75)).toBe(true);
    // A folded continuation starts with a blank; without one here, the length check would not have
    // tested folding.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    expect(text).not.toContain('\uFFFD');
    const { event } = parsed(text);
    expect(event.summary).toBe(tricky.title);
    expect(event.description).toBe(tricky.description);
  });

  it.each([
    ['without an end', undefined],
    ['with an end before its start', '2026-03-07T06:00:00-05:00'],
    ['with an unreadable end', 'pronto'],
  ])('lasts two hours %s', (_, end) => {
    const { event } = parsed(icsFile({ ...walk, end }, NOW)!);
    // The start is 12:00Z, so the default two hours end at 14:00Z. The early end in the table,
    // 06:00 in Bogotá, is 11:00Z, an hour before the start.
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-07T14:00:00.000Z');
  });

  it('leaves out what the event does not have, and writes nothing without a start', () => {
    const { vevent } = parsed(icsFile({ uid: 'u', title: 'Plan', start: walk.start }, NOW)!);
    expect(vevent.hasProperty('location')).toBe(false);
    expect(vevent.hasProperty('description')).toBe(false);
    expect(icsFile({ ...walk, start: 'sábado' }, NOW)).toBeNull();
  });

  // Accents are stripped, each run of other characters becomes one hyphen, and hyphens at the ends
  // go. "¿?" leaves nothing, so the name falls back to "plan".
  it.each([
    ['Caminata al Salto del Tequendama', 'caminata-al-salto-del-tequendama.ics'],
    ['¡Cata de cafés! (Huila & Nariño)', 'cata-de-cafes-huila-narino.ics'],
    ['¿?', 'plan.ics'],
  ])('names the file after "%s"', (title, name) => {
    expect(icsFileName({ title })).toBe(name);
  });
});

describe('the event of a booked date', () => {
  const showTime = {
    id: 204,
    starts_at: '2026-03-07T07:00:00-05:00',
    ends_at: '2026-03-07T09:00:00-05:00',
  };
  // The active address is second, so picking simply the first one would fail the test.
  const addresses = [
    { id: 1, name: 'Oficina', location: 'Carrera 7 # 71-21', enabled: false },
    { id: 2, name: 'Casa', location: 'Calle 93 # 11-20', enabled: true },
  ];
  const experience = (category: string, establishment_name?: string) => ({
    id: 31,
    name: 'Plan',
    category,
    establishment_name,
  });

  it.each([
    ['at home: the active address', experience('in_house', 'Fiesta Total'), 'Calle 93 # 11-20'],
    ['outside: no address', experience('outside', 'Senderos Sabana'), undefined],
  ])('%s', (_, booked, location) => {
    expect(bookedEvent(booked, showTime, addresses)).toEqual({
      uid: '31-204@ondoplus.co',
      title: 'Plan',
      start: showTime.starts_at,
      end: showTime.ends_at,
      location,
      description: `Operado por ${booked.establishment_name}`,
    });
  });

  it('has no description without who runs it, and is no event without a date', () => {
    expect(bookedEvent(experience('in_house'), showTime, [])).toMatchObject({
      location: undefined,
      description: undefined,
    });
    expect(bookedEvent(experience('outside'), null)).toBeNull();
    expect(bookedEvent(undefined, showTime)).toBeNull();
  });
});
