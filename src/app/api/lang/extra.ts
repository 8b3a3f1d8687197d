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
  // The scanner's number field, its look-up and the question between camera and gallery.
  /** The label of the field that holds the number read or typed: the six digits after "№". */
  scanNumberLabel: string;
  /** The button that looks the number in the field up. */
  scanFind: string;
  /** The register has no entry of that number; `{{number}}` is the number. */
  scanNotInRegister: string;
  /** The look-up of a number got no answer. */
  scanLookupFailed: string;
  scanPromptHeader: string;
  /** Pick a photo taken earlier. */
  scanPromptGallery: string;
  /** Take a new photo. */
  scanPromptCamera: string;
  scanPromptCancel: string;
  // A search that forgives Latin letters and the wrong keyboard layout: what the shown rows were
  // found by, in the list's title and the news; `{{text}}` is the text searched.
  /** The rows were found by a Cyrillic form of the typed text. */
  searchedName: string;
  /** The rows were found by the typed text as the INN. */
  searchedInn: string;

  // The saved line of answers read from the device, before its date and time.
  /** What is shown was saved on the device then, and may be older than the register. */
  saved: string;

  // Announcements and the complaint form's errors, for screen readers.
  /** Read out when suggestions appear under a search box: `{{count}}` is how many. */
  suggestionsShown: string;
  /** Follows the form's own "fill in" text: `{{fields}}` names the empty fields, by their labels. */
  emptyFields: string;

  // The onboarding slides' way past them.
  /** The button on every slide but the last that goes to the last one. */
  skipSlides: string;

  // Complaints made without a connection, kept and sent once it returns.
  /** The status of a complaint kept to be sent. */
  complaintWaiting: string;
  /** The form's word that a complaint made without a connection is kept and will go out by itself. */
  complaintKeptOffline: string;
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
