import type { ExtraTexts } from './extra';

/** The app's own texts in Russian. */
export const RU_EXTRAS: Readonly<ExtraTexts> = {
  priceRefused: 'В поле «{{field}}» укажите цену цифрами, например 1500 или 1500,50',
  linkRefused: 'Страница не открыта: её адрес не защищён (не https).',
  linkFailed: 'Не удалось открыть страницу.',
  leaveComplaintHeader: 'Уйти без отправки жалобы?',
  leaveComplaintMessage: 'Введённые данные не сохранятся.',
  leaveComplaintStay: 'Остаться',
  leaveComplaintLeave: 'Уйти',
  retry: 'Повторить',
  outsidePicture: 'Изображение с {{host}} — нажмите, чтобы открыть в браузере',
  regionNeeded: 'Предельные цены утверждаются по регионам: выберите свой регион',
  chooseRegion: 'Выбрать регион',
  unreadableSaved: 'Часть сохранённых записей не удалось прочитать',
  clearUnreadable: 'Удалить нечитаемые записи',
  // The scanner's number field, its look-up and the question between camera and gallery.
  scanNumberLabel: 'Шесть цифр после «№»',
  scanFind: 'Найти',
  scanNotInRegister: 'Номера {{number}} нет в реестре. Проверьте цифры на упаковке.',
  scanLookupFailed: 'Не удалось проверить номер. Проверьте соединение и попробуйте ещё раз.',
  scanPromptHeader: 'Фото упаковки',
  scanPromptGallery: 'Выбрать из галереи',
  scanPromptCamera: 'Сфотографировать',
  scanPromptCancel: 'Отмена',
  // A search that forgives Latin letters and the wrong keyboard layout.
  searchedName: 'по запросу «{{text}}»',
  searchedInn: 'по МНН «{{text}}»',
  // The saved line of answers read from the device.
  saved: 'Сохранено',
  // Announcements and the complaint form's errors.
  suggestionsShown: 'Подсказок: {{count}}. Стрелка вниз — выбрать',
  emptyFields: 'Не заполнены поля: {{fields}}.',
  // The onboarding slides' way past them.
  skipSlides: 'Пропустить',
  // Complaints made without a connection, kept and sent once it returns.
  complaintWaiting: 'Ожидает отправки',
  complaintKeptOffline:
    'Нет соединения с интернетом. Жалоба сохранена и будет отправлена сама, когда соединение восстановится.',
};
