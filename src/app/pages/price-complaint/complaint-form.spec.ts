/*
 * Checks, on fixed inputs, the functions that word a price option, decide whether a field counts
 * as filled, compare prices and name the fields a Send finds wanting. The typed number and the
 * text of `RozPrice` both become bigint hundredths before they are compared, and null stands for a
 * price that cannot be read. The cases share only constant data, so their order does not matter.
 */
import {
  ComplaintFormValues,
  complaintSubject,
  fieldsToFill,
  fillInMessage,
  passesRequired,
  priceHundredths,
  priceOptionText,
  rozPriceHundredths,
} from './complaint-form';

const row = (RozPrice: string | null) => ({
  CountPackage: 20,
  FormNameRu: 'Таблетки',
  Dosage: '500 мг',
  RozPrice,
});

describe('priceOptionText', () => {
  it.each([
    ['1234,5', '№20 Таблетки 500 мг 1 234,5 тг'],
    ['1234567', '№20 Таблетки 500 мг 1 234 567 тг'],
    ['12345,89', '№20 Таблетки 500 мг 12 345,89 тг'],
    ['980', '№20 Таблетки 500 мг 980 тг'],
  ])('RozPrice %s gives "%s"', (rozPrice, text) => {
    expect(priceOptionText(row(rozPrice), 'тг')).toBe(text);
  });

  // The blanks between the parts stay when the parts are absent: count, name and dosage are empty,
  // so three blanks stand between "№" and "5".
  it('shows an empty place for a member the row lacks', () => {
    expect(priceOptionText({ CountPackage: null, FormNameRu: null, Dosage: null, RozPrice: '5' }, 'tg')).toBe(
      '№   5 tg',
    );
  });
});

// A plain truthiness test would not do: 0 and a text of blanks pass, while the empty text, null
// and undefined do not.
describe('passesRequired', () => {
  it.each<[string, unknown, boolean]>([
    ['a text', 'Аптека', true],
    ['a text of blanks', '   ', true],
    ['the number 0', 0, true],
    ['the empty text', '', false],
    ['an absent value', null, false],
    ['an emptied number entry', undefined, false],
  ])('%s passes: %s', (_name, value, passes) => {
    expect(passesRequired(value)).toBe(passes);
  });
});

describe('the price check in hundredths', () => {
  it.each<[unknown, bigint | null]>([
    ['1234,56', 123456n],
    ['7480', 748000n],
    ['1234,5', 123450n],
    ['12 345,89', 1234589n],
    ['1,005', 101n],
    ['', null],
    ['цена', null],
    ['12,3,4', null],
    ['-5', null],
    [1234.56, null],
  ])('RozPrice %j is %s hundredths', (rozPrice, cents) => {
    // Only text is read here, so the number 1234.56 gives null. A third decimal rounds: '1,005'
    // becomes 101n.
    expect(rozPriceHundredths(rozPrice)).toBe(cents);
  });

  it.each<[unknown, bigint | null]>([
    [1234.57, 123457n],
    [1234.5, 123450n],
    [0.29, 29n],
    [1234.565, 123457n],
    [13000, 1300000n],
    [Number.NaN, null],
    [null, null],
  ])('the typed price %s is %s hundredths', (price, cents) => {
    // Rounding matters even for two decimals: 0.29 * 100 is 28.999999999999996 in floating point,
    // and cutting it off would give 28n.
    expect(priceHundredths(price)).toBe(cents);
  });

  it.each([
    [1234.5, '1234,56', false],
    [1234.56, '1234,56', false],
    [1234.57, '1234,56', true],
    [12345.9, '12345,89', true],
    [0.3, '0,29', true],
  ])('%s is above %s: %s', (price, rozPrice, above) => {
    // The comparison is strict, so an equal price is not above: 123456n against 123456n gives
    // false, 123457n gives true.
    expect(priceHundredths(price)! > rozPriceHundredths(rozPrice)!).toBe(above);
  });
});

describe('complaintSubject', () => {
  it('is in Russian with the Russian number and name', () => {
    expect(complaintSubject('РК-ЛС-5№010203', 'Ценотекс')).toBe(
      'Мобильное приложение ZEMO KZ: Жалоба на цену (РУ: РК-ЛС-5№010203, наименование препарата: Ценотекс)',
    );
  });
});

describe('the fields a Send names', () => {
  const FULL: ComplaintFormValues = {
    selectedPrice: '№20 Таблетки 500 мг 980 тг',
    selectedProvince: '1500',
    pharmacyName: 'Аптека',
    pharmacyAddress: 'ул. Абая, 1',
    pharmacyPrice: '1000',
    complainantPhoneNum: '+77010000000',
    complainantComment: 'дорого',
  };

  it.each<[string, Partial<ComplaintFormValues>, string, string[]]>([
    ['none of a full form', {}, '980', []],
    [
      'the empty ones in the order shown',
      { complainantComment: '', pharmacyName: null },
      '980',
      ['pharmacyName', 'complainantComment'],
    ],
    ['the price choice whose price cannot be read', {}, 'договорная', ['selectedPrice']],
    ['the price choice once, when it is empty too', { selectedPrice: null }, 'договорная', ['selectedPrice']],
    ['no field of blanks (it is filled)', { pharmacyAddress: '  ' }, '980', []],
  ])('%s', (_name, values, rozPrice, fields) => {
    // The overrides are spread last, so they replace members of `FULL`. Order counts in `toEqual`:
    // the comment is overridden first, yet `pharmacyName` must come first.
    expect(fieldsToFill({ ...FULL, ...values }, rozPrice)).toEqual(fields);
  });

  it("names them by their labels after the form's own text", () => {
    const t = {
      fillin: 'Fill in all the fields',
      medicineMaxPrice: 'Maximum price',
      choosePharmacyRegionStr: 'Region',
      pharmacyNameStr: 'Pharmacy name',
      pharmacyAddressStr: 'Pharmacy address',
      pharmacyMedPriceStr: 'Pharmacy price',
      complainantPhoneNumStr: 'Phone',
      complaintComment: 'Comment',
    };
    expect(fillInMessage(t, 'Not filled in: {{fields}}.', ['pharmacyAddress', 'complainantComment'])).toBe(
      'Fill in all the fields Not filled in: Pharmacy address, Comment.',
    );
    // With no fields the second sentence is dropped whole, rather than left with an empty list.
    expect(fillInMessage(t, 'Not filled in: {{fields}}.', [])).toBe('Fill in all the fields');
  });
});
