import { EN_NAMES } from './a11y-en';
import { KZ_NAMES } from './a11y-kz';
import { RU_NAMES } from './a11y-ru';
import { LangCode } from './string-table';

/**
 * Names for screen readers that the string tables have no text for: icon-only controls, Ionic's
 * built-in buttons and the slides' pagination. `{{index}}` is the slide's number.
 */
export interface A11yNames {
  back: string;
  clearSearch: string;
  close: string;
  tabs: string;
  largerText: string;
  smallerText: string;
  videoChannel: string;
  socialPage: string;
  photoPage: string;
  webSite: string;
  regionPage: string;
  slides: string;
  slide: string;
  goToSlide: string;
  nextSlide: string;
  previousSlide: string;
  statusActive: string;
  statusInvalid: string;
  /** A register row whose medicine is among the favourites. */
  inFavourites: string;
  /** The card's heading while it has no medicine's name to show (loading, or not read). */
  medicineCard: string;
  /** What the scan tab's picture says, in its language. */
  scanPicture: string;
}

export type A11yName = keyof A11yNames;

/**
 * The three languages' names together, for the unit tests; the app reads each language's with its
 * string table (texts-*.ts).
 */
export const A11Y: Readonly<Record<LangCode, Readonly<A11yNames>>> = {
  ru: RU_NAMES,
  kz: KZ_NAMES,
  en: EN_NAMES,
};
