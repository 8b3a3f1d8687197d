/*
 * Pins the contents of the three string tables: their sizes, the order of their sections, the
 * entries that only some languages hold, and a sample of exact texts. The tables are flattened to
 * "section/key" names, and the union of those names is the yardstick for what a single table
 * lacks. The figures depend on one another, so adding or removing one entry means changing the
 * table's count, its section's count, perhaps the distinct total, and PARTIAL when not every
 * language has it.
 */
import { en } from './en';
import { kz } from './kz';
import { ru } from './ru';
import { LANG_CODES, LangCode, SECTIONS, StringTable } from './string-table';

const TABLES: Record<LangCode, StringTable> = { ru, kz, en };

/**
 * Flattens a table to names such as "tabs/scan". Only keys are taken, so an entry with an empty
 * text still counts here and is caught by the separate check for empty texts.
 */
function entries(table: StringTable): string[] {
  return Object.entries(table).flatMap(([section, texts]) =>
    Object.keys(texts).map((key) => `${section}/${key}`),
  );
}

/**
 * Unlike LangService.text, which turns an absent entry into the empty text, this gives undefined
 * for it, so that the tests can tell a missing entry from an empty one.
 */
function lookUp(table: StringTable, entry: string): string | undefined {
  const slash = entry.indexOf('/');
  const texts: Record<string, string> = table[entry.slice(0, slash) as keyof StringTable];
  // Only the table's own keys count: a plain index would also find inherited members, such as
  // "constructor", and report them as held.
  return Object.hasOwn(texts, entry.slice(slash + 1)) ? texts[entry.slice(slash + 1)] : undefined;
}

/**
 * The set merges names shared by the languages, so an entry counts once however many tables hold
 * it.
 */
const allEntries = new Set([...entries(ru), ...entries(kz), ...entries(en)]);

/** Entries held by only some tables: entry, then whether ru, kz and en hold it. */
const PARTIAL: [string, boolean, boolean, boolean][] = [
  ['general/nointernettitle', true, false, false],
  ['general/nointernettext', true, false, false],
  ['general/yesinternettitle', true, false, false],
  ['general/yesinternettext', true, false, false],
  ['menu/russian', false, false, true],
  ['menu/kazakh', false, false, true],
  ['menu/english', false, false, true],
  ['search/usemethods', false, true, false],
  ['search-filters/all', true, false, true],
  ['search-result/regDate', true, true, false],
  ['search-result/expirationDate', true, true, false],
  ['search-result/registrationPeriod', true, true, false],
  ['search-result/expiresIn', true, true, false],
  ['search-result/searchResult', false, false, false],
  ['search-result/regId', false, false, false],
];

