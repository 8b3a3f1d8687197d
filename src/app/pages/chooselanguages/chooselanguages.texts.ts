import { LangCode } from '../../api/lang/string-table';

/** The eight texts of the first-run choice; the screen holds them itself, apart from the string tables. */
export interface FirstRunTexts {
  choseregionandlang: string;
  choseregionandlangtext: string;
  langlabel: string;
  choselabel: string;
  choseregion: string;
  cancel: string;
  next: string;
  region: string;
}

export const FIRST_RUN_TEXTS: Readonly<Record<LangCode, Readonly<FirstRunTexts>>> = {
  ru: {
    choseregionandlang: 'Выберите язык и регион',
    choseregionandlangtext: 'Смена языка и региона всегда доступна в настройках приложения',
    langlabel: 'Язык',
    choselabel: 'Выбрать',
    choseregion: 'Выбрать регион',
    cancel: 'Отмена',
    next: 'Продолжить',
    region: 'Регион',
  },
  kz: {
    choseregionandlang: 'Тілді және аймақты таңдаңыз',
    choseregionandlangtext: 'Тіл мен аймақты өзгерту әрдайым бағдарлама параметрлерінде болады',
    langlabel: 'Тіл',
    choselabel: 'Таңдаңыз',
    choseregion: 'Аймақты таңдаңыз',
    cancel: 'Болдырмау',
    next: 'Жалғастыру',
    region: 'Аймақ',
  },
  en: {
    choseregionandlang: 'Choose language and region',
    choseregionandlangtext: 'Change of language and region is always available in the application settings',
    langlabel: 'Language',
    choselabel: 'Choose',
    choseregion: 'Choose region',
    cancel: 'Cancel',
    next: 'Continue',
    region: 'Region',
  },
};

/** The languages on offer, each named in its own language whatever the current one is. */
export const LANGUAGE_CHOICES: ReadonlyArray<{ code: LangCode; name: string }> = [
  { code: 'ru', name: 'Русский' },
  { code: 'kz', name: 'Қазақша' },
  { code: 'en', name: 'English' },
];
