/*
 * Checks how a price answer is read, where an unusable body gives null and not an empty list, and
 * how rows without a usable price are then dropped.
 */
import { PriceRow } from '../../interfaces';
import { parsePriceAnswer, pricedRows } from './prices';

describe('parsePriceAnswer', () => {
  it('keeps the rows that are records, in answer order', () => {
    const rows = [{ CountPackage: 10, RozPrice: '609,32' }, { CountPackage: 30 }];
    expect(parsePriceAnswer({ data: [rows[0], 'row', null, rows[1]] })).toEqual({ data: rows });
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['data that is not a list', { data: {} }],
    ['no data', {}],
    ['a text', '<html>'],
  ])('reads %s as unknown prices', (_name, answer) => {
    // Null stays distinct from an empty `data`, which would mean an answer with no rows.
    expect(parsePriceAnswer(answer)).toBeNull();
  });
});

describe('pricedRows', () => {
  it('keeps the rows that carry a price text or number', () => {
    // A price may come as a number, whatever the row's type says.
    const priced: PriceRow[] = [
      { CountPackage: 10, RozPrice: '609,32' },
      { CountPackage: 20, RozPrice: 7480 as unknown as string },
    ];
    // The blank text trims to nothing, so it fails like null and the missing member.
    expect(pricedRows([...priced, { CountPackage: 30 }, { RozPrice: ' ' }, { RozPrice: null }])).toEqual(
      priced,
    );
  });
});
