import { formatDate } from '@angular/common';

/** A register date: two-digit day and month, four-digit year. */
export const REGISTER_DATE = 'dd.MM.yyyy';
/** A certificate date: two-digit day and month, the year with at least three digits. */
export const CERTIFICATE_DATE = 'dd.MM.yyy';

/** The older form of the register server's dates: "/Date(1600000000000)/", milliseconds since 1970. */
const MS_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/**
 * A date of a server answer in the given pattern, in the device's time zone.
 * Absent, empty and unreadable values give the empty text; nothing here throws.
 */
export function formatServerDate(value: unknown, pattern: string): string {
  let source: string | number;
  if (typeof value === 'number') {
    source = value;
  } else if (typeof value === 'string' && value.trim() !== '') {
    const ms = MS_DATE.exec(value.trim());
    source = ms ? Number(ms[1]) : value.trim();
  } else {
    return '';
  }
  // Angular's reading is lenient (a 13th month rolls over); the platform's is not.
  if (Number.isNaN(typeof source === 'number' ? new Date(source).getTime() : Date.parse(source))) return '';
  try {
    // The patterns hold only digits and points, so the locale plays no part.
    return formatDate(source, pattern, 'en-US');
  } catch {
    return '';
  }
}
