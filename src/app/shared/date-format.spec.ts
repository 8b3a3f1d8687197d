/*
 * Checks `formatServerDate` in a fixed time zone: texts without a zone keep their day, instants
 * move to the device's day, and unreadable values give the empty text.
 */
import { CERTIFICATE_DATE, REGISTER_DATE, formatServerDate } from './date-format';

describe('formatServerDate', () => {
  // A device in Almaty (UTC+6 all year), where 22:30 UTC is already the next day.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const zone = env['TZ'];
  beforeAll(() => {
    env['TZ'] = 'Asia/Almaty';
  });
  afterAll(() => {
    env['TZ'] = zone;
  });

  it.each([
    ['2021-03-05T10:15:00', REGISTER_DATE, '05.03.2021'],
    ['2021-03-05', REGISTER_DATE, '05.03.2021'],
    ['2021-03-05T10:15:00', CERTIFICATE_DATE, '05.03.2021'],
    ['0999-11-20', CERTIFICATE_DATE, '20.11.999'],
    ['0999-11-20', REGISTER_DATE, '20.11.0999'],
  ])('writes %s with "%s" as %s', (value, pattern, shown) => {
    // The year 999 tells the patterns apart: `yyy` pads to three digits, `yyyy` to four.
    expect(formatServerDate(value, pattern)).toBe(shown);
  });

  it.each([
    ['an instant in UTC', '2021-03-04T22:30:00Z'],
    ['milliseconds since 1970', 1614897000000],
    ['the older "/Date(…)/" form', '/Date(1614897000000)/'],
  ])('reads %s in the device time zone', (_, value) => {
    // All three are the same instant, 22:30 UTC on 4 March; six hours later it is 04:30 on the
    // 5th.
    expect(formatServerDate(value, REGISTER_DATE)).toBe('05.03.2021');
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['not a date'],
    ['2021-13-45T99:00'],
    [{}],
    [true],
    [Number.NaN],
    [1e20],
  ])('gives nothing for the unreadable value %o', (value) => {
    // The 13th month is stopped by `Date.parse`, and 1e20 lies beyond the range of a `Date`, so
    // its time is NaN.
    expect(formatServerDate(value, REGISTER_DATE)).toBe('');
  });
});
