// Shared set-up of the unit tests (run by `ng test`): the string tables, the names for screen
// readers and the app's own texts are held from the start, as the app holds them once start-up
// has read them.
import { A11Y } from './app/api/lang/a11y';
import { EXTRAS } from './app/api/lang/extra';
import { en } from './app/api/lang/en';
import { kz } from './app/api/lang/kz';
import { ru } from './app/api/lang/ru';
import { holdExtras, holdNames, holdTables } from './app/api/lang/tables';

holdTables({ ru, kz, en });
holdNames(A11Y);
holdExtras(EXTRAS);
