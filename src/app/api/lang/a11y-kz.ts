import type { A11yNames } from './a11y';

/** The names for screen readers in Kazakh. */
export const KZ_NAMES: Readonly<A11yNames> = {
  back: 'Артқа',
  clearSearch: 'Іздеуді тазалау',
  close: 'Жабу',
  tabs: 'Бөлімдер',
  largerText: 'Мәтінді үлкейту',
  smallerText: 'Мәтінді кішірейту',
  videoChannel: 'Бейнеарна',
  socialPage: 'Әлеуметтік желідегі парақша',
  photoPage: 'Фото парақша',
  webSite: 'Сайт',
  regionPage: 'Аймақ парақшасы',
  slides: 'Қосымшамен танысу',
  slide: '{{slidesLength}} слайдтың {{index}}-сі',
  goToSlide: '{{index}}-слайдқа өту',
  nextSlide: 'Келесі слайд',
  previousSlide: 'Алдыңғы слайд',
  statusActive: 'Мәртебесі: жарамды',
  statusInvalid: 'Мәртебесі: жарамсыз',
  // The row's star, which the row's button otherwise draws only.
  inFavourites: 'Таңдаулыларда',
  medicineCard: 'Дәрі картасы',
  scanPicture: 'Камераны тіркеу нөміріне бағыттаңыз. Қаптамадағы ҚР-ДЗ-5№000000 нөмірі',
};
