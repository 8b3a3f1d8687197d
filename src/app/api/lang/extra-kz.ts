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
  // The onboarding slides' way past them.
  skipSlides: 'Өткізіп жіберу',
};
