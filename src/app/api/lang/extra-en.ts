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
  // The scanner's number field, its look-up and the question between camera and gallery.
  scanNumberLabel: 'Six digits after "№"',
  scanFind: 'Find',
  scanNotInRegister: 'Number {{number}} is not in the register. Check the digits on the package.',
  scanLookupFailed: 'The number could not be checked. Check the connection and try again.',
  scanPromptHeader: 'Package photo',
  scanPromptGallery: 'Choose from gallery',
  scanPromptCamera: 'Take a photo',
  scanPromptCancel: 'Cancel',
  // A search that forgives Latin letters and the wrong keyboard layout.
  searchedName: 'for “{{text}}”',
  searchedInn: 'by INN “{{text}}”',
  // The saved line of answers read from the device.
  saved: 'Saved',
  // Announcements and the complaint form's errors.
  suggestionsShown: 'Suggestions: {{count}}. Arrow down to choose one',
  emptyFields: 'Not filled in: {{fields}}.',
  // The onboarding slides' way past them.
  skipSlides: 'Skip',
  // Complaints made without a connection, kept and sent once it returns.
  complaintWaiting: 'Waiting to send',
  complaintKeptOffline:
    'No internet connection. Your complaint is saved and will be sent by itself when the connection is back.',
};
