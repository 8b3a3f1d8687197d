/*
 * Checks the readers that turn untyped register answers into the values the list and the card use.
 * Each test feeds a raw body straight to one function, with no server or injector, and mixes
 * usable elements with broken ones. Bodies of the wrong shape must give null or an empty list and
 * never throw, and long input must come back bounded.
 */
import { SHOWN_TEXT_MAX, cutForDisplay } from './bounds';
import {
  isRevokingOrder,
  parseInstruction,
  parseLastOrderType,
  parsePrices,
  parseSearchAnswer,
  parseSerials,
  parseSuggestions,
} from './register';
import { sampleEntry } from '../../testing';

const entry = sampleEntry;

describe('parseSearchAnswer', () => {
  it('keeps the records of the rows as they came and reads the count', () => {
    const row = entry({ extra: { kept: true } });
    const answer = parseSearchAnswer({ data: [row, null, 'x'], totalCount: '25' });
    expect(answer).toEqual({ data: [row], totalCount: 25 });
    // `toEqual` would accept a copy; `toBe` pins that the very record received is passed on, with
    // members such as `extra` that the reader does not know.
    expect(answer?.data[0]).toBe(row);
  });

  // Only the id and the Russian name decide whether an entry is kept, so wrong kinds elsewhere do
  // no harm. 2 ** 53 is the first whole number past the safe range, which ends at 2 ** 53 - 1.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole positive id and a Russian name', {}, true],
    ['an empty Russian name', { regNameRu: '' }, true],
    ['members of the wrong kind elsewhere', { producerName: null, prices: 'none' }, true],
    ['an id given as text', { id: '3' }, false],
    ['an id of zero', { id: 0 }, false],
    ['a negative id', { id: -4 }, false],
    ['a fractional id', { id: 2.5 }, false],
    ['an id past the safe whole numbers', { id: 2 ** 53 }, false],
    ['no id', { id: undefined }, false],
    ['a Russian name that is no text', { regNameRu: { ru: 'x' } }, false],
    ['no Russian name', { regNameRu: undefined }, false],
  ])('keeps an entry with %s: %o', (_name, extra, kept) => {
    const row = entry(extra);
    expect(parseSearchAnswer({ data: [row], totalCount: 1 })?.data).toEqual(kept ? [row] : []);
  });

  // A missing total becomes NaN through `Number`, as does "many"; -1 is finite but below zero. All
  // three fall back to the two rows kept.
  it.each<[string, unknown, number]>([
    ['missing', undefined, 2],
    ['negative', -1, 2],
    ['not a number', 'many', 2],
  ])('counts the rows when the total is %s', (_name, totalCount, total) => {
    expect(parseSearchAnswer({ data: [entry({ id: 1 }), entry({ id: 2 })], totalCount })?.totalCount).toBe(
      total,
    );
  });

  // Asking for 0 rows gives none, while undefined takes the default of no limit and keeps all 40.
  it.each<[number | undefined, number]>([
    [10, 10],
    [3, 3],
    [0, 0],
    [undefined, 40],
  ])('keeps at most the %o rows asked for of an answer with more', (asked, kept) => {
    const data = Array.from({ length: 40 }, (_, i) => entry({ id: i + 1 }));
    const answer = parseSearchAnswer({ data, totalCount: 40 }, asked);
    expect(answer?.data).toEqual(data.slice(0, kept));
    // The total is the server's count, so cutting the rows must leave it at 40.
    expect(answer?.totalCount).toBe(40);
  });

  // Each case is wrapped in its own array because `it.each` spreads array rows into arguments;
  // `[[]]` therefore passes an empty list.
  it.each([[null], ['<html>'], [[]], [{ data: {} }]])('reads %o as no answer', (answer) => {
    expect(parseSearchAnswer(answer)).toBeNull();
  });
});

