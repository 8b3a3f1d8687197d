import { StringTable, joinedTable } from './string-table';
import { first } from './split/first-kz';
import { rest } from './split/rest-kz';

/**
 * The Kazakh table, in two parts: the start's chunk holds only the sections its first screens
 * read, and the rest comes after the first rows (./tables.ts).
 */
export const kz: StringTable = joinedTable(first, rest);
