import { MEDICINES_TEXTS } from '../../../pages/medicines/medicines.texts';
import { en } from '../en';
import { kz } from '../kz';
import { ru } from '../ru';
import { LangCode, StringTable } from '../string-table';
import { first as firstEn } from './first-en';
import { first as firstKz } from './first-kz';
import { first as firstRu } from './first-ru';
import { rest as restEn } from './rest-en';
import { rest as restKz } from './rest-kz';
import { rest as restRu } from './rest-ru';

const PARTS: [LangCode, StringTable, object, object][] = [
  ['ru', ru, firstRu, restRu],
  ['kz', kz, firstKz, restKz],
  ['en', en, firstEn, restEn],
];

describe('the tables split for the start', () => {
  it.each(PARTS)('the %s parts together are the whole table, no section in both', (_, table, first, rest) => {
    expect(Object.keys(first).filter((section) => Object.hasOwn(rest, section))).toEqual([]);
    expect({ ...first, ...rest }).toEqual(table);
  });

  it.each(PARTS)("the %s first part holds every section of the register list's texts", (_, _table, first) => {
    const sections = new Set(Object.values(MEDICINES_TEXTS).map((entry) => entry.split('/')[0]));
    expect([...sections].filter((section) => !Object.hasOwn(first, section))).toEqual([]);
  });
});
