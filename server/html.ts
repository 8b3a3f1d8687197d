// HTML answers: the instruction for use as the register server converts it from a Word document,
// and the small pages of the regulator's site. Every value is escaped before it enters the markup.
import type { EntryRow } from './register.ts';

/**
 * Null and undefined become an empty string, while 0 and false stay visible as text. Both kinds of
 * quote are replaced, so the result fits inside quoted attribute values as well as element text.
 * Apply it once per value: a second call would escape the ampersands of the entities the first
 * call wrote.
 */
export function escapeHtml(value: unknown): string {
  // The input is scanned once, so ampersands written by the replacements are not looked at again.
  // The map must hold each character of the class: the non-null assertion hides a gap from the
  // compiler, and the word undefined would land in the page.
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Both languages need the same keys, since instructionHtml picks one block and reads it without a
 * fallback. Write plain text here, not entities, because the strings are escaped on output.
 */
const WORDS = {
  ru: {
    title: 'Инструкция по медицинскому применению лекарственного средства',
    trade: 'Торговое название',
    inn: 'Международное непатентованное название',
    form: 'Лекарственная форма, дозировка',
    composition: 'Состав',
    substance: 'Вещество',
    amount: 'Количество',
    active: 'активное вещество',
    excipients: 'вспомогательные вещества',
    excipientList: 'лактозы моногидрат, крахмал кукурузный, магния стеарат',
    group: 'Фармакотерапевтическая группа',
    indications: 'Показания к применению',
    indicationsText: 'Применяется по назначению врача в соответствии с утверждёнными показаниями.',
    dosing: 'Способ применения и дозы',
    dosingText:
      'Дозу и длительность лечения определяет врач индивидуально. Не превышайте рекомендованную дозу.',
    contra: 'Противопоказания',
    contraText:
      'Повышенная чувствительность к компонентам препарата; детский возраст до 12 лет, если не указано иное.',
    storage: 'Условия хранения',
    storageText: 'Хранить при температуре не выше 25 °С в недоступном для детей месте.',
    shelf: 'Срок хранения',
    noData: 'нет данных',
    producer: 'Производитель',
    number: 'Номер регистрационного удостоверения',
  },
  kz: {
    title: 'Дәрілік затты медициналық қолдану жөніндегі нұсқаулық',
    trade: 'Саудалық атауы',
    inn: 'Халықаралық патенттелмеген атауы',
    form: 'Дәрілік түрі, дозалануы',
    composition: 'Құрамы',
    substance: 'Зат',
    amount: 'Мөлшері',
    active: 'белсенді зат',
    excipients: 'қосымша заттар',
    excipientList: 'лактоза моногидраты, жүгері крахмалы, магний стеараты',
    group: 'Фармакотерапиялық тобы',
    indications: 'Қолданылуы',
    indicationsText: 'Бекітілген көрсетілімдерге сәйкес дәрігердің тағайындауы бойынша қолданылады.',
    dosing: 'Қолдану тәсілі және дозалары',
    dosingText: 'Дозаны және емдеу ұзақтығын дәрігер жеке анықтайды. Ұсынылған дозадан асырмаңыз.',
    contra: 'Қолдануға болмайтын жағдайлар',
    contraText: 'Препарат компоненттеріне жоғары сезімталдық; өзгеше көрсетілмесе, 12 жасқа дейінгі балалар.',
    storage: 'Сақтау шарттары',
    storageText: '25 °С-ден аспайтын температурада, балалардың қолы жетпейтін жерде сақтау керек.',
    shelf: 'Сақтау мерзімі',
    noData: 'деректер жоқ',
    producer: 'Өндіруші',
    number: 'Тіркеу куәлігінің нөмірі',
  },
};

/** The instruction of one entry in Russian or Kazakh, as a whole HTML document with Word-like styles. */
export function instructionHtml(e: EntryRow, lang: 'ru' | 'kz'): string {
  const w = WORDS[lang];
  const name = lang === 'kz' ? e.name_kz : e.name_ru;
  // A missing Kazakh name falls back to the Russian one, and only then to the no-data phrase of
  // the chosen language.
  const inn = (lang === 'kz' ? e.mnn_kz : e.mnn_ru) ?? e.mnn_ru ?? w.noData;
  // The comma belongs to the dosage and vanishes with it: form X with dosage 200 мг gives "X, 200
  // мг", and without a dosage just "X".
  const form = `${lang === 'kz' ? e.dosage_form_kz : e.dosage_form_ru}${e.dosage ? `, ${e.dosage}` : ''}`;
  // The helpers h, p and cell escape their own argument, so they take raw text. The font name sits
  // in single quotes because the style attribute already uses double ones.
  const h = (text: string) =>
    `<h2 style="font-size:13pt;font-family:'Times New Roman';margin:12pt 0 6pt">${escapeHtml(text)}</h2>`;
  const p = (text: string) =>
    `<p style="font-size:12pt;font-family:'Times New Roman';text-align:justify;margin:0 0 6pt">${escapeHtml(text)}</p>`;
  // The bold tags are added around the escaped text; passed inside the text they would be printed
  // as characters.
  const cell = (text: string, bold = false) =>
    `<td style="border:1px solid #000;padding:2pt 4pt;font-size:11pt">${bold ? '<b>' : ''}${escapeHtml(text)}${bold ? '</b>' : ''}</td>`;
  // Array order is section order. The excipients, indications, dosing, contraindications and
  // storage conditions come from WORDS and are the same for all entries of a language; the other
  // sections draw on the entry.
  return [
    '<!DOCTYPE html>',
    `<html lang="${lang}"><head><meta charset="utf-8"><title>${escapeHtml(name)}</title></head>`,
    '<body style="font-size:12pt">',
    `<h1 style="font-size:16pt;font-family:'Times New Roman';text-align:center">${escapeHtml(w.title)}</h1>`,
    h(w.trade),
    p(name),
    h(w.inn),
    p(inn),
    h(w.form),
    p(form),
    h(w.composition),
    '<table style="border-collapse:collapse;width:100%">',
    `<tr>${cell(w.substance, true)}${cell(w.amount, true)}</tr>`,
    `<tr>${cell(`${inn} (${w.active})`)}${cell(e.dosage ?? w.noData)}</tr>`,
    `<tr>${cell(w.excipients)}${cell(w.excipientList)}</tr>`,
    '</table>',
    h(w.group),
    p(`${e.atc ?? ''}`),
    h(w.indications),
    p(w.indicationsText),
    h(w.dosing),
    p(w.dosingText),
    h(w.contra),
    p(w.contraText),
    h(w.storage),
    p(w.storageText),
    h(w.shelf),
    p(e.storage_term ?? w.noData),
    h(w.producer),
    p(`${e.producer}, ${lang === 'kz' ? e.country_kz : e.country_ru}`),
    h(w.number),
    p(lang === 'kz' ? e.reg_number_kz : e.reg_number_ru),
    '</body></html>',
  ].join('\n');
}

/** A plain page of the regulator's site. */
export function sitePage(title: string, lines: string[]): string {
  // Title and lines are plain text, so markup in a line shows up as characters. An empty list of
  // lines leaves a page with the heading alone.
  return [
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:40rem;padding:0 1rem;color:#1f2d2d}h1{color:#00796b}</style>',
    `</head><body><h1>${escapeHtml(title)}</h1>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    '</body></html>',
  ].join('');
}
