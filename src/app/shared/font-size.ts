/** The text-size offsets the instruction screen steps through, in points. */
export const FONT_OFFSET_MIN = -10;
export const FONT_OFFSET_MAX = 10;
export const FONT_OFFSET_STEP = 2;

/** The smallest size, in points, that a smaller-text press draws: below it text cannot be read. */
export const SMALLEST_SHOWN_PT = 8;

/**
 * The size drawn for a document's size of `n` points at `offset`: n + offset, except that a
 * smaller text never goes below 8 points, nor below the document's own size where that is
 * smaller still (a size the document itself sets under 8 points is kept as written).
 */
export function shownPointSize(n: number, offset: number): number {
  const moved = n + offset;
  return offset >= 0 ? moved : Math.max(moved, Math.min(n, SMALLEST_SHOWN_PT));
}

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
 * The text with each point size written exactly "font-size:" n "pt", n a whole number 0..49
 * (plain digits, no leading zero, no space), its value "n pt" replaced by `value(n)`; everything
 * else stays as written. The property must start a name ("mso-bidi-font-size" is another
 * property) and the unit must end there ("12pts" is not a size in points); a fraction or a
 * longer number cannot match.
 *
 * One pass: indexOf finds each candidate and the text between them is taken as slices, so on a
 * document of megabytes the rewrite costs little more than finding the declarations at all.
 */
function replacePointSizes(source: string, value: (n: number) => string): string {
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
        out += source.slice(copied, digits) + value(n);
        copied = end + 2;
      }
    }
    at = source.indexOf(PROPERTY, digits);
  }
  return copied === 0 ? source : out + source.slice(copied);
}

/**
 * The text with every point size (written as `replacePointSizes` reads them) moved by `offset`
 * points, to the size `shownPointSize` gives.
 */
export function rewriteFontSizes(source: string, offset: number): string {
  if (offset === 0) return source;
  // The 50 possible new sizes, written once.
  const sizes = Array.from({ length: 50 }, (_, n) => `${shownPointSize(n, offset)}pt`);
  return replacePointSizes(source, (n) => sizes[n]);
}

/** The custom property that holds the shown value of the document's size of n points. */
export function pointSizeProperty(n: number): string {
  return `--doc-pt-${n}`;
}

/**
 * Turns every size in points of a shown document (in its `style` attributes and `<style>`
 * sheets) into a reference to that size's custom property, once, and returns the sizes found.
 * A text-size press then sets a few properties on the document (`setPointSizes`) instead of
 * rewriting tens of thousands of elements, and the browser restyles only what is on screen.
 * Text and other attributes are left alone: a paragraph that reads "font-size:12pt" keeps it.
 */
export function indexPointSizes(root: ParentNode): Set<number> {
  const found = new Set<number>();
  const reference = (n: number) => {
    found.add(n);
    return `var(${pointSizeProperty(n)})`;
  };
  for (const element of root.querySelectorAll('[style]')) {
    const written = element.getAttribute('style') ?? '';
    const referring = replacePointSizes(written, reference);
    if (referring !== written) element.setAttribute('style', referring);
  }
  for (const sheet of root.querySelectorAll('style')) {
    const written = sheet.textContent ?? '';
    const referring = replacePointSizes(written, reference);
    if (referring !== written) sheet.textContent = referring;
  }
  return found;
}

/** Gives each size the document uses its value at `offset`, as `shownPointSize` gives it. */
export function setPointSizes(target: ElementCSSInlineStyle, sizes: Iterable<number>, offset: number): void {
  for (const n of sizes) target.style.setProperty(pointSizeProperty(n), `${shownPointSize(n, offset)}pt`);
}
