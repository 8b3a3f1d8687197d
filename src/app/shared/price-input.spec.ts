/*
 * Checks readPrice with two tables, one of texts that must become an exact number and one of
 * inputs that must give null. The accepted rows cover each kind of blank between groups, both
 * decimal marks and blanks around the price, which are trimmed before the pattern is applied.
 */
import { readPrice } from './price-input';

describe('readPrice', () => {
  it.each<[string, number]>([
    ['13000,5', 13000.5],
    ['13000.5', 13000.5],
    ['13 000,5', 13000.5],
    ['13\u00A0000,5', 13000.5],
    ['13\u202F000,5', 13000.5],
    ['1 234 567,89', 1234567.89],
    ['13000', 13000],
    ['0,5', 0.5],
    ['12345,90', 12345.9],
    ['  13000,5  ', 13000.5],
    ['999999999999', 999999999999],
  ])('reads "%s" as %d', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });

  // Twelve plain digits pass above and thirteen fail here. The 200 ones stop at the length limit
  // of 40, before the pattern is tried.
  it.each<[string, unknown]>([
    ['two commas', '13000,5,1'],
    ['two points', '1.2.3'],
    ['letters', 'abc'],
    ['a sign', '-5'],
    ['a plus sign', '+5'],
    ['the empty text', ''],
    ['an exponent', '1e3'],
    ['only blanks', '   '],
    ['an absurd length', '1'.repeat(200)],
    ['thirteen digits', '1234567890123'],
    ['three digits after the comma, a thousand elsewhere', '1,000'],
    ['three digits after the point', '1.000'],
    ['a separator without digits after it', '13000,'],
    ['a separator without digits before it', ',5'],
    ['groups not of three', '13 00,5'],
    ['two blanks between groups', '13  000'],
    ['a currency word', '13000 тг'],
    ['a number, not a text', 13000],
    ['nothing', null],
  ])('refuses %s', (_name, text) => {
    expect(readPrice(text)).toBeNull();
  });
});
