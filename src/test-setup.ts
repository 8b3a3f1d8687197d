// Shared set-up of the unit tests (run by `ng test`): the string tables and the names for screen
// readers are held from the start, as the app holds them once start-up has read them.
import { A11Y } from './app/api/lang/a11y';
import { en } from './app/api/lang/en';
import { kz } from './app/api/lang/kz';
import { ru } from './app/api/lang/ru';
import { holdNames, holdTables } from './app/api/lang/tables';

holdTables({ ru, kz, en });
holdNames(A11Y);
