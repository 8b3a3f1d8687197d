import { signal } from '@angular/core';
import { SHOWN_TEXT_MAX } from '../../api/answers/bounds';
import { entryGroups, entryRow } from './entry-row';
import { sampleEntry } from '../../testing';

const entry = sampleEntry;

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

describe('entryGroups', () => {
  const entries = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => entry({ id: from + i }));

  it('groups the entries by ten and keeps the groups a page appended leaves as they were', () => {
    const list = signal(entries(0, 15));
    const groups = entryGroups(list);
    const [first, partial] = groups();
    expect(groups().map((g) => [g.start, g.entries.length])).toEqual([
      [0, 10],
      [10, 5],
    ]);

    list.update((held) => [...held, ...entries(15, 10)]);
    const after = groups();
    expect(after.map((g) => [g.start, g.entries.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 5],
    ]);
    expect(after[0]).toBe(first);
    expect(after[1]).not.toBe(partial);
    expect(after.flatMap((g) => g.entries)).toEqual(list());
  });

  it('gives new groups when the list is replaced by a new query', () => {
    const list = signal(entries(0, 10));
    const groups = entryGroups(list);
    const [first] = groups();
    list.set(entries(100, 10));
    expect(groups()[0]).not.toBe(first);
    expect(groups()[0].entries[0].id).toBe(100);
    list.set([]);
    expect(groups()).toEqual([]);
  });
});
