// Register entries with fixed, known values, built at the start of every generated database
// whatever its size. Browser and contract tests rely on them; server/README.md lists them.

/** The trade-name search matches entries whose Russian or Kazakh trade name starts with the text, ignoring case. */
export const TWENTY_FIVE = {
  tradeName: 'Далафен',
  count: 25,
  /** ids firstId … firstId + 24, in the order of their names A to Z. */
  firstId: 11,
  /** The five members of the group without any approved price (ids). */
  withoutPrices: [15, 20, 25, 30, 35],
  suffixes: [
    '',
    ' 200',
    ' 400',
    ' 600',
    ' Junior',
    ' Актив',
    ' Баланс',
    ' Гель',
    ' Дуо',
    ' Интенс',
    ' Кидс',
    ' Комби',
    ' Лайт',
    ' Лонг',
    ' Макс',
    ' Мите',
    ' Нео',
    ' Плюс',
    ' Рапид',
    ' Ретард',
    ' Сироп',
    ' Софт',
    ' Ультра',
    ' Форте',
    ' Экспресс',
  ],
} as const;

export const FIXED = {
  /** Revoked by an order of type 7, registration not expired. */
  revokedByOrder7: { id: 1, tradeName: 'Кардиостан', lastOrderId: 7, isExpired: 0 },
  /** Revoked by an order of type 9, registration expired. */
  revokedByOrder9Expired: { id: 2, tradeName: 'Гастропан', lastOrderId: 9, isExpired: 1 },
  /** Last order of type 10 (a batch recalled); registration active. */
  batchRecall10: { id: 3, tradeName: 'Цефалорин', lastOrderId: 10, isExpired: 0 },
  /** Instruction (ru) with a heading, paragraphs, a table and a font-size:12pt declaration. */
  instruction12pt: { id: 4, tradeName: 'Мукостад', fontSize: 'font-size:12pt' },
  /** Exactly one price row, only in region 1500. */
  onePriceIn1500: { id: 5, tradeName: 'Ценотекс', region: '1500', RozPrice: '12345,89', CountPackage: 20 },
  /** No approved price in any region. */
  withoutPrices: { id: 6, tradeName: 'Фитонорм' },
  /** Two quality certificates. */
  withCertificates: {
    id: 7,
    tradeName: 'Иммунокс',
    certNumbers: ['KZ.7500361.01.01.00117', 'KZ.7500361.01.01.00214'],
  },
  /** No quality certificate. */
  withoutCertificates: { id: 8, tradeName: 'Вентилакс' },
  /** Expired batches A1 and B2. */
  expiredBatches: { id: 9, tradeName: 'Серидин', batches: ['A1', 'B2'] },
  /** Unlimited registration (no expiration date, no term). */
  unlimited: { id: 10, tradeName: 'Лонгафит' },
} as const;

/** Trade names no generated entry may start with, so that searches for the fixed names stay exact. */
export const RESERVED_NAMES: readonly string[] = [
  TWENTY_FIVE.tradeName,
  ...Object.values(FIXED).map((f) => f.tradeName),
];

/** Ids below this are fixed entries; generated entries follow. */
export const FIRST_GENERATED_ID = TWENTY_FIVE.firstId + TWENTY_FIVE.count;

/** A complaint that the stand-in accepts, for tests that send one. */
export const SAMPLE_COMPLAINT = {
  pharmacyName: 'Аптека «Здоровье»',
  pharmacyAddress: 'г. Нур-Султан, пр. Республики, 12',
  pharmacyPrice: 13500,
  complainantPhoneNum: '+7 701 000 00 00',
  complainantComment: 'Цена выше предельной',
  reg_id: FIXED.onePriceIn1500.id,
  pharmacyRegionCode: '1500',
  regNum: 'РК-ЛС-5№000000',
  medName: FIXED.onePriceIn1500.tradeName,
  producer: 'АО «Казфармсинтез»',
  maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
  emailSubject: 'Мобильное приложение ZEMO KZ: Жалоба на цену',
  sendTime: '2025-03-14T09:30:00.000Z',
};
