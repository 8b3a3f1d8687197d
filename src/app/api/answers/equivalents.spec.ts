/*
 * Pins down how the equivalents answer is read: a full entry, answers that are no list, the empty
 * list, and lists with unusable items or members.
 */
import { parseEquivalents } from './equivalents';

const ENTRY = {
  id: 4348,
  regNameRu: 'Ибупрофен Актив',
  regNameKz: 'Ибупрофен Актив',
  mnnRu: 'Ибупрофен',
  mnnKz: 'Ибупрофен',
  mnnEng: 'Ibuprofen',
  dosageFormRu: 'Таблетки',
  dosageFormKz: 'Таблеткалар',
  dosage: '200 мг',
  producerName: 'АО «Химфарм»',
  countryName: 'Казахстан',
  countryNameKz: 'Қазақстан',
  storageTerm: '3 года',
  lastOrderId: 2,
  isExpired: 0,
  expired: false,
};

describe('parseEquivalents', () => {
  it('reads each entry and keeps every member of the record for its card', () => {
    const [info] = parseEquivalents([ENTRY])!;
    // The flag named expired is missing from the members read at the top level but stays in the
    // nested record, which equals the sent entry. The concentration, absent from the sent entry,
    // reads as the empty text.
    const members = Object.fromEntries(Object.entries(ENTRY).filter(([name]) => name !== 'expired'));
    expect(info).toEqual({ ...members, concentration: '', entry: ENTRY });
  });

  it.each<[string, unknown]>([
    ['a search answer object', { data: [ENTRY], totalCount: 1 }],
    ['a text', 'no'],
    ['null', null],
  ])('reads %s as no list', (_name, answer) => {
    // Null means the answer was no list, distinct from the empty list, which is a valid answer
    // without equivalents.
    expect(parseEquivalents(answer)).toBeNull();
  });

  it('reads the empty list as no equivalents', () => {
    expect(parseEquivalents([])).toEqual([]);
  });

  it('keeps what can be read: items that are not records are left out, wrong kinds read as absent', () => {
    const list = parseEquivalents([
      7,
      null,
      { id: '12', regNameRu: ['x'], dosage: null, lastOrderId: '7', isExpired: true },
      { id: -1 },
    ])!;
    // Four items give two rows: 7 and null are dropped, while the records stay even with no usable
    // id. The text "12" and the number -1 both give a null id, and isExpired true reads as 0
    // because it is not a number.
    expect(list.map((e) => [e.id, e.regNameRu, e.dosage, e.lastOrderId, e.isExpired])).toEqual([
      [null, '', '', null, 0],
      [null, '', '', null, 0],
    ]);
  });
});
