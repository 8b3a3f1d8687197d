/** The text-size offsets the instruction screen steps through, in points. */
export const FONT_OFFSET_MIN = -10;
export const FONT_OFFSET_MAX = 10;
export const FONT_OFFSET_STEP = 2;

/**
 * A declaration written exactly "font-size:" n "pt" with n a whole number 0..49 (no leading
 * zero, no space). The property must start a name ("mso-bidi-font-size" is another property),
 * and the unit must end there: "12pts" or "12pt2" is not a size in points.
 * A longer or fractional number cannot match: "pt" has to follow the digits at once.
 */
const POINT_SIZE = /(?<![\w-])font-size:(0|[1-9]|[1-4][0-9])pt(?![\w-])/g;

/**
 * The text with every point size of the form above moved by `offset` points, in one pass over
 * the text; everything else stays as written. The sum is written as computed, also when it is
 * 0 or negative.
 */
export function rewriteFontSizes(source: string, offset: number): string {
  if (offset === 0) return source;
  return source.replace(POINT_SIZE, (_, n: string) => `font-size:${Number(n) + offset}pt`);
}
