/*
 * Pins down how parseBoxes and parseBoxFile read answers of unknown shape without throwing. The
 * first gives null for anything but a list, and otherwise one complete box for each readable
 * record. The second gives a picture address or null.
 */
import { parseBoxFile, parseBoxes } from './boxes';

describe('parseBoxes', () => {
  it('reads each box with its texts; counts may come as numbers', () => {
    const boxes = parseBoxes([
      {
        id: 51,
        nameRu: 'Пачка картонная',
        nameKz: 'Картон қорап',
        volume: '100 мл',
        quantity: 1,
        descriptionRu: 'Пачка',
        descriptionKz: 'Қорап',
      },
    ]);
    expect(boxes).toEqual([
      {
        id: 51,
        nameRu: 'Пачка картонная',
        nameKz: 'Картон қорап',
        volume: '100 мл',
        quantity: '1',
        descriptionRu: 'Пачка',
        descriptionKz: 'Қорап',
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['an object', { data: [] }],
    ['a text', 'boxes'],
    ['null', null],
  ])('reads %s as no list', (_name, answer) => {
    expect(parseBoxes(answer)).toBeNull();
  });

  it('keeps what can be read of a damaged list: no record, no box; a wrong kind is an absent value', () => {
    // Four entries leave one box, as the first three are not records. In the last, the text id
    // becomes null, and the wrong kinds, NaN and the blank text become empty texts.
    const boxes = parseBoxes([
      null,
      'box',
      [],
      { id: '52', nameRu: 7, quantity: NaN, volume: {}, descriptionKz: ' ' },
    ]);
    expect(boxes).toEqual([
      { id: null, nameRu: '', nameKz: '', volume: '', quantity: '', descriptionRu: '', descriptionKz: '' },
    ]);
  });
});

describe('parseBoxFile', () => {
  it('makes a picture address of Base64 data and its raster type', () => {
    // The type is lowercased and the line break inside the data is dropped.
    expect(parseBoxFile({ fileName: 'box_51.png', contentType: 'image/PNG', data: 'iVBO\nRw0K' })).toEqual({
      fileName: 'box_51.png',
      src: 'data:image/png;base64,iVBORw0K',
    });
  });

  // The SVG and HTML data are valid Base64, so their type alone rules them out.
  it.each<[string, unknown]>([
    ['the stand-in\'s "no picture"', { boxId: 52, contentType: null, data: null }],
    ['an SVG document', { contentType: 'image/svg+xml', data: 'PHN2Zz4=' }],
    ['an HTML document', { contentType: 'text/html', data: 'PGI+' }],
    ['data that is not Base64', { contentType: 'image/png', data: 'x");alert(1);("' }],
    ['empty data', { contentType: 'image/png', data: '' }],
    ['a list', []],
  ])('gives no picture for %s', (_name, answer) => {
    expect(parseBoxFile(answer)).toBeNull();
  });
});
