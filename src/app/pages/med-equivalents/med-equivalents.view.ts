import { EquivalentInfo } from '../../api/answers/equivalents';
import { LangCode } from '../../api/lang/string-table';
import { PriceRow } from '../../interfaces';
import { priceText } from '../../shared/price-text';

/**
 * The sort choice: each option's text entry and the value sent as `sort`, the same values as
 * the register search's `chosefilter`.
 */
export const EQUIVALENT_SORTS = [
  { text: 'fromatoz', sort: 'asc' },
  { text: 'fromztoa', sort: 'desc' },
  { text: 'costgrow', sort: 'nothing' },
  { text: 'costdwon', sort: 'nothing2' },
] as const;

export type EquivalentSort = (typeof EQUIVALENT_SORTS)[number]['sort'];

/** A reader who looks for equivalents looks for a cheaper one: the cheapest come first. */
export const DEFAULT_SORT: EquivalentSort = 'nothing';

/** One equivalent's prices in the reader's region, as far as they are known. */
export type PriceView =
  | { state: 'waiting' }
  | { state: 'rows'; rows: Array<{ key: string; count: string; price: string }> }
  | { state: 'none' }
  | { state: 'unknown' };

export const TEXTS = {
  medsEquivalents: 'med-equivalents/medsEquivalents',
  filter: 'med-equivalents/filter',
  chose: 'med-equivalents/chose',
  cancel: 'med-equivalents/cancel',
  fromatoz: 'med-equivalents/fromatoz',
  fromztoa: 'med-equivalents/fromztoa',
  costgrow: 'med-equivalents/costgrow',
  costdwon: 'med-equivalents/costdwon',
  recordsNumFound: 'med-equivalents/recordsNumFound',
  notFound: 'med-equivalents/notFound',
  mnnLabel: 'med-equivalents/mnnLabel',
  regName: 'med-equivalents/regName',
  dosageForm: 'med-equivalents/dosageForm',
  dosage: 'med-equivalents/dosage',
  concentration: 'med-equivalents/concentration',
  producerName: 'med-equivalents/producerName',
  countryName: 'med-equivalents/countryName',
  storageTerm: 'med-equivalents/storageTerm',
  more: 'med-equivalents/more',
  noData: 'med-equivalents/noData',
  generalcost: 'med-equivalents/generalcost',
  tg: 'search-result-details/tg',
  neutverjdeny: 'search-result/neutverjdeny',
  noNetwork: 'general/noNetwork',
  failed: 'search-result/techworkIIS',
} as const;

export const WAITING: PriceView = { state: 'waiting' };

/** The texts of one equivalent's card; an absent value reads `noData`. */
export interface EquivalentTexts {
  name: string;
  inn: string;
  form: string;
  dosage: string;
  concentration: string;
  producer: string;
  country: string;
  storage: string;
}

/** What an equivalent's card shows in the data language `lang`. */
export function equivalentTexts(info: EquivalentInfo, lang: LangCode, noData: string): EquivalentTexts {
  const kz = lang === 'kz';
  const inn = kz ? info.mnnKz || info.mnnRu : lang === 'en' ? info.mnnEng || info.mnnRu : info.mnnRu;
  return {
    name: (kz ? info.regNameKz || info.regNameRu : info.regNameRu) || noData,
    inn: inn || noData,
    form: (kz ? info.dosageFormKz : info.dosageFormRu) || noData,
    dosage: info.dosage || noData,
    concentration: info.concentration || noData,
    producer: info.producerName || noData,
    country: (kz ? info.countryNameKz || info.countryName : info.countryName) || noData,
    storage: info.storageTerm || noData,
  };
}

/** An equivalent's price rows as shown: null, the prices could not be read; none, none approved. */
export function priceView(rows: PriceRow[] | null): PriceView {
  if (rows === null) return { state: 'unknown' };
  if (rows.length === 0) return { state: 'none' };
  return {
    state: 'rows',
    rows: rows.map((row, index) => ({
      key: String(index),
      count: countText(row.CountPackage),
      price: priceText(row.RozPrice),
    })),
  };
}

function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `№${value}`;
  return typeof value === 'string' && value.trim() ? `№${value.trim()}` : '';
}

/** What the equivalent's register card is handed, as the register list hands a row's entry. */
export function cardParams(info: EquivalentInfo, appLang: LangCode) {
  return {
    item: info.entry,
    registerId: info.id,
    appLang,
    lastOrderId: info.lastOrderId,
    isExpired: info.entry['expired'],
  };
}
