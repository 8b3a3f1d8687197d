import { LangCode } from '../api/lang/string-table';

/**
 * The language tag of register data shown on a screen in `appLang`: the register holds its texts
 * in Russian and Kazakh only, so Kazakh screens show the Kazakh texts and the others the Russian.
 */
export function dataLangTag(appLang: LangCode): 'kk' | 'ru' {
  return appLang === 'kz' ? 'kk' : 'ru';
}

/** The tag of a document or text in one of the register's languages. */
export function registerLangTag(lang: 'ru' | 'kz'): 'kk' | 'ru' {
  return lang === 'kz' ? 'kk' : 'ru';
}
