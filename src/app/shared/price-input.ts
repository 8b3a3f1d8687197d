/**
 * Reading a price the reader typed. The field is plain text: a number field's reading of "13000,5"
 * depends on the web view and its locale (Chromium with a Russian locale took it as 130005), and
 * Russian and Kazakh keyboards type a decimal comma.
 */

/** Blanks that separate groups of thousands: a space, a no-break space, a narrow no-break space. */
const GROUP = '[ \u00A0\u202F]';

/**
 * Whole tenge, either plain digits or groups of three after a first group of one to three
 * digits; then, after a comma or a point, one or two digits of tiyn. Three digits after the
 * separator are refused: "1,000" and "1.000" write a thousand in other conventions.
 */
const PRICE = new RegExp(`^(\\d{1,12}|\\d{1,3}(?:${GROUP}\\d{3}){1,3})(?:[.,](\\d{1,2}))?$`);

/** Longer than any price written as above, with blanks around it: not a price. */
const MAX_LENGTH = 40;

/**
 * The price written in `text` ("13000,5", "13000.5", "13 000,5"), as a number; null for anything
 * else: nothing, blanks only, a sign, an exponent, a second separator, letters, an absurd length.
 */
export function readPrice(text: unknown): number | null {
  if (typeof text !== 'string' || text.length > MAX_LENGTH) return null;
  const match = PRICE.exec(text.trim());
  if (!match) return null;
  const whole = match[1].replace(new RegExp(GROUP, 'g'), '');
  return Number(match[2] === undefined ? whole : `${whole}.${match[2]}`);
}
