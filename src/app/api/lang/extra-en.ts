import type { ExtraTexts } from './extra';

/** The app's own texts in English. */
export const EN_EXTRAS: Readonly<ExtraTexts> = {
  priceRefused: 'Enter the price in the field “{{field}}” in figures, such as 1500 or 1500.50',
  linkRefused: 'The page was not opened: its address is not a secure (https) one.',
  linkFailed: 'The page could not be opened.',
  leaveComplaintHeader: 'Leave without sending the complaint?',
  leaveComplaintMessage: 'What you have entered will not be kept.',
  leaveComplaintStay: 'Stay',
  leaveComplaintLeave: 'Leave',
  retry: 'Try again',
  outsidePicture: 'Picture from {{host}} — tap to open in the browser',
  regionNeeded: 'Price limits are set per region: choose your region',
  chooseRegion: 'Choose region',
  unreadableSaved: 'Some saved items could not be read',
  clearUnreadable: 'Discard the unreadable items',
  // The onboarding slides' way past them.
  skipSlides: 'Skip',
};
