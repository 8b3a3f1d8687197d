// Finding the registration number in what the OCR engine read off a package. The number is printed
// as "РК-ЛС-5№470587" (Kazakh "ҚР-ДЗ-5№470587", Latin "RK-LS-5№470587"); the English model reads
// the Cyrillic prefix as look-alike Latin letters ("PK-JIC", "KP-03") and the sign "№" as "N2",
// "Ne", "No", "N°" or "N:", and the six digits that follow are what the app searches by.

/** Letters the engine puts in place of a digit. */
const DIGIT_LOOKALIKES: Record<string, string> = {
  O: '0',
  o: '0',
  D: '0',
  Q: '0',
  I: '1',
  l: '1',
  '|': '1',
  S: '5',
  s: '5',
  B: '8',
  Z: '2',
  z: '2',
};

// Six places that read as digits (a look-alike letter allowed), with no digit right after them.
const SIX = String.raw`([0-9OoDQIl|SsBZz]{6})(?![0-9])`;
// "№" as the engine reads it: N (or M, H) and at most two marks after it ("N2", "Ne", "N2:", "N°"),
// or the sign itself. A mark may be a digit: the rule of exactly six digits after it settles that.
const SIGN = String.raw`(?:№|[NMH]\s?[oOeEº°0-9:;.,*'"·]{0,2})\s?`;
// Two groups of up to four letters or digits joined by hyphens, and the digit of the register's kind.
const PREFIX = String.raw`[A-Z0-9А-ЯЁӘҒҚҢӨҰҮҺІ|()]{1,4}\s?-\s?[A-Z0-9А-ЯЁӘҒҚҢӨҰҮҺІ|()]{1,4}\s?-\s?[0-9S]\s?`;

/** The ways the number is found, the most certain first: the first that matches decides. */
const PATTERNS: RegExp[] = [
  // The whole number: prefix, sign, six digits.
  new RegExp(PREFIX + SIGN + SIX, 'u'),
  // The sign lost: the prefix's digit runs straight into the six.
  new RegExp(PREFIX + SIX, 'u'),
  // The prefix garbled, but the sign follows a digit, as "5№" does.
  new RegExp(String.raw`[0-9S]\s?` + SIGN + SIX, 'u'),
  // Only the sign and six digits.
  new RegExp(String.raw`(?<![A-Za-z])` + SIGN + SIX, 'u'),
];

/**
 * The six digits of the registration number in `text`, or the empty text when none is found.
 * A candidate needs at least four places that were read as digits, so a word is never taken.
 */
export function findRegNumber(text: string): string {
  const line = text.normalize('NFC').replace(/[‐‑‒–—―−~]/g, '-');
  for (const pattern of PATTERNS) {
    const global = new RegExp(pattern.source, 'gu');
    for (const match of line.matchAll(global)) {
      const six = match[1];
      if ((six.match(/[0-9]/g) ?? []).length < 4) continue;
      return six.replace(/[^0-9]/g, (c) => DIGIT_LOOKALIKES[c] ?? c);
    }
  }
  return '';
}
