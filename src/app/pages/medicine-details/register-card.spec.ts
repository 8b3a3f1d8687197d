/*
 * Checks the pure functions that turn register data into what the card shows: the registration
 * status, the INN lines and the method-of-use lines. Most cases sit in tables, one row per
 * combination of inputs with its expected result.
 */
import { RegisterDetailsInfo } from '../../interfaces';
import { innLines, registrationStatus, sentenceCase, useMethodLines } from './register-card';

// Expiry and revocation are judged separately. For type 9 with isExpired 1 both hold: the status
// reads `unactive` because expiry wins, yet the alert stays on because it follows revocation
// alone. Codes sent as text count like numbers, and missing ones mean neither.
describe('registrationStatus', () => {
  it.each([
    [7, 0, { showRevokeRegNum: true, alert: true, status: 'revoked' }],
    [9, 1, { showRevokeRegNum: true, alert: true, status: 'unactive' }],
    [3, 1, { showRevokeRegNum: true, alert: false, status: 'unactive' }],
    [10, 0, { showRevokeRegNum: false, alert: false, status: 'active' }],
    ['7', '0', { showRevokeRegNum: true, alert: true, status: 'revoked' }],
    [null, undefined, { showRevokeRegNum: false, alert: false, status: 'active' }],
  ])('reads last order type %o with isExpired %o as %o', (lastOrderId, isExpired, status) => {
    expect(registrationStatus(lastOrderId, isExpired)).toEqual(status);
  });
});

// The second row gives no line at all: an English name exists, so the Russian one is held back,
// and the `noMnn` text needs all three names to be empty.
describe('innLines', () => {
  const noMnn = 'Does not have';
  it.each<[string, 'ru' | 'kz' | 'en', RegisterDetailsInfo, string[]]>([
    [
      'a Kazakh reader with Russian and Kazakh names sees both, Russian first',
      'kz',
      { mnnRu: 'Парацетамол', mnnKz: 'Парацетамол-kz' },
      ['Парацетамол', 'Парацетамол-kz'],
    ],
    [
      'a Kazakh reader with Russian and English names sees nothing',
      'kz',
      { mnnRu: 'Парацетамол', mnnEng: 'Paracetamol' },
      [],
    ],
    ['an English reader with only the Russian name sees it', 'en', { mnnRu: 'Парацетамол' }, ['Парацетамол']],
    [
      'an English reader with all three names sees the English one',
      'en',
      { mnnRu: 'Парацетамол', mnnKz: 'Парацетамол-kz', mnnEng: 'Paracetamol' },
      ['Paracetamol'],
    ],
    [
      'a Russian reader with all three names sees the Russian one',
      'ru',
      { mnnRu: 'Парацетамол', mnnKz: 'Парацетамол-kz', mnnEng: 'Paracetamol' },
      ['Парацетамол'],
    ],
    [
      'a reader of an entry without any name sees that it has none',
      'ru',
      { mnnRu: '', mnnKz: null },
      [noMnn],
    ],
  ])('%s', (_, lang, details, lines) => {
    expect(innLines(details, lang, noMnn)).toEqual(lines);
  });
});

describe('sentenceCase', () => {
  it.each([
    ['ПЕРОРАЛЬНО', 'Перорально'],
    ['внутривенно КАПЕЛЬНО', 'Внутривенно капельно'],
    ['ішке қабылдау', 'Ішке қабылдау'],
    ['', ''],
  ])('writes "%s" as "%s"', (text, shown) => {
    expect(sentenceCase(text)).toBe(shown);
  });

  it('takes the Kazakh names for a Kazakh reader and the Russian ones otherwise', () => {
    const methods = [{ name: 'ПЕРОРАЛЬНО', name_kz: 'ІШКЕ' }, { name: 'наружно' }];
    // The second method has no Kazakh name; its line is dropped rather than filled from the
    // Russian one.
    expect(useMethodLines(methods, 'kz')).toEqual(['Ішке']);
    expect(useMethodLines(methods, 'en')).toEqual(['Перорально', 'Наружно']);
  });
});
