import { EN_EXTRAS } from './extra-en';
import { KZ_EXTRAS } from './extra-kz';
import { RU_EXTRAS } from './extra-ru';
import { LangCode } from './string-table';

/**
 * The app's own texts that the string tables have no entry for, in each language: the complaint
 * form's refusal of a price that cannot be read, its question before a filled form is left, and
 * the button of the register list's notice that its rows could not be loaded, the line that asks
 * for a region where prices need one, and the notice that saved items could not be read.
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
  /**
   * In place of a document's picture from another host, which is not fetched: `{{host}}` is
   * that host; a tap opens the picture in the system browser.
   */
  outsidePicture: string;
  /** Prices are asked per region and no usable region is stored. */
  regionNeeded: string;
  /** The button that opens the settings' region choice. */
  chooseRegion: string;
  /** Some saved favourites or complaints could not be read and are kept aside. */
  unreadableSaved: string;
  /** The name of the notice's ✕, which discards what could not be read. */
  clearUnreadable: string;

  // The onboarding slides' way past them.
  /** The button on every slide but the last that goes to the last one. */
  skipSlides: string;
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
