/*
 * Checks that oversized answers are cut down before display, both in the shared cutting helpers
 * and through the parsers that read the answers. A table describes list answers by how entries are
 * wrapped, read back and shown, and one suite of three tests runs over every row of it. Each row
 * must therefore agree with itself: what its entry function puts in, its shown function must find
 * again after parsing. A last group covers members of single records, including those that must
 * come through uncut.
 */
import { parseBoxes } from './boxes';
import { DESCRIPTION_MAX, ENTRIES_MAX, SHOWN_TEXT_MAX, cutForDisplay, cutTexts } from './bounds';
import { parseComplaintPrices } from './complaints';
import { parseEquivalents } from './equivalents';
import { NEWS_PAGE_MAX, parseNewsAnswer } from './news';
import { parsePriceAnswer } from './prices';
import { REGIONS_MAX, parseRegions } from './regions';
import { parseCertificates, parseDetails, parsePrices, parseSerials, parseUseMethods } from './register';

/** A word without a space, far longer than any screen line. */
const LONG = 'Я'.repeat(1_000_000);
/**
 * The ellipsis comes on top of the limit, so a cut text is 501 UTF-16 units long when
 * SHOWN_TEXT_MAX is 500.
 */
const CUT = `${'Я'.repeat(SHOWN_TEXT_MAX)}…`;

describe('cutForDisplay', () => {
  it.each<[string, string, number, string]>([
    ['a text at the limit', 'abc', 3, 'abc'],
    ['a longer text', 'abcd', 3, 'abc…'],
    ['a character outside the basic plane at the cut', `ab${'😀'}c`, 3, 'ab…'],
  ])('keeps or cuts %s', (_case, text, max, shown) => {
    // The emoji takes two UTF-16 units, at indexes 2 and 3 of the third text. A cut at 3 would
    // keep only its first half, so the cut moves back to 2 and gives "ab…", one unit below the
    // limit.
    expect(cutForDisplay(text, max)).toBe(shown);
  });

  it('cuts only the text members of a record', () => {
    // The number has more digits than the limit of 2 and the list holds a text over it, yet both
    // stay: only direct string members are cut, with no descent into nested values.
    expect(cutTexts({ a: 'abcd', n: 12345, list: ['abcd'] }, 2)).toEqual({
      a: 'ab…',
      n: 12345,
      list: ['abcd'],
    });
  });
});

/** Each list answer: how a list of `count` entries is sent, and what is kept of it. */
interface ListCase {
  /**
   * Builds the whole answer around the entries, either the bare list or an object holding it.
   */
  wrap(entries: unknown[]): unknown;
  read(answer: unknown): readonly unknown[];
  /**
   * One entry as sent, with the given text in the member that the shown function reads back.
   */
  entry(text: string): unknown;
  /** The text shown of the one entry. */
  shown(kept: unknown): unknown;
  max: number;
}

