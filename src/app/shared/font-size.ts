import type { SanitizedHtml } from './safe-html';

/** The text-size offsets the instruction screen steps through, in points. */
export const FONT_OFFSET_MIN = -10;
export const FONT_OFFSET_MAX = 10;
export const FONT_OFFSET_STEP = 2;

const PROPERTY = 'font-size:';
const DIGIT_0 = 48;
const DIGIT_9 = 57;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** Letters, digits, "_" and "-": what continues a CSS name on either side. */
function isNameChar(code: number): boolean {
  return (
    isDigit(code) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95 || // _
    code === 45 // -
  );
}

/**
 * The text with every point size written exactly "font-size:" n "pt", n a whole number 0..49
 * (plain digits, no leading zero, no space), moved by `offset` points; everything else stays as
 * written, and the sum is written as computed, also when it is 0 or negative. The property must
 * start a name ("mso-bidi-font-size" is another property) and the unit must end there ("12pts"
 * is not a size in points); a fraction or a longer number cannot match.
 *
 * One pass: indexOf finds each candidate and the text between them is taken as slices, so on a
 * document of megabytes the rewrite costs little more than finding the declarations at all.
 */
export function rewriteFontSizes(source: string, offset: number): string {
  if (offset === 0) return source;
  // The 50 possible new sizes, written once.
  const sizes = Array.from({ length: 50 }, (_, n) => String(n + offset));
  let out = '';
  let copied = 0;
  let at = source.indexOf(PROPERTY);
  while (at !== -1) {
    const digits = at + PROPERTY.length;
    let end = digits;
    while (end - digits < 3 && isDigit(source.charCodeAt(end))) end++;
    const length = end - digits;
    if (
      (length === 1 || (length === 2 && source.charCodeAt(digits) !== DIGIT_0)) &&
      source.charCodeAt(end) === 112 && // p
      source.charCodeAt(end + 1) === 116 && // t
      !isNameChar(source.charCodeAt(end + 2)) &&
      (at === 0 || !isNameChar(source.charCodeAt(at - 1)))
    ) {
      const first = source.charCodeAt(digits) - DIGIT_0;
      const n = length === 1 ? first : first * 10 + source.charCodeAt(digits + 1) - DIGIT_0;
      if (n <= 49) {
        out += source.slice(copied, digits) + sizes[n];
        copied = end;
      }
    }
    at = source.indexOf(PROPERTY, digits);
  }
  return copied === 0 ? source : out + source.slice(copied);
}

/**
 * The rewrite of a document already sanitised. It only replaces the digits of point sizes with
 * other digits (and a minus sign), which cannot form markup, so the result is as safe as its source.
 */
export function resizeSanitized(html: SanitizedHtml, offset: number): SanitizedHtml {
  return rewriteFontSizes(html, offset) as SanitizedHtml;
}
