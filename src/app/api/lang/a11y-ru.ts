import type { A11yNames } from './a11y';

/** The names for screen readers in Russian. */
export const RU_NAMES: Readonly<A11yNames> = {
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
  // The row's star, which the row's button otherwise draws only.
  inFavourites: 'В избранном',
  medicineCard: 'Карточка препарата',
  scanPicture: 'Наведите камеру на номер регистрации. Номер вида РК-ЛС-5№000000 на упаковке',
};
