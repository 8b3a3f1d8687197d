import { StringTable, joinedTable } from './string-table';
import { first } from './split/first-en';
import { rest } from './split/rest-en';

/**
 * The English table, in two parts: the start's chunk holds only the sections its first screens
 * read, and the rest comes after the first rows (./tables.ts).
 */
export const en: StringTable = joinedTable(first, rest);