describe('parseSuggestions', () => {
  it('keeps the texts of a list and nothing else', () => {
    expect(parseSuggestions(['Парацетамол', 3, null, { a: 1 }, 'Панадол'])).toEqual([
      'Парацетамол',
      'Панадол',
    ]);
    expect(parseSuggestions({ data: ['x'] })).toEqual([]);
  });

  it('keeps the first ten texts, each cut for display', () => {
    const huge = 'А'.repeat(1_000_000);
    const answer = [null, huge, ...Array.from({ length: 50_000 }, (_, i) => `Препарат ${i}`)];
    const shown = parseSuggestions(answer);
    expect(shown).toHaveLength(10);
    expect(shown[0]).toBe(`${'А'.repeat(SHOWN_TEXT_MAX)}…`);
    // The leading null takes no place among the ten, but the huge text does, which leaves nine
    // places for Препарат 0 to Препарат 8.
    expect(shown.slice(1)).toEqual(Array.from({ length: 9 }, (_, i) => `Препарат ${i}`));
  });
});

// The limit counts UTF-16 units. In "abcd😀" the emoji fills units 5 and 6, so a cut at 5 would
// split it; the whole character goes instead and four letters remain.
describe('cutForDisplay', () => {
  it.each<[string, string, number, string]>([
    ['a short text', 'Парацетамол', 500, 'Парацетамол'],
    ['a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdef', 5, 'abcde…'],
    ['a character outside the basic plane at the cut', 'abcd😀', 5, 'abcd…'],
  ])('keeps %s whole or cuts it with an ellipsis', (_name, text, max, shown) => {
    expect(cutForDisplay(text, max)).toBe(shown);
  });
});

// An empty text must not pass through `Number`, which would turn it into 0; it reads as no code.
// Spaces around a code are trimmed, so " 9 " still counts.
describe('isRevokingOrder', () => {
  it.each<[unknown, boolean]>([
    [7, true],
    [9, true],
    ['7', true],
    [' 9 ', true],
    [10, false],
    [1, false],
    [null, false],
    ['', false],
    [{}, false],
  ])('reads the last order type %o as revoking: %o', (order, revoking) => {
    expect(isRevokingOrder(order)).toBe(revoking);
  });
});

describe('the card answers', () => {
  it.each([
    [{}],
    [{ data: 'none' }],
    [{ data: { RozPrice: '1' } }],
    ['<html>'],
    [null],
    [[{ RozPrice: '1' }]],
  ])('counts the price answer %o as no prices', (answer) => {
    // Unlike `parsePriceAnswer`, this reader gives an empty list where the answer has no usable
    // `data`, so the caller cannot tell the two apart.
    expect(parsePrices(answer)).toEqual([]);
  });

  it('keeps the price rows of a data list and drops what is not a row', () => {
    expect(parsePrices({ data: [{ RozPrice: '1' }, null, 'x', { RozPrice: '2' }] })).toEqual([
      { RozPrice: '1' },
      { RozPrice: '2' },
    ]);
  });

  it('keeps the serial numbers that are texts or numbers', () => {
    // The number 22 becomes its decimal text. Null and the object first turn into empty texts and
    // are then dropped together with the empty serial.
    expect(parseSerials(['A1', 22, null, {}, '', 'B2'])).toEqual(['A1', '22', 'B2']);
    expect(parseSerials('A1')).toEqual([]);
  });

  it.each<[unknown, number | null]>([
    ['10', 10],
    [' 7', 7],
    ['', null],
    ['<html>', null],
    [null, null],
  ])('reads the last order type answer %o as %o', (answer, type) => {
    expect(parseLastOrderType(answer)).toBe(type);
  });

  it('reads only a text as an instruction', () => {
    expect(parseInstruction('<p>Инструкция</p>')).toBe('<p>Инструкция</p>');
    expect(parseInstruction({ html: '<p>' })).toBeNull();
    expect(parseInstruction(null)).toBeNull();
  });
});
