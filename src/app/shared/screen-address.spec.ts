/*
 * Checks the reading of screen addresses as tables of input and expected result. The strict
 * parsers for ids and list places come first, because startPlan depends on them to decide whether
 * an address names any content. The plans then cover addresses that can be rebuilt and those that
 * fall back, to a tab's first screen or to the register list. Last comes the choice of entry and
 * language when an address and held parameters may disagree.
 */
import { StartPlan, entryScreen, listIndexOf, registerIdOf, startPlan } from './screen-address';

describe('registerIdOf', () => {
  // The longest id here has exactly 15 digits, the most the pattern allows: one leading 1 to 9 and
  // up to 14 more.
  it.each([
    ['1', 1],
    ['57', 57],
    ['123456789012345', 123456789012345],
  ])('reads %s as the id %s', (text, id) => {
    expect(registerIdOf(text)).toBe(id);
  });

  // Number() would turn several of these into valid ids, such as '1e3' into 1000, '0x10' into 16
  // and ' 7' into 7, so the text must match the digit pattern before it is converted.
  // '1234567890123456' fails by having 16 digits, and the number 57 by not being a string.
  it.each([
    ['0'],
    ['-1'],
    ['+1'],
    ['1.5'],
    ['1.0'],
    ['abc'],
    ['1e3'],
    ['0x10'],
    ['07'],
    [' 7'],
    ['7 '],
    [''],
    ['1234567890123456'],
    ['99999999999999999999'],
    [null],
    [undefined],
    [57],
  ])('refuses %j', (text) => {
    expect(registerIdOf(text)).toBeNull();
  });
});

describe('listIndexOf', () => {
  // '0' is accepted before the id rule is applied, since that rule demands a first digit from 1 to
  // 9; the same rule then refuses '03'.
  it.each([
    ['0', 0],
    ['3', 3],
    ['-1', null],
    ['03', null],
    ['1.5', null],
    ['', null],
  ])('reads %j as %s', (text, index) => {
    expect(listIndexOf(text)).toBe(index);
  });
});

