/*
 * Checks how `entryRow` turns one register entry into the texts and flags its row shows. Each case
 * overrides a few members of a sample entry, often with values of the wrong type, and reads the
 * resulting row without drawing a component.
 */
import { SHOWN_TEXT_MAX } from '../../api/answers/bounds';
import { entryRow } from './entry-row';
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
    // Only 'kz' picks the Kazakh members, so 'en' falls back to the Russian name and number.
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
    // A text is no array, so there is no first price; `[null]` below has a first price, but it is
    // no record. Both end as an empty text.
    expect(entryRow(entry({ prices: 'none' }), 'ru').singlePrice).toBe('');
    expect(entryRow(entry({ prices: [null] }), 'ru').singlePrice).toBe('');
  });

  it('cuts names, producer, number and price longer than the limit', () => {
    // One character past the limit is the shortest text that is cut.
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

  // The sign is looked at before the count, so a single price without it is still 'unapproved'.
  // Counts go through `Number`: '3' counts as 3, while 'many' becomes NaN, which is neither 1 nor
  // above 1 and so gives 'none'.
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
