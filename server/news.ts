// The regulator's news items: generated deterministically, stored in the same database.

export const NEWS_CATEGORIES = [
  'mobileapplication',
  'forapplicants',
  'pharmacynews',
  'medications',
  'medicaldevices',
  'changesintheinstructionsforuse',
  'pharmacovigilanceresults',
  'mediapublications',
  'pharmacyjournal',
] as const;
/**
 * Derived from the list above, so a new category there makes TITLES fail to compile until it has
 * titles.
 */
export type NewsCategory = (typeof NEWS_CATEGORIES)[number];

/**
 * Eight full rounds of the nine categories. newsAt does not check its id against this number.
 */
export const NEWS_COUNT = 72;
/** Card pictures under images/news/ and article pictures under /upload/ (files in server/site/). */
export const CARD_PICTURES = [
  'news-1.png',
  'news-2.png',
  'news-3.png',
  'news-4.png',
  'news-5.png',
  'news-6.png',
];
/**
 * Paths are relative to /upload/, which body puts in front.
 */
export const UPLOAD_PICTURES = [
  'medialibrary/a1/lab.png',
  'medialibrary/b2/pharmacy.png',
  'medialibrary/c3/scheme.png',
];

export interface GenNews {
  id: number;
  category: NewsCategory;
  title: string;
  filename: string;
  /**
   * Day.month.year text; sorting it as a string does not give date order.
   */
  page_date: string;
  text: string;
}

/**
 * No list may be empty, since newsAt takes a remainder by its length.
 */
const TITLES: Record<NewsCategory, string[]> = {
  mobileapplication: [
    'Обновлено мобильное приложение государственного реестра лекарственных средств',
    'В мобильном приложении появился поиск по штрихкоду упаковки',
    'Жалобу на цену в аптеке можно подать через мобильное приложение',
  ],
  forapplicants: [
    'Изменения в порядке подачи заявлений на государственную регистрацию',
    'Разъяснения для заявителей по экспертизе регистрационного досье',
    'График приёма заявителей в праздничные дни',
  ],
  pharmacynews: [
    'Проверка соблюдения предельных цен в аптеках региона',
    'Аптечные организации перешли на маркировку лекарственных средств',
    'Итоги мониторинга цен на социально значимые лекарства',
  ],
  medications: [
    'Утверждены новые предельные цены на лекарственные средства',
    'Расширен список лекарств бесплатного амбулаторного обеспечения',
    'Зарегистрированы новые отечественные препараты',
  ],
  medicaldevices: [
    'Новые требования к регистрации медицинских изделий',
    'Отозваны регистрационные удостоверения медицинских изделий',
    'Семинар по безопасности медицинских изделий',
  ],
  changesintheinstructionsforuse: [
    'Внесены изменения в инструкции по медицинскому применению',
    'Обновлены разделы «Противопоказания» в инструкциях ряда препаратов',
    'Изменения в инструкциях по применению антибиотиков',
  ],
  pharmacovigilanceresults: [
    'Результаты фармаконадзора за квартал',
    'Сообщения о нежелательных реакциях: итоги года',
    'Информационное письмо о безопасности лекарственного препарата',
  ],
  mediapublications: [
    'Интервью руководителя центра о доступности лекарств',
    'Публикация в СМИ: как проверить лекарство в реестре',
    'Телепередача о рациональном применении антибиотиков',
  ],
  pharmacyjournal: [
    'Вышел новый номер журнала «Фармация Казахстана»',
    'Приём статей в журнал «Фармация Казахстана»',
    'Журнал «Фармация Казахстана»: тематический выпуск',
  ],
};

const PARAGRAPHS = [
  'Национальный центр экспертизы лекарственных средств и медицинских изделий информирует население и специалистов здравоохранения.',
  'Сведения опубликованы в государственном реестре и доступны в мобильном приложении и на сайте центра.',
  'Просим аптечные организации и медицинских работников руководствоваться обновлёнными данными с даты публикации.',
  'Вопросы можно направить в call-центр или на электронную почту центра в рабочее время.',
  'Подробная информация приведена в приложении к настоящему сообщению.',
];

/**
 * Builds the HTML from the id alone, so an item reads the same on each call. Id 20 gets the scheme
 * picture, paragraphs 0 and 2, then the lab picture (20 divides by 4) and the list (20 divides by
 * 5).
 */
function body(id: number, title: string): string {
  const picture = UPLOAD_PICTURES[id % UPLOAD_PICTURES.length];
  const first = PARAGRAPHS[id % PARAGRAPHS.length];
  // With five paragraphs, an offset of 2 keeps the second different from the first. Ids divisible
  // by 5 use paragraphs 0 and 2, so the list can add 1 and 3 without repeating text.
  const second = PARAGRAPHS[(id + 2) % PARAGRAPHS.length];
  return [
    `<p><strong>${title}</strong></p>`,
    `<p>${first}</p>`,
    `<p><img src="/upload/${picture}" alt="" width="600"></p>`,
    `<p>${second}</p>`,
    id % 4 === 0
      ? `<p><img src="/upload/${UPLOAD_PICTURES[(id + 1) % UPLOAD_PICTURES.length]}" alt="" width="600"></p>`
      : '',
    id % 5 === 0 ? `<ul><li>${PARAGRAPHS[1]}</li><li>${PARAGRAPHS[3]}</li></ul>` : '',
  ].join('');
}

/** News item number `id` (1 newest). Dates go back two or three days per item from 20.05.2025. */
export function newsAt(id: number): GenNews {
  // 5 and 9 share no factor, so nine consecutive ids cover all nine categories: id 1 gives index
  // 5, id 2 gives 10 % 9 = 1.
  const category = NEWS_CATEGORIES[(id * 5) % NEWS_CATEGORIES.length];
  const titles = TITLES[category];
  // Ids 1 and 10 share category and title, so a round number tells them apart: id 10 gets "(2)",
  // id 72 "(8)". With three titles the suffix starts after id 9; a list of another length moves
  // that start, while the divisor stays 9.
  const title = titles[id % titles.length] + (id > titles.length * 3 ? ` (${Math.ceil(id / 9)})` : '');
  // Month 4 is May, as months count from zero. Odd ids multiply by 3 days and even ids by 2: id 1
  // stays on 20.05.2025, id 2 falls on 18.05.2025.
  const day = new Date(Date.UTC(2025, 4, 20) - (id - 1) * (2 + (id % 2)) * 86_400_000);
  // The UTC getters match the UTC start date; local ones could shift the day with the machine's
  // time zone.
  const page_date = `${String(day.getUTCDate()).padStart(2, '0')}.${String(day.getUTCMonth() + 1).padStart(2, '0')}.${day.getUTCFullYear()}`;
  return {
    id,
    category,
    title,
    filename: id % 7 === 3 ? '' : CARD_PICTURES[id % CARD_PICTURES.length],
    page_date,
    text: body(id, title),
  };
}
