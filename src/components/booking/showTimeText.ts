import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';

// Plugins and locale as values: the web export's tree shaking drops side-effect-only imports.
dayjs.extend(utc);
dayjs.extend(localizedFormat);

/** Colombia keeps UTC−5 all year; show times are written there whatever the device's zone. */
const BOGOTA_OFFSET_MINUTES = -5 * 60;

/** "sáb. 26 de diciembre de 2026 03:00 PM", in Bogotá time; the text itself when unreadable. */
export function showTimeText(startsAt: string): string {
  const moment = dayjs(startsAt);
  if (!moment.isValid()) return startsAt;
  return moment.utcOffset(BOGOTA_OFFSET_MINUTES).locale(es).format('ddd LL hh:mm A');
}
