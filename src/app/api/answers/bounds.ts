/**
 * What of an answer is kept for display. Real answers stay far below each bound; an answer that
 * sends megabytes in one member, or tens of thousands of entries, would otherwise be laid out
 * whole and hold the screen.
 */

/** The longest name, producer, number or other short member kept. */
export const SHOWN_TEXT_MAX = 500;

/** The longest description kept (a package's description). */
export const DESCRIPTION_MAX = 4000;

/** The most entries of one list kept (equivalents, packages, certificates, prices, …). */
export const ENTRIES_MAX = 1000;

/** The text cut to `max` characters, with an ellipsis when something was cut. */
export function cutForDisplay(text: string, max = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  // Never split the two halves of a character outside the basic plane.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/** A copy of the record with every text member cut for display; other members as they are. */
export function cutTexts<T extends Record<string, unknown>>(record: T, max = SHOWN_TEXT_MAX): T {
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record))
    copy[name] = typeof value === 'string' ? cutForDisplay(value, max) : value;
  return copy as T;
}

/** The first `ENTRIES_MAX` elements of a list, before anything is read of them. */
export function firstEntries(list: readonly unknown[], max = ENTRIES_MAX): unknown[] {
  return list.slice(0, max);
}
