import { EquivalentInfo } from '../../api/answers/equivalents';
import { LangCode } from '../../api/lang/string-table';
import { PriceRow } from '../../interfaces';
import { EquivalentSort } from './med-equivalents.view';

/** A marginal price as the register writes it ("1 250,50", "1250.5", 1250.5); null when it is none. */
export function priceValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/[\s\u00a0\u202f]/g, '').replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** The lowest marginal price of an entry's packages in one region; null when it has none there. */
export function lowestPrice(rows: readonly PriceRow[] | null): number | null {
  let lowest: number | null = null;
  for (const row of rows ?? []) {
    const price = priceValue(row.RozPrice);
    if (price !== null && (lowest === null || price < lowest)) lowest = price;
  }
  return lowest;
}

/** Whether a sort orders by price: the register's "nothing" (ascending) and "nothing2" (descending). */
export function isPriceSort(sort: EquivalentSort): boolean {
  return sort === 'nothing' || sort === 'nothing2';
}

/**
 * The equivalents in `sort` order by the prices of the reader's region: the register orders by the
 * lowest price over all regions, so an entry without an approved price here would come first. For
 * a price sort, by `priceOf` (the lowest price in the region, null: none there), those without a
 * price last; entries of one price keep the register's order. A name sort is the register's own.
 */
export function orderByRegion<T extends { info: EquivalentInfo }>(
  views: readonly T[],
  sort: EquivalentSort,
  priceOf: (info: EquivalentInfo) => number | null,
): T[] {
  if (!isPriceSort(sort)) return [...views];
  const sign = sort === 'nothing' ? 1 : -1;
  const priced = views.map((view, index) => ({ view, index, price: priceOf(view.info) }));
  priced.sort((a, b) => {
    if (a.price === null || b.price === null) {
      if (a.price !== b.price) return a.price === null ? 1 : -1;
      return a.index - b.index;
    }
    return sign * (a.price - b.price) || a.index - b.index;
  });
  return priced.map((p) => p.view);
}

/** An entry's dosage form in the data language, for comparing and for the heading of its group. */
export function formOf(
  info: { dosageFormRu?: string | null; dosageFormKz?: string | null },
  lang: LangCode,
): string {
  const ru = (info.dosageFormRu ?? '').trim();
  const kz = (info.dosageFormKz ?? '').trim();
  return lang === 'kz' ? kz || ru : ru;
}

function sameForm(a: string, b: string): boolean {
  return a !== '' && a.toLocaleLowerCase('ru') === b.toLocaleLowerCase('ru');
}

/**
 * The equivalents with the medicine's own dosage form (`form`, Russian) first, then those of every
 * other form, a form's entries together in the order of its first entry; each keeps the order given
 * within its group. `heading` of the first card of another form's group is that form's name (or
 * `noForm` for entries without one); the medicine's own form needs none. An unknown `form`
 * leaves the order as it is.
 */
export function groupByForm<T extends { info: EquivalentInfo }>(
  views: readonly T[],
  form: string | null,
  lang: LangCode,
  noForm: string,
): Array<T & { heading: string | null }> {
  if (!form) return views.map((view) => ({ ...view, heading: null }));
  const own: T[] = [];
  const others = new Map<string, T[]>();
  for (const view of views) {
    const ru = formOf(view.info, 'ru');
    if (sameForm(ru, form)) {
      own.push(view);
      continue;
    }
    const key = ru.toLocaleLowerCase('ru');
    others.set(key, [...(others.get(key) ?? []), view]);
  }
  const grouped: Array<T & { heading: string | null }> = own.map((view) => ({ ...view, heading: null }));
  for (const group of others.values())
    group.forEach((view, index) =>
      grouped.push({ ...view, heading: index === 0 ? formOf(view.info, lang) || noForm : null }),
    );
  return grouped;
}
