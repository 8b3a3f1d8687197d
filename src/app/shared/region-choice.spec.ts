/*
 * Checks that regionChoice offers the regions of one language and chooses by code, whether a code
 * is held as a number or as text.
 */
import { RegionsInfo } from '../interfaces';
import { regionChoice } from './region-choice';

/**
 * One code is a number and the other a text, so the rows below can cross them: "1500" finds 1500,
 * and 1600 finds "1600". The kz list has no 1600, so that code chooses nothing there while the
 * list is still offered.
 */
const REGIONS: RegionsInfo = {
  ru: [
    { Code: 1500, name: 'г. Нур-Султан', url: '' },
    { Code: '1600', name: 'г. Алматы', url: '' },
  ],
  kz: [{ Code: 1500, name: 'Нұр-Сұлтан қ.', url: '' }],
  en: [],
};

describe('regionChoice', () => {
  it.each<[string, unknown, string | null, string[]]>([
    ['ru', '1500', '1500', ['г. Нур-Султан', 'г. Алматы']],
    ['ru', 1600, '1600', ['г. Нур-Султан', 'г. Алматы']],
    ['kz', 1500, '1500', ['Нұр-Сұлтан қ.']],
    ['kz', '1600', null, ['Нұр-Сұлтан қ.']],
    ['en', '1500', null, []],
    ['ru', '', null, ['г. Нур-Султан', 'г. Алматы']],
  ])('in %s, region %j shows the value %j among %j', (lang, code, value, names) => {
    const choice = regionChoice(REGIONS, lang, code);
    expect(choice.value).toBe(value);
    expect(choice.entries.map((entry) => entry.name)).toEqual(names);
  });

  it('gives every entry the decimal text of its code, and offers nothing while no answer is held', () => {
    expect(regionChoice(REGIONS, 'ru', null).entries.map((entry) => entry.value)).toEqual(['1500', '1600']);
    expect(regionChoice(null, 'ru', '1500')).toEqual({ entries: [], value: null });
  });
});
