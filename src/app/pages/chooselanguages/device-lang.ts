import { LangCode } from '../../api/lang/string-table';

/** The language tag's primary subtag of each of the app's languages: Kazakh is "kk", the app's "kz". */
const BY_SUBTAG: Readonly<Record<string, LangCode>> = { ru: 'ru', kk: 'kz', en: 'en' };

/**
 * The app's language for the phone's preferred ones: the first preferred whose language is one of
 * the three, or null. Only the first preferred counts: a phone set to German with English as its
 * second language opens in Russian, the register's own language.
 */
export function langOfDevice(tags: readonly string[]): LangCode | null {
  const first = tags[0];
  if (!first) return null;
  return BY_SUBTAG[first.split(/[-_]/)[0].toLowerCase()] ?? null;
}
