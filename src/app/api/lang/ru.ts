import { StringTable, joinedTable } from './string-table';
import { first } from './split/first-ru';
import { rest } from './split/rest-ru';

/**
 * The Russian table, in two parts: the start's chunk holds only the sections its first screens
 * read, and the rest comes after the first rows (./tables.ts).
 */
export const ru: StringTable = joinedTable(first, rest);
