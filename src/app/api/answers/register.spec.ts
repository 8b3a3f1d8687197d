import { RegisterEntry } from '../../interfaces';
import { SHOWN_TEXT_MAX, cutForDisplay } from './bounds';
import {
  entryRow,
  isRevokingOrder,
  parseInstruction,
  parseLastOrderType,
  parsePrices,
  parseSearchAnswer,
  parseSerials,
  parseSuggestions,
} from './register';

const entry = (extra: Record<string, unknown> = {}) =>
  ({
    id: 1,
    regNameRu: 'Парацетамол',
    regNameKz: 'Парацетамол kz',
    regNumberRu: 'РК-ЛС-5№1',
    regNumberKz: 'ҚР-ДЗ-5№1',
    producerName: 'Химфарм',
    lastOrderId: 1,
    isExpired: 0,
    signValue: true,
    pricesCount: 1,
    prices: [{ LimitPrice2: 120.5 }],
    ...extra,
  }) as RegisterEntry;

describe('parseSearchAnswer', () => {
  it('keeps the records of the rows as they came and reads the count', () => {
    const row = { id: 3, extra: { kept: true } };
    expect(parseSearchAnswer({ data: [row, null, 'x'], totalCount: '25' })).toEqual({
      data: [row],
      totalCount: 25,
    });
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 2],
    ['negative', -1, 2],
    ['not a number', 'many', 2],
  ])('counts the rows when the total is %s', (_name, totalCount, total) => {
    expect(parseSearchAnswer({ data: [{ id: 1 }, { id: 2 }], totalCount })?.totalCount).toBe(total);
  });

  it.each<[number | undefined, number]>([
    [10, 10],
    [3, 3],
    [0, 0],
    [undefined, 40],
  ])('keeps at most the %o rows asked for of an answer with more', (asked, kept) => {
    const data = Array.from({ length: 40 }, (_, id) => ({ id }));
    const answer = parseSearchAnswer({ data, totalCount: 40 }, asked);
    expect(answer?.data).toEqual(data.slice(0, kept));
    expect(answer?.totalCount).toBe(40);
  });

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
    expect(shown.slice(1)).toEqual(Array.from({ length: 9 }, (_, i) => `Препарат ${i}`));
  });
});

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

describe('entryRow', () => {
  it('shows the names of the language of the data, the price and a valid registration', () => {
    expect(entryRow(entry(), 'kz')).toEqual({
      name: 'Парацетамол kz',
      producer: 'Химфарм',
      regNumber: 'ҚР-ДЗ-5№1',
      invalid: false,
      priceLine: 'single',
      singlePrice: '120.5',
    });
    expect(entryRow(entry(), 'en')).toMatchObject({ name: 'Парацетамол', regNumber: 'РК-ЛС-5№1' });
  });

  it('shows nothing for members of the wrong kind, never "[object Object]"', () => {
    const odd = entry({
      regNameRu: { ru: 'x' },
      producerName: ['Химфарм'],
      regNumberRu: null,
      prices: [{ LimitPrice2: { value: 1 } }],
    });
    expect(entryRow(odd, 'ru')).toMatchObject({ name: '', producer: '', regNumber: '', singlePrice: '' });
    expect(entryRow(entry({ prices: 'none' }), 'ru').singlePrice).toBe('');
    expect(entryRow(entry({ prices: [null] }), 'ru').singlePrice).toBe('');
  });

  it('cuts names, producer, number and price longer than the limit', () => {
    const long = 'Я'.repeat(SHOWN_TEXT_MAX + 1);
    const row = entryRow(
      entry({ regNameRu: long, producerName: long, regNumberRu: long, prices: [{ LimitPrice2: long }] }),
      'ru',
    );
    const cut = `${'Я'.repeat(SHOWN_TEXT_MAX)}…`;
    expect(row).toMatchObject({ name: cut, producer: cut, regNumber: cut, singlePrice: cut });
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ lastOrderId: 7 }, true],
    [{ lastOrderId: '9' }, true],
    [{ isExpired: 1 }, true],
    [{ isExpired: '1' }, true],
    [{ lastOrderId: 10 }, false],
    [{ lastOrderId: null, isExpired: null }, false],
  ])('marks %o as invalid: %o', (extra, invalid) => {
    expect(entryRow(entry(extra), 'ru').invalid).toBe(invalid);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ signValue: false, pricesCount: 1 }, 'unapproved'],
    [{ pricesCount: 1 }, 'single'],
    [{ pricesCount: '3' }, 'approved'],
    [{ pricesCount: 0 }, 'none'],
    [{ pricesCount: 'many' }, 'none'],
  ])('gives %o the price line %s', (extra, line) => {
    expect(entryRow(entry(extra), 'ru').priceLine).toBe(line);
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
    expect(parsePrices(answer)).toEqual([]);
  });

  it('keeps the price rows of a data list and drops what is not a row', () => {
    expect(parsePrices({ data: [{ RozPrice: '1' }, null, 'x', { RozPrice: '2' }] })).toEqual([
      { RozPrice: '1' },
      { RozPrice: '2' },
    ]);
  });

  it('keeps the serial numbers that are texts or numbers', () => {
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
