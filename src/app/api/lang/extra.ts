import { EN_EXTRAS } from './extra-en';
import { KZ_EXTRAS } from './extra-kz';
import { RU_EXTRAS } from './extra-ru';
import { LangCode } from './string-table';

/**
 * The app's own texts that the string tables have no entry for, in each language: the complaint
 * form's refusal of a price that cannot be read, its question before a filled form is left, and
 * the button of the register list's notice that its rows could not be loaded.
 */
export interface ExtraTexts {
  /** The price field holds no price; `{{field}}` is the field's label. */
  priceRefused: string;
  /** An outside page that is not opened: its address is not https. */
  linkRefused: string;
  /** An outside page that the system browser could not open. */
  linkFailed: string;
  leaveComplaintHeader: string;
  leaveComplaintMessage: string;
  leaveComplaintStay: string;
  leaveComplaintLeave: string;
  retry: string;
}

/**
 * The three languages' texts together, for the unit tests; the app reads each language's with
 * its string table (texts-*.ts).
 */
export const EXTRAS: Readonly<Record<LangCode, Readonly<ExtraTexts>>> = {
  ru: RU_EXTRAS,
  kz: KZ_EXTRAS,
  en: EN_EXTRAS,
};
