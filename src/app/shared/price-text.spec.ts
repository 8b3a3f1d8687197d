/*
 * Checks that the whole part and the decimal part, each worked out from the same text, join into
 * the shown price.
 */
import { numbersfirstpart, numberssecondpart, priceText } from './price-text';

describe('price text', () => {
  // "-0,50" keeps its minus because its decimals hold a 5, while "-0,00" loses it. "12,3,4" splits
  // into three parts, so its decimal part is empty and only 12 is shown.
  it.each([
    ['12345,89', '12 345', ',89', '12 345,89'],
    ['12345', '12 345', '', '12 345'],
    ['980', '980', '', '980'],
    ['-1234', '-1 234', '', '-1 234'],
    ['-0', '0', '', '0'],
    ['-0,00', '0', ',00', '0,00'],
    ['-0,50', '-0', ',50', '-0,50'],
    ['15,5', '15', ',5', '15,5'],
    ['12,3,4', '12', '', '12'],
    ['1234567,10', '1 234 567', ',10', '1 234 567,10'],
    ['  007,50', '7', ',50', '7,50'],
    ['123456789012345678901', '123 456 789 012 345 678 901', '', '123 456 789 012 345 678 901'],
  ])('shows %s as whole part "%s", decimal part "%s", together "%s"', (roz, whole, decimal, shown) => {
    expect(numbersfirstpart(roz)).toBe(whole);
    expect(numberssecondpart(roz)).toBe(decimal);
    expect(priceText(roz)).toBe(shown);
  });

  // For ",50" the empty whole part decides: priceText returns the source text and does not ask for
  // the decimal part.
  it.each([['по запросу'], [',50'], ['']])(
    'shows "%s", which does not begin with a number, as received',
    (roz) => {
      expect(numbersfirstpart(roz)).toBe('');
      expect(priceText(roz)).toBe(roz);
    },
  );

  it.each([
    [null, ''],
    [undefined, ''],
    [{ price: 1 }, ''],
    [1234.5, '1 234,5'],
  ])('reads the value %o that is not a text without throwing, as "%s"', (roz, shown) => {
    expect(priceText(roz)).toBe(shown);
  });
});
