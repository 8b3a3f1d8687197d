import type { ExtraTexts } from './extra';

/** The app's own texts in Kazakh. */
export const KZ_EXTRAS: Readonly<ExtraTexts> = {
  priceRefused: '«{{field}}» жолына бағаны цифрмен жазыңыз, мысалы 1500 немесе 1500,50',
  linkRefused: 'Бет ашылмады: оның мекенжайы қорғалмаған (https емес).',
  linkFailed: 'Бетті ашу мүмкін болмады.',
  leaveComplaintHeader: 'Шағымды жібермей шығасыз ба?',
  leaveComplaintMessage: 'Енгізілген деректер сақталмайды.',
  leaveComplaintStay: 'Қалу',
  leaveComplaintLeave: 'Шығу',
  retry: 'Қайталау',
  outsidePicture: '{{host}} сайтындағы сурет — браузерде ашу үшін басыңыз',
  regionNeeded: 'Шекті бағалар өңірлер бойынша бекітіледі: өз өңіріңізді таңдаңыз',
  chooseRegion: 'Өңірді таңдау',
  unreadableSaved: 'Сақталған жазбалардың бір бөлігін оқу мүмкін болмады',
  clearUnreadable: 'Оқылмаған жазбаларды жою',
  // The scanner's number field, its look-up and the question between camera and gallery.
  scanNumberLabel: '«№» кейінгі алты цифр',
  scanFind: 'Іздеу',
  scanNotInRegister: '{{number}} нөмірі тізілімде жоқ. Қаптамадағы цифрларды тексеріңіз.',
  scanLookupFailed: 'Нөмірді тексеру мүмкін болмады. Байланысты тексеріп, қайталап көріңіз.',
  scanPromptHeader: 'Қаптама суреті',
  scanPromptGallery: 'Галереядан таңдау',
  scanPromptCamera: 'Суретке түсіру',
  scanPromptCancel: 'Бас тарту',
  // A search that forgives Latin letters and the wrong keyboard layout.
  searchedName: '«{{text}}» сұранысы бойынша',
  searchedInn: '«{{text}}» ХПА бойынша',
  // The saved line of answers read from the device.
  saved: 'Сақталды',
  // Announcements and the complaint form's errors.
  suggestionsShown: 'Ұсыныстар: {{count}}. Таңдау үшін төмен көрсеткі',
  emptyFields: 'Толтырылмаған жолдар: {{fields}}.',
  // The onboarding slides' way past them.
  skipSlides: 'Өткізіп жіберу',
  // Complaints made without a connection, kept and sent once it returns.
  complaintWaiting: 'Жіберуді күтуде',
  complaintKeptOffline:
    'Интернет байланысы жоқ. Шағым сақталды және байланыс қалпына келгенде өздігінен жіберіледі.',
};
