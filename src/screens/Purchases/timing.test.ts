/*
 * Checks `bookedDate` with a table of show times and the exact words expected for each. The clock
 * is passed in as a fixed instant, so which year counts as the current one does not depend on the
 * day the tests run.
 */
import { bookedDate } from './timing';

// Midyear 2026 in Bogotá
const NOW = Date.parse('2026-06-15T12:00:00-05:00');

describe('bookedDate', () => {
  // A row holds the case name, the show time fields and the expected text. Rows without
  // `format_starts_at` make the function write the date itself; the others test when the given
  // words are good enough to keep.
  it.each([
    [
      "this year's date in the backend's words",
      {
        starts_at: '2026-12-26T15:00:00-05:00',
        format_starts_at: 'Sábado, 26 de diciembre, 3:00 p. m.',
      },
      'Sábado, 26 de diciembre, 3:00 p. m.',
    ],
    [
      "next year's date, which the backend's words leave without a year",
      {
        starts_at: '2027-01-02T15:00:00-05:00',
        format_starts_at: 'Sábado, 2 de enero, 3:00 p. m.',
      },
      'Sábado, 2 de enero de 2027, 3:00 p. m.',
    ],
    [
      "last year's date, morning",
      { starts_at: '2025-03-07T07:05:00-05:00' },
      'Viernes, 7 de marzo de 2025, 7:05 a. m.',
    ],
    [
      'words that already carry the year',
      { starts_at: '2027-01-02T15:00:00-05:00', format_starts_at: '2 de enero de 2027, 15:00' },
      '2 de enero de 2027, 15:00',
    ],
    [
      'no words: written here, noon as p. m.',
      { starts_at: '2026-08-01T12:30:00-05:00' },
      'Sábado, 1 de agosto, 12:30 p. m.',
    ],
    // 03:00 UTC on New Year's Day is still the old year in Bogotá
    [
      "New Year's Eve in Bogotá, the next year in UTC",
      { starts_at: '2027-01-01T03:00:00Z' },
      'Jueves, 31 de diciembre, 10:00 p. m.',
    ],
    [
      'a start that is no date, with words',
      { starts_at: 'pronto', format_starts_at: 'Fecha por confirmar' },
      'Fecha por confirmar',
    ],
    ['a start that is no date', { starts_at: 'domingo 27' }, 'domingo 27'],
  ])('%s', (_case, showTime, expected) => {
    // The id only completes the record; `bookedDate` does not read it.
    expect(bookedDate({ id: 1, ...showTime }, NOW)).toBe(expected);
  });
});
