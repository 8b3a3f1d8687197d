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
  /** What the scan tab's picture says, in its language. */
  scanPicture: string;
}

export type A11yName = keyof A11yNames;

export const A11Y: Readonly<Record<LangCode, Readonly<A11yNames>>> = {
  ru: {
    back: 'Назад',
    clearSearch: 'Очистить поиск',
    close: 'Закрыть',
    tabs: 'Разделы',
    largerText: 'Увеличить текст',
    smallerText: 'Уменьшить текст',
    videoChannel: 'Видеоканал',
    socialPage: 'Страница в социальной сети',
    photoPage: 'Фотостраница',
    webSite: 'Сайт',
    regionPage: 'Страница региона',
    slides: 'Знакомство с приложением',
    slide: 'Слайд {{index}} из {{slidesLength}}',
    goToSlide: 'Перейти к слайду {{index}}',
    nextSlide: 'Следующий слайд',
    previousSlide: 'Предыдущий слайд',
    statusActive: 'Статус: действующее',
    statusInvalid: 'Статус: недействующее',
    scanPicture: 'Наведите камеру на номер регистрации. Номер вида РК-ЛС-5№000000 на упаковке',
  },
  kz: {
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
    scanPicture: 'Камераны тіркеу нөміріне бағыттаңыз. Қаптамадағы ҚР-ДЗ-5№000000 нөмірі',
  },
  en: {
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
    scanPicture: 'Point the camera at the registration number. A number like RK-LS-5№000000',
  },
};
