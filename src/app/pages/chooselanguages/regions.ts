import { LangCode } from '../../api/lang/string-table';

/** One row of the region choice: `Code` is 100 times `id`, and travels as its decimal text. */
export interface PharmacyRegion {
  id: number;
  name: string;
  Code: number;
}

/**
 * The seventeen regions: the fourteen provinces in Russian alphabetical order, then the three
 * cities of republican status. Shown in this order in every language.
 */
const REGION_NAMES: ReadonlyArray<Readonly<Record<LangCode, string>>> = [
  { ru: 'Акмолинская область', kz: 'Ақмола облысы', en: 'Akmola state' },
  { ru: 'Актюбинская область', kz: 'Ақтөбе облысы', en: 'Aktobe state' },
  { ru: 'Алматинская область', kz: 'Алматы облысы', en: 'Almaty state' },
  { ru: 'Атырауская область', kz: 'Атырау облысы', en: 'Atyrau state' },
  { ru: 'Восточно-Казахстанская область', kz: 'Шығыс Қазақстан облысы', en: 'East-Kazakhstan state' },
  { ru: 'Жамбылская область', kz: 'Жамбыл облысы', en: 'Zhambul state' },
  { ru: 'Западно-Казахстанская область', kz: 'Батыс Қазақстан облысы', en: 'West-Kazakhstan state' },
  { ru: 'Карагандинская область', kz: 'Қарағанды облысы', en: 'Karagandy state' },
  { ru: 'Костанайская область', kz: 'Қостанай облысы', en: 'Kostanay state' },
  { ru: 'Кызылординская область', kz: 'Қызылорда облысы', en: 'Kizilorda state' },
  { ru: 'Мангистауская область', kz: 'Манғыстау облысы', en: 'Mangistau state' },
  { ru: 'Павлодарская область', kz: 'Павлодар облысы', en: 'Pavlodar state' },
  { ru: 'Северо-Казахстанская область', kz: 'Солтүстік Қазақстан облысы', en: 'North-Kazakhstan state' },
  { ru: 'Туркестанская область', kz: 'Түркістан облысы', en: 'Turkestan state' },
  { ru: 'г. Нур-Султан', kz: 'Нұр-Сұлтан қ.', en: 'Nur-Sultan' },
  { ru: 'г. Алматы', kz: 'Алматы қ.', en: 'Almaty' },
  { ru: 'г. Шымкент', kz: 'Шымкент қ.', en: 'Shimkent' },
];

/** The built-in region table with the names of one language. */
export function pharmacyRegions(lang: LangCode): PharmacyRegion[] {
  return REGION_NAMES.map((names, at) => ({ id: at + 1, name: names[lang], Code: (at + 1) * 100 }));
}
