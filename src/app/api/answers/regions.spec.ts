/*
 * Covers reading the region lists and the lookups made on them: choosing the list of a language,
 * comparing two codes and finding an entry by code. The lookups lean on one rule set by the
 * reader: an entry is kept only if its code is a number or a numeric text, and codes match by
 * value whichever kind they are.
 */
import { parseRegions, regionByCode, regionsFor, sameRegionCode } from './regions';

describe('parseRegions', () => {
  it('keeps the three lists in the server order', () => {
    const answer = {
      ru: [
        { Code: 1500, name: 'г. Нур-Султан', url: 'https://a.kz' },
        { Code: '1600', name: 'г. Алматы', url: 'https://b.kz' },
      ],
      kz: [{ Code: 1500, name: 'Нұр-Сұлтан қ.', url: 'https://a.kz' }],
      en: [],
    };
    // Codes keep their kind, 1500 as a number and '1600' as a text, so later comparisons cannot
    // use plain equality.
    expect(parseRegions(answer)).toEqual(answer);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'regions'],
    ['null', null],
  ])('reads %s as no answer', (_name, answer) => {
    expect(parseRegions(answer)).toBeNull();
  });

  it('reads what it can: lists that are not lists are empty, entries without a code are left out', () => {
    const parsed = parseRegions({
      ru: [
        { Code: 100, name: 5 },
        { name: 'без кода', url: 'https://x.kz' },
        'text',
        null,
        { Code: {}, name: 'x' },
      ],
      kz: 'not a list',
    });
    // Only the code decides whether an entry stays: the name 5 becomes the empty text, but an
    // entry without a usable code goes. The absent `en` list reads as empty.
    expect(parsed).toEqual({ ru: [{ Code: 100, name: '', url: '' }], kz: [], en: [] });
  });
});

describe('regionsFor', () => {
  const regions = { ru: [{ Code: 1, name: 'ru', url: '' }], kz: [{ Code: 1, name: 'kz', url: '' }], en: [] };
  it.each([
    ['ru', 'ru'],
    ['kz', 'kz'],
  ])('gives the %s list', (lang, name) => {
    expect(regionsFor(regions, lang)[0]?.name).toBe(name);
  });

  it('gives an empty list while no answer is held', () => {
    expect(regionsFor(null, 'ru')).toEqual([]);
  });
});

describe('sameRegionCode', () => {
  // Two unreadable codes never match, not even null with null. The blank text is ruled out before
  // conversion, since Number('') is 0 and would otherwise equal the code 0.
  it.each<[unknown, unknown, boolean]>([
    [1500, '1500', true],
    ['1500', 1500, true],
    [1500, 1600, false],
    [null, null, false],
    ['', 0, false],
  ])('compares %o with %o as %o', (a, b, same) => {
    expect(sameRegionCode(a, b)).toBe(same);
  });
});

describe('regionByCode', () => {
  const list = [
    { Code: 1500, name: 'г. Нур-Султан', url: '' },
    { Code: '1600', name: 'г. Алматы', url: '' },
  ];
  // An undefined code finds nothing, so a lookup made before a region is chosen yields undefined
  // instead of the first entry.
  it.each<[unknown, string | undefined]>([
    ['1500', 'г. Нур-Султан'],
    [1600, 'г. Алматы'],
    [1700, undefined],
    [undefined, undefined],
  ])('finds the entry of code %o', (code, name) => {
    expect(regionByCode(list, code)?.name).toBe(name);
  });
});
