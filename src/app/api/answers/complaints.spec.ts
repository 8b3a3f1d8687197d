/*
 * Runs three readers of untyped answers on well-formed and broken values: price rows from the
 * server, the reply to a sent complaint, and the complaint list read back from the store. They
 * share one policy: a bad member is blanked, a non-record item is dropped, and neither throws. A
 * missing list differs by reader: price rows come back empty, while the stored list comes back as
 * null.
 */
import { isComplaintSent, parseComplaintPrices, parseStoredComplaints } from './complaints';

describe('parseComplaintPrices', () => {
  it('keeps the rows in the server order, each member of its kind or null', () => {
    const rows = parseComplaintPrices({
      data: [
        { CountPackage: 20, FormNameRu: 'Таблетки', Dosage: '500 мг', RozPrice: '12345,89' },
        'not a row',
        { CountPackage: {}, FormNameRu: 7, RozPrice: 1234.5 },
      ],
    });
    // The text item vanishes, so three items give two rows. In the second row RozPrice is null
    // although 1234.5 is a number, because that member is kept only as a text; CountPackage
    // accepts both kinds.
    expect(rows.map((r) => [r.CountPackage, r.FormNameRu, r.Dosage, r.RozPrice])).toEqual([
      [20, 'Таблетки', '500 мг', '12345,89'],
      [null, null, null, null],
    ]);
  });

  it.each<[string, unknown]>([
    ['no data member', {}],
    ['a data member that is not a list', { data: 'rows' }],
    ['a list', [{ RozPrice: '1' }]],
    ['null', null],
  ])('reads %s as no rows', (_name, answer) => {
    expect(parseComplaintPrices(answer)).toEqual([]);
  });
});

describe('isComplaintSent', () => {
  // The comparison is strict and trims nothing, so one extra dot or space already counts as a
  // refusal.
  it.each<[unknown, boolean]>([
    ['Сообщение отправлено', true],
    ['Сообщение отправлено.', false],
    ['Сообщение  отправлено', false],
    [' Сообщение отправлено', false],
    [{ message: 'Сообщение отправлено' }, false],
    [null, false],
  ])('%j is a success: %s', (answer, sent) => {
    expect(isComplaintSent(answer)).toBe(sent);
  });
});

describe('parseStoredComplaints', () => {
  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a record', { medName: 'x' }],
    ['a text', 'ComplainList'],
  ])('reads %s as no list', (_name, stored) => {
    expect(parseStoredComplaints(stored)).toBeNull();
  });

  it('shows what can be read: wrong kinds and missing members are empty, non-records are skipped', () => {
    const read = parseStoredComplaints([
      { medName: 'Ценотекс', pharmacyAddress: 5, pharmacyPrice: '1500', reg_id: 5, confirmed: 'yes' },
      42,
      { medName: null, pharmacyPrice: 1500.5, sendTime: '2025-03-03T04:05:00.000Z', confirmed: false },
    ]);
    expect(read).toHaveLength(2);
    const [first, second] = read!;
    expect(first.at).toBe(0);
    expect(first.complaint).toMatchObject({ medName: 'Ценотекс', pharmacyAddress: '', pharmacyPrice: null });
    expect(first.complaint.regNum).toBe('');
    // 'yes' is not a boolean, so the key itself must be missing, which a comparison of values
    // would not show.
    expect('confirmed' in first.complaint).toBe(false);
    // The place is the index in the stored array: 42 at index 1 is skipped, yet the next record
    // keeps 2.
    expect(second.at).toBe(2);
    expect(second.complaint).toMatchObject({ medName: '', pharmacyPrice: 1500.5, confirmed: false });
  });
});
