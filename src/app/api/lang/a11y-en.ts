import type { A11yNames } from './a11y';

/** The names for screen readers in English. */
export const EN_NAMES: Readonly<A11yNames> = {
  back: 'Back',
  clearSearch: 'Clear search',
  close: 'Close',
  tabs: 'Sections',
  largerText: 'Larger text',
  smallerText: 'Smaller text',
  videoChannel: 'Video channel',
  socialPage: 'Social network page',
  photoPage: 'Photo page',
  webSite: 'Web site',
  regionPage: 'Region page',
  slides: 'Introduction to the app',
  slide: 'Slide {{index}} of {{slidesLength}}',
  goToSlide: 'Go to slide {{index}}',
  nextSlide: 'Next slide',
  previousSlide: 'Previous slide',
  statusActive: 'Status: valid',
  statusInvalid: 'Status: not valid',
  // The row's star, which the row's button otherwise draws only.
  inFavourites: 'In favourites',
  medicineCard: 'Medicine card',
  scanPicture: 'Point the camera at the registration number. A number like RK-LS-5№000000',
};