describe('string tables', () => {
  // The counts follow from the 289 distinct entries less those PARTIAL marks as absent, leaving
  // out the two rows that no table holds: ru lacks 4 (289 - 4 = 285), kz lacks 8 (281) and en
  // lacks 9 (280).
  it.each([
    ['ru', 285],
    ['kz', 281],
    ['en', 280],
  ] as const)('the %s table holds %i entries', (lang, count) => {
    expect(entries(TABLES[lang])).toHaveLength(count);
  });

  it('hold 289 distinct entries together', () => {
    expect(allEntries.size).toBe(289);
  });

  it.each(LANG_CODES)('the %s table lists the fifteen sections in order', (lang) => {
    // toEqual compares arrays by position, so a section moved within a table fails here even when
    // nothing is missing.
    expect(Object.keys(TABLES[lang])).toEqual([...SECTIONS]);
  });

  // These counts cover the union of the three tables and add up to 289, so a new distinct entry
  // changes both its section's number and the total.
  it.each([
    ['thislang', 1],
    ['newsfilter', 13],
    ['ionslide', 16],
    ['general', 12],
    ['tabs', 7],
    ['menu', 8],
    ['home', 12],
    ['search', 35],
    ['search-filters', 16],
    ['search-result', 26],
    ['search-result-details', 58],
    ['packaging', 5],
    ['certificates', 7],
    ['med-equivalents', 21],
    ['price-complaint', 52],
  ])('section %s has %i distinct keys', (section, count) => {
    // The slash in the prefix keeps "search" from also counting "search-filters", "search-result"
    // and "search-result-details".
    expect([...allEntries].filter((entry) => entry.startsWith(`${section}/`))).toHaveLength(count);
  });

  it.each(PARTIAL)('%s is in ru: %s, kz: %s, en: %s', (entry, inRu, inKz, inEn) => {
    expect([
      lookUp(ru, entry) !== undefined,
      lookUp(kz, entry) !== undefined,
      lookUp(en, entry) !== undefined,
    ]).toEqual([inRu, inKz, inEn]);
  });

  it.each(LANG_CODES)('the %s table lacks no other entry and has no empty text', (lang) => {
    const missing = [...allEntries].filter((entry) => lookUp(TABLES[lang], entry) === undefined);
    // PARTIAL lists its flags in the order of LANG_CODES, so the position of the code is also the
    // index of its flag: "kz" gives 1, the second flag.
    const column = LANG_CODES.indexOf(lang);
    // Rows held by no table are left out, because `missing` is drawn from allEntries and can never
    // contain them; "search-result/regId" is such a row.
    const expected = PARTIAL.filter(([entry, ...held]) => !held[column] && allEntries.has(entry)).map(
      ([entry]) => entry,
    );
    expect(missing.sort()).toEqual(expected.sort());
    expect(entries(TABLES[lang]).filter((entry) => !lookUp(TABLES[lang], entry))).toEqual([]);
  });

  // The texts are compared to the last character, so leading, trailing and doubled spaces matter:
  // "search-result-details/year" starts with one in each language. The %j in the title prints the
  // text in quotes, which makes such spaces visible in the test report.
  it.each([
    ['ru', 'thislang/lang', 'ru'],
    ['kz', 'thislang/lang', 'kz'],
    ['en', 'thislang/lang', 'en'],
    ['ru', 'tabs/scan', 'Скан'],
    ['kz', 'tabs/news', 'Жаңалықтар'],
    ['kz', 'tabs/settings', 'Ретке келтірулер'],
    ['en', 'tabs/complaints', 'Complaints'],
    ['ru', 'general/loadingStr', 'Загрузка...'],
    ['kz', 'general/loadingStr', 'Жүктеу...'],
    ['en', 'search/revoked', 'Revoked shipping/registration certificate '],
    ['ru', 'search/cancel', 'Отмена'],
    ['kz', 'search/cancel', 'Тоқтату'],
    ['ru', 'search/sortztoa', 'от Я до А'],
    ['ru', 'search-result/recordsNumFound', 'Найдено записей:'],
    ['ru', 'search-result/utverjdeny', 'Предельные цены утверждены МЗ РК'],
    ['en', 'search-result/search-result', 'Search result'],
    ['en', 'search-result-details/year', ' y.'],
    ['ru', 'search-result-details/year', ' г.'],
    ['kz', 'search-result-details/year', ' ж.'],
    ['en', 'search-result-details/regDate1', 'Registration '],
    ['en', 'search-result-details/categoryGOBMP', 'ГОБМП'],
    ['en', 'search-result-details/categoryKNF', 'КНФ'],
    ['kz', 'search-result-details/categoryGOBMP', 'ТМККК'],
    ['kz', 'search-result-details/categoryALO', 'АДҚ'],
    ['kz', 'search-result-details/attentiontext', 'Тіркеу құжаты қайтарылған.'],
    ['ru', 'search-result-details/attentiontext', 'Регистрационное удостоверение отозвано.'],
    ['en', 'home/showins', '«Show tutorial»'],
    ['kz', 'home/instruction', 'Нұсқаулық'],
    [
      'en',
      'price-complaint/confirmComplaintAlert',
      'Are you sure that the registration number on the package is  ',
    ],
    [
      'ru',
      'price-complaint/confirmComplaintAlert',
      'Вы уверены, что номер регистрационного удостоверения на упаковке ',
    ],
    [
      'kz',
      'price-complaint/confirmComplaintAlert',
      'Сіз қаптамадағы  тіркеу куәлігінің нөмірі екеніне сенімдісіз бе  ',
    ],
    ['en', 'price-complaint/or', ' or '],
    ['ru', 'price-complaint/or', ' или '],
    ['kz', 'price-complaint/or', ' немесе '],
    [
      'kz',
      'price-complaint/errorMsg',
      'Хабарламаны  жібергенде қателік орын алды. Тағы бір қайталап көріңіз.',
    ],
    ['ru', 'price-complaint/fillin', '«Для отправки жалобы необходимо заполнить все поля»'],
    ['ru', 'price-complaint/complaintMedRegNum', 'Регистрационное удостоверение'],
    ['kz', 'price-complaint/complaintMedRegNum', 'Тіркеу куәлігі'],
    ['en', 'price-complaint/pharmacyMedPriceStr', 'Phrarmacy price'],
    ['kz', 'ionslide/modaltitle', 'Назар аударыңыз!'],
  ] as const)('in %s, %s reads %j', (lang, entry, text) => {
    expect(lookUp(TABLES[lang], entry)).toBe(text);
  });
});
