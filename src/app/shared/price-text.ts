/**
 * The shown form of a marginal price (`RozPrice`, a decimal number with a decimal comma),
 * shared by the medicine details and the complaint form.
 */

const LEADING_INTEGER = /^\s*([+-]?)(\d+)/;

/** The register server sends texts; a number that slips through is read with a decimal comma. */
function priceSource(rozPrice: unknown): string {
  if (typeof rozPrice === 'string') return rozPrice;
  if (typeof rozPrice === 'number' && Number.isFinite(rozPrice)) return String(rozPrice).replace('.', ',');
  return '';
}

/** Digits grouped by three from the right, one space before each group but the first. */
function groupThousands(digits: string): string {
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group} ${grouped}` : group;
  }
  return grouped;
}

/**
 * The whole part: the integer the text begins with (leading blanks, an optional sign, digits),
 * grouped by thousands; its minus only when the price itself is below zero. Empty when the text
 * does not begin with an integer.
 * Digits are kept as text, so a long price loses no precision.
 */
export function numbersfirstpart(rozPrice: unknown): string {
  const match = LEADING_INTEGER.exec(priceSource(rozPrice));
  if (!match) return '';
  const digits = match[2].replace(/^0+(?=\d)/, '');
  // A minus before a zero whole part still belongs to the price when its decimals are not all
  // zero: "-0,50" is shown as such, never as a positive "0,50"; "-0" and "-0,00" read as "0".
  const negative = digits !== '0' || /[1-9]/.test(numberssecondpart(rozPrice));
  const sign = match[1] === '-' && negative ? '-' : '';
  return sign + groupThousands(digits);
}

/** The decimal part: a comma and everything after it when the text holds exactly one comma. */
export function numberssecondpart(rozPrice: unknown): string {
  const parts = priceSource(rozPrice).split(',');
  return parts.length === 2 ? `,${parts[1]}` : '';
}

/** The price as shown: whole part then decimal part, or the text as received when it does not begin with a number. */
export function priceText(rozPrice: unknown): string {
  const whole = numbersfirstpart(rozPrice);
  return whole ? whole + numberssecondpart(rozPrice) : priceSource(rozPrice);
}
