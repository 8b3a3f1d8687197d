/*
 * Checks that each language's first part has, without the rest of its table, the sections the
 * register list's texts point to.
 */
import { MEDICINES_TEXTS } from '../../../pages/medicines/medicines.texts';
import { LangCode } from '../string-table';
import { first as firstEn } from './first-en';
import { first as firstKz } from './first-kz';
import { first as firstRu } from './first-ru';

const FIRST_PARTS: [LangCode, object][] = [
  ['ru', firstRu],
  ['kz', firstKz],
  ['en', firstEn],
];

describe('the tables split for the start', () => {
  it.each(FIRST_PARTS)("the %s first part holds every section of the register list's texts", (_, first) => {
    const sections = new Set(Object.values(MEDICINES_TEXTS).map((entry) => entry.split('/')[0]));
    // Comparing the list of missing sections with an empty one makes a failure name them.
    expect([...sections].filter((section) => !Object.hasOwn(first, section))).toEqual([]);
  });
});