const LISTS: Record<string, ListCase> = {
  equivalents: {
    wrap: (entries) => entries,
    // The empty list stands in for a null result, so an answer refused by mistake fails the length
    // checks.
    read: (answer) => parseEquivalents(answer) ?? [],
    entry: (text) => ({ id: 1, regNameRu: text }),
    shown: (kept) => (kept as { regNameRu: string; entry: { regNameRu: string } }).regNameRu,
    max: ENTRIES_MAX,
  },
  'equivalents, the record handed to the card': {
    wrap: (entries) => entries,
    read: (answer) => parseEquivalents(answer) ?? [],
    entry: (text) => ({ id: 1, regNameRu: text }),
    // Same answer as the case above, but read through the nested record, which needs its own cut
    // because it is a separate copy of the text.
    shown: (kept) => (kept as { entry: { regNameRu: string } }).entry.regNameRu,
    max: ENTRIES_MAX,
  },
  'region prices': {
    wrap: (entries) => ({ data: entries }),
    read: (answer) => parsePriceAnswer(answer)?.data ?? [],
    entry: (text) => ({ RozPrice: '100', FormNameRu: text }),
    shown: (kept) => (kept as { FormNameRu: string }).FormNameRu,
    max: ENTRIES_MAX,
  },
  boxes: {
    wrap: (entries) => entries,
    read: (answer) => parseBoxes(answer) ?? [],
    entry: (text) => ({ id: 1, nameRu: text }),
    shown: (kept) => (kept as { nameRu: string }).nameRu,
    max: ENTRIES_MAX,
  },
  certificates: {
    wrap: (entries) => entries,
    read: parseCertificates,
    entry: (text) => ({ certNumber: text }),
    shown: (kept) => (kept as { certNumber: string }).certNumber,
    max: ENTRIES_MAX,
  },
  'use methods': {
    wrap: (entries) => ({ data: entries }),
    read: parseUseMethods,
    entry: (text) => ({ name: text }),
    shown: (kept) => (kept as { name: string }).name,
    max: ENTRIES_MAX,
  },
  prices: {
    wrap: (entries) => ({ data: entries }),
    read: parsePrices,
    entry: (text) => ({ FormNameRu: text }),
    shown: (kept) => (kept as { FormNameRu: string }).FormNameRu,
    max: ENTRIES_MAX,
  },
  'complaint prices': {
    wrap: (entries) => ({ data: entries }),
    read: parseComplaintPrices,
    entry: (text) => ({ RozPrice: '1', FormNameRu: text }),
    shown: (kept) => (kept as { FormNameRu: string }).FormNameRu,
    max: ENTRIES_MAX,
  },
  'expired series': {
    wrap: (entries) => entries,
    read: parseSerials,
    // The entries here are plain texts, not records, so the text is both what is sent and what is
    // shown.
    entry: (text) => text,
    shown: (kept) => kept,
    max: ENTRIES_MAX,
  },
  regions: {
    wrap: (entries) => ({ ru: entries }),
    read: (answer) => parseRegions(answer)?.ru ?? [],
    entry: (text) => ({ Code: 1, name: text }),
    shown: (kept) => (kept as { name: string }).name,
    max: REGIONS_MAX,
  },
  'a news page': {
    wrap: (entries) => ({ data: entries }),
    read: (answer) => parseNewsAnswer(answer).data ?? [],
    entry: (text) => ({ title: text }),
    shown: (kept) => (kept as { title: string }).title,
    max: NEWS_PAGE_MAX,
  },
};

describe.each(Object.entries(LISTS))('the %s answer', (_name, list) => {
  it('keeps its first entries up to the cap, in their order', () => {
    // Numbered texts show which entries survived: with a cap of 1000, 3000 are sent and №0 to №999
    // must remain. Checking the last kept one rules out a parser that keeps the right count from
    // the wrong place.
    const entries = Array.from({ length: list.max * 3 }, (_, i) => list.entry(`№${i}`));
    const kept = list.read(list.wrap(entries));
    expect(kept).toHaveLength(list.max);
    expect(list.shown(kept[0])).toBe('№0');
    expect(list.shown(kept[list.max - 1])).toBe(`№${list.max - 1}`);
  });

  it('keeps a list at the cap whole', () => {
    // Exactly at the cap nothing may be dropped, which catches a limit that is off by one.
    const entries = Array.from({ length: list.max }, (_, i) => list.entry(`№${i}`));
    expect(list.read(list.wrap(entries))).toHaveLength(list.max);
  });

  it('cuts an unbroken text of a million characters for display', () => {
    const [kept] = list.read(list.wrap([list.entry(LONG)]));
    expect(list.shown(kept)).toBe(CUT);
  });
});

describe('texts of one record', () => {
  it.each<[string, (text: string) => unknown, number]>([
    ['the card name', (text) => parseDetails({ nameRu: text })?.nameRu, SHOWN_TEXT_MAX],
    ['the card number', (text) => parseDetails({ regNumberKz: text })?.regNumberKz, SHOWN_TEXT_MAX],
    [
      'a package description',
      (text) => parseBoxes([{ descriptionRu: text }])?.[0].descriptionRu,
      DESCRIPTION_MAX,
    ],
    ['a news date', (text) => parseNewsAnswer({ data: [{ page_date: text }] }).data?.[0].page_date, 100],
  ])('cuts %s of a million characters at %s', (_case, read, max) => {
    // The limit differs by member: 500 for names and numbers, 4000 for a package description, 100
    // for a news date.
    expect(read(LONG)).toBe(`${'Я'.repeat(max)}…`);
  });

  it('keeps the article body of a news item whole: a document, bounded by the answer size', () => {
    // 8007 characters with the tags, beyond both the short text limit and the description limit,
    // so either cut would show.
    const body = `<p>${'a'.repeat(DESCRIPTION_MAX * 2)}</p>`;
    expect(parseNewsAnswer({ data: [{ text: body }] }).data?.[0].text).toBe(body);
  });

  it('keeps the members of the details that are not texts', () => {
    // Numbers must stay numbers and not turn into texts on the way through the cutting.
    expect(parseDetails({ nameRu: 'Н', isGeneric: 1, regTerm: 5 })).toEqual({
      nameRu: 'Н',
      isGeneric: 1,
      regTerm: 5,
    });
  });
});