describe('startPlan', () => {
  // The fallback plan the two tables below share: the register list with nothing on top.
  const list = { root: '/tabs/medicines', screens: [] };

  // The expected addresses are written anew, not copied. Queries, fragments and unrelated matrix
  // parameters drop out, and the order becomes fixed: ';lang=kz;registerId=57;size=4' comes back
  // as ';registerId=57;lang=kz'. Where two screens are listed, the card must come first, because
  // the last one is the screen shown and going back reveals the one before it.
  it.each([
    ['/tabs/medicines', list],
    ['/tabs', list],
    ['/tabs/news', { root: '/tabs/news', screens: [] }],
    ['/tabs/settings?x=1#top', { root: '/tabs/settings', screens: [] }],
    ['/tabs/my-complaints', { root: '/tabs/my-complaints', screens: [] }],
    ['/tabs/scanner', { root: '/tabs/scanner', screens: [] }],
    [
      '/tabs/medicines/medicine-details;registerId=123',
      { root: '/tabs/medicines', screens: ['/tabs/medicines/medicine-details;registerId=123'] },
    ],
    [
      '/tabs/medicines/packaging;registerId=5',
      { root: '/tabs/medicines', screens: ['/tabs/medicines/packaging;registerId=5'] },
    ],
    [
      '/tabs/medicines/med-equivalents;registerId=5;other=1?q=2',
      { root: '/tabs/medicines', screens: ['/tabs/medicines/med-equivalents;registerId=5'] },
    ],
    [
      '/tabs/my-complaints/complain-details;index=0',
      { root: '/tabs/my-complaints', screens: ['/tabs/my-complaints/complain-details;index=0'] },
    ],
    // the complaint form and the instruction open over their card, which back then shows
    [
      '/tabs/medicines/price-complaint;registerId=5',
      {
        root: '/tabs/medicines',
        screens: [
          '/tabs/medicines/medicine-details;registerId=5',
          '/tabs/medicines/price-complaint;registerId=5',
        ],
      },
    ],
    [
      '/tabs/medicines/instruction-details;lang=kz;registerId=57;size=4',
      {
        root: '/tabs/medicines',
        screens: [
          '/tabs/medicines/medicine-details;registerId=57',
          '/tabs/medicines/instruction-details;registerId=57;lang=kz',
        ],
      },
    ],
    [
      '/tabs/medicines/instruction-details;registerId=57;lang=ru',
      {
        root: '/tabs/medicines',
        screens: [
          '/tabs/medicines/medicine-details;registerId=57',
          '/tabs/medicines/instruction-details;registerId=57;lang=ru',
        ],
      },
    ],
    // an instruction in no language it is written in: its card
    ...['', ';lang=en', ';lang=RU', ';lang=ru%20', ';lang='].map((lang): [string, StartPlan] => [
      `/tabs/medicines/instruction-details;registerId=57${lang}`,
      { root: '/tabs/medicines', screens: ['/tabs/medicines/medicine-details;registerId=57'] },
    ]),
  ])('opens %s as %j', (address, plan) => {
    expect(startPlan(address)).toEqual(plan);
  });

  // Each fallback keeps as much of the address as it can: a known tab stays as the root even when
  // its screen is refused. An id counts only as a matrix parameter of the screen's own segment, so
  // '?registerId=5' and '/tabs;registerId=5/…' both lose it. A segment after the screen also drops
  // the screen, and the broken percent escape in the last row makes the router's parser throw,
  // which yields the list.
  it.each([
    // a card whose id is missing or no positive whole number: its tab's first screen
    ['/tabs/medicines/medicine-details', list],
    ['/tabs/medicines/medicine-details;registerId=0', list],
    ['/tabs/medicines/medicine-details;registerId=-1', list],
    ['/tabs/medicines/medicine-details;registerId=1.5', list],
    ['/tabs/medicines/medicine-details;registerId=abc', list],
    ['/tabs/medicines/medicine-details;registerId=1e3', list],
    ['/tabs/medicines/medicine-details;registerId=', list],
    ['/tabs/medicines/medicine-details;registerId=99999999999999999999', list],
    ['/tabs/medicines/medicine-details?registerId=5', list],
    ['/tabs/my-complaints/complain-details', { root: '/tabs/my-complaints', screens: [] }],
    ['/tabs/my-complaints/complain-details;index=-1', { root: '/tabs/my-complaints', screens: [] }],
    // a complaint form or an instruction without a register id, or with a wrong one
    ['/tabs/medicines/price-complaint', list],
    ['/tabs/medicines/price-complaint;registerId=0', list],
    ['/tabs/medicines/price-complaint;registerId=5x', list],
    ['/tabs/medicines/instruction-details', list],
    ['/tabs/medicines/instruction-details;lang=ru', list],
    ['/tabs/medicines/instruction-details;registerId=-3;lang=kz', list],
    // names of no screen, the object's own members among them
    ['/tabs/medicines/constructor;registerId=5', list],
    ['/tabs/medicines/__proto__;registerId=5', list],
    ['/tabs/medicines/toString', list],
    // screens that only memory can fill: their tab's first screen
    ['/tabs/news/news-details', { root: '/tabs/news', screens: [] }],
    ['/tabs/news/news-filter', { root: '/tabs/news', screens: [] }],
    ['/tabs/medicines/medicine-details;registerId=5/more', list],
    // anything that is no screen of the tabs: the register list
    ['/', list],
    ['', list],
    ['/chooselanguages', list],
    ['/ionslide', list],
    ['/medicine-details;registerId=5', list],
    ['/settings', list],
    ['/tabs/unknown', list],
    ['/tabs;registerId=5/medicines/medicine-details', list],
    ['/nowhere/at/all', list],
    ['/tabs/medicines/%E0%A4%A', list],
  ])('falls back from %j to %j', (address, plan) => {
    expect(startPlan(address)).toEqual(plan);
  });
});

describe('entryScreen', () => {
  // The held language counts only when the held id equals the id chosen: with address 57 and held
  // id 8, the entry is 57 and 'kz' is ignored. The text '8' is refused here although
  // storedRegisterId would accept it, because entryScreen first requires a number. With no usable
  // id the entry is 0, which a null held id never equals, so the current language is used.
  it.each([
    ['the address alone', 57, {}, { registerId: 57, appLang: 'en' }],
    [
      'the address and held parameters about it',
      57,
      { registerId: 57, appLang: 'kz' },
      { registerId: 57, appLang: 'kz' },
    ],
    [
      "the address and another entry's held parameters",
      57,
      { registerId: 8, appLang: 'kz' },
      { registerId: 57, appLang: 'en' },
    ],
    ['held parameters alone', null, { registerId: 8, appLang: 'kz' }, { registerId: 8, appLang: 'kz' }],
    [
      'held parameters with no language of the app',
      null,
      { registerId: 8, appLang: 'de' },
      { registerId: 8, appLang: 'en' },
    ],
    [
      'held parameters with a wrong id',
      null,
      { registerId: '8', appLang: 'kz' },
      { registerId: 0, appLang: 'en' },
    ],
    [
      'held parameters with a fraction',
      null,
      { registerId: 1.5, appLang: 'kz' },
      { registerId: 0, appLang: 'en' },
    ],
    ['nothing at all', null, {}, { registerId: 0, appLang: 'en' }],
  ] as const)('takes the entry and language from %s', (_from, addressId, held, expected) => {
    // 'en' is the current language in each row, so 'kz' in a result shows that the held language
    // was taken.
    expect(entryScreen(addressId, held, 'en')).toEqual(expected);
  });
});
