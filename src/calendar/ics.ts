/** One event for the user's calendar. Times are instants, as the backend writes show times. */
export interface CalendarEvent {
  /** Stays the same for the same booked date, so adding it twice updates one event. */
  uid: string;
  title: string;
  start: string;
  /** Two hours after `start` when absent or unreadable. */
  end?: string;
  location?: string;
  description?: string;
}

export const TIME_ZONE = 'America/Bogota';
/** Colombia keeps UTC−5 all year, with no daylight saving. */
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;
const DEFAULT_LENGTH_MS = 2 * 60 * 60 * 1000;
const CRLF = '\r\n';
/** The longest a content line may be, in octets, before it is folded. */
const LINE_OCTETS = 75;

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** "20261226T150000": the date-time fields of `date` as its UTC clock reads them. */
function clock(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}`
  );
}

/** The wall-clock time in Bogotá of an instant. */
const bogota = (instant: number) => clock(new Date(instant + BOGOTA_OFFSET_MS));

/** The start and end instants of an event; null when its start cannot be read. */
export function eventTimes(event: Pick<CalendarEvent, 'start' | 'end'>) {
  const start = Date.parse(event.start);
  if (Number.isNaN(start)) return null;
  const end = event.end === undefined ? Number.NaN : Date.parse(event.end);
  return { start, end: Number.isNaN(end) || end <= start ? start + DEFAULT_LENGTH_MS : end };
}

/** TEXT as a property value: backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const octets = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** A content line folded into lines of at most 75 octets, never inside a character. */
export function fold(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    // a continuation line starts with the blank that marks it
    const room = lines.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (size + octets(char) > room) {
      lines.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += octets(char);
  }
  lines.push(current);
  return lines.join(`${CRLF} `);
}

const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${TIME_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0500',
  'TZNAME:-05',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The event as an iCalendar file (RFC 5545); null when its start cannot be read. */
export function icsFile(event: CalendarEvent, now: Date = new Date()): string | null {
  const times = eventTimes(event);
  if (!times) return null;
  const text = (name: string, value: string | undefined) =>
    value ? [`${name}:${escapeText(value)}`] : [];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ondo Plus//Planes//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...VTIMEZONE,
    'BEGIN:VEVENT',
    ...text('UID', event.uid),
    `DTSTAMP:${clock(now)}Z`,
    `DTSTART;TZID=${TIME_ZONE}:${bogota(times.start)}`,
    `DTEND;TZID=${TIME_ZONE}:${bogota(times.end)}`,
    ...text('SUMMARY', event.title),
    ...text('LOCATION', event.location),
    ...text('DESCRIPTION', event.description),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join(CRLF) + CRLF;
}

/** "cata-de-cafes-especiales.ics": the title in plain letters, as a file name. */
export function icsFileName(event: Pick<CalendarEvent, 'title'>): string {
  const slug = event.title
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'plan'}.ics`;
}
