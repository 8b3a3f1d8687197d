/*
 * Covers text sizing from the arithmetic up: the size for one offset, the rewriting of a source
 * string, then the route that indexes a document once and afterwards only sets custom properties.
 * The last two must agree on which declarations count as point sizes, since both read them through
 * the same scanner.
 */
import { indexPointSizes, rewriteFontSizes, setPointSizes, shownPointSize } from './font-size';

describe('shownPointSize', () => {
  // The floor is the lower of the written size and 8: 9 pt at -10 gives max(-1, 8) = 8, while 6 pt
  // at -10 gives max(-4, 6) = 6. An offset of zero or more is simply added.
  it.each([
    [12, -10, 8],
    [20, -10, 10],
    [18, -10, 8],
    [12, -4, 8],
    [12, -2, 10],
    [10, -2, 8],
    [8, -2, 8],
    [9, -10, 8],
    [6, -10, 6],
    [6, -2, 6],
    [0, -10, 0],
    [12, 0, 12],
    [6, 0, 6],
    [6, 4, 10],
    [12, 10, 22],
    [49, -10, 39],
  ])('draws %i pt at offset %i as %i pt', (n, offset, shown) => {
    expect(shownPointSize(n, offset)).toBe(shown);
  });

  // Goes through the 11 offsets from -10 to 10 with each whole size from 0 to 49, the range the
  // scanner accepts.
  it('never draws a smaller text under 8 pt, nor a larger one under its own size, at any step', () => {
    for (let offset = -10; offset <= 10; offset += 2)
      for (let n = 0; n <= 49; n++) {
        const shown = shownPointSize(n, offset);
        expect(shown).toBeGreaterThanOrEqual(Math.min(n, 8));
        expect(shown).toBeLessThanOrEqual(n + Math.max(offset, 0));
      }
  });
});

describe('rewriteFontSizes', () => {
  it.each([
    ['font-size:12pt', 2, 'font-size:14pt'],
    ['font-size:12pt', 4, 'font-size:16pt'],
    ['font-size:12pt', 10, 'font-size:22pt'],
    ['font-size:12pt', -10, 'font-size:8pt'],
    ['font-size:20pt', -10, 'font-size:10pt'],
    ['font-size:10pt', -10, 'font-size:8pt'],
    ['font-size:8pt', -10, 'font-size:8pt'],
    ['font-size:6pt', -10, 'font-size:6pt'],
    ['font-size:0pt', 4, 'font-size:4pt'],
    ['font-size:49pt', 2, 'font-size:51pt'],
    ['font-size:40pt', -2, 'font-size:38pt'],
  ])('moves %s by %i points to %s', (source, offset, expected) => {
    expect(rewriteFontSizes(source, offset)).toBe(expected);
  });

  // Each row fails one condition of the scanner: 10.5 meets a point where "pt" must follow, 123
  // has too many digits, 50 is over the limit, and the "mso-bidi-" prefix puts a name character
  // before the property.
  it.each([
    ['a fraction of a point', 'font-size:10.5pt'],
    ['another unit', 'font-size:12px'],
    ['50 pt', 'font-size:50pt'],
    ['a three-digit size', 'font-size:123pt'],
    ['a leading zero', 'font-size:07pt'],
    ['a space after the colon', 'font-size: 12pt'],
    ['a unit that only starts with pt', 'font-size:12pts'],
    ['another property ending in font-size', 'mso-bidi-font-size:12pt'],
    ['another spelling of the property', 'FONT-SIZE:12pt'],
  ])('keeps %s as written', (_, declaration) => {
    const source = `<p style="${declaration}">Дозировка</p>`;
    for (const offset of [-10, -4, 2, 10]) expect(rewriteFontSizes(source, offset)).toBe(source);
  });

  it('rewrites every declaration of a document once and leaves the rest of it alone', () => {
    const source =
      '<style>p{font-size:12pt;margin:0}</style>' +
      '<h1 style="font-size:16pt;color:#333">Инструкция</h1>' +
      '<p style="font-size:12pt">Состав: 12pt, font-size 12pt</p>' +
      '<td style="font-size:10.5pt;font-size:9pt">x</td>';
    // The scan resumes in the source, not in its own output, so 12 becomes 18 and is not moved
    // again. In the last cell 10.5pt is passed over and the 9pt after it still becomes 15pt.
    expect(rewriteFontSizes(source, 6)).toBe(
      '<style>p{font-size:18pt;margin:0}</style>' +
        '<h1 style="font-size:22pt;color:#333">Инструкция</h1>' +
        '<p style="font-size:18pt">Состав: 12pt, font-size 12pt</p>' +
        '<td style="font-size:10.5pt;font-size:15pt">x</td>',
    );
  });

  it('leaves a text without any declaration unchanged', () => {
    const source = '<p>Принимать внутрь по 1 таблетке 2 раза в сутки.</p>';
    expect(rewriteFontSizes(source, 10)).toBe(source);
    expect(rewriteFontSizes(source, -10)).toBe(source);
  });
});

describe('indexPointSizes and setPointSizes', () => {
  const DOCUMENT =
    '<style>.note{font-size:10pt}</style>' +
    '<p id="pt" style="font-size:12pt;color:#333">a</p>' +
    '<p id="px" style="font-size:12px">b</p>' +
    '<p id="percent" style="font-size:90%">c</p>' +
    '<p id="em" style="font-size:1.2em">d</p>' +
    '<p id="none">font-size:12pt</p>' +
    '<div id="outer" style="font-size:14pt"><span id="inner" style="font-size:8pt">e</span></div>';

  /** The document as indexed once, and its declarations read through the size properties. */
  function indexed() {
    const view = document.createElement('div');
    view.innerHTML = DOCUMENT;
    const sizes = indexPointSizes(view);
    // Replaces each `var(--doc-pt-n)` with the value set on the root, so the expected strings show
    // plain sizes and no layout is needed.
    const read = (css: string | null) =>
      css?.replace(/var\((--[\w-]+)\)/g, (_, name: string) => view.style.getPropertyValue(name)) ?? null;
    return {
      sizes,
      // The offset is the total from the written size, not a step from the size now shown.
      move: (offset: number) => setPointSizes(view, sizes, offset),
      style: (id: string) => read(view.querySelector(`#${id}`)?.getAttribute('style') ?? null),
      sheet: () => read(view.querySelector('style')?.textContent ?? null),
      text: () => view.querySelector('#none')?.textContent,
    };
  }

  // Going down to -10 and back up by 6 leaves offset -4, so 12 pt reads 8; adding the steps to the
  // clamped 8 would give 14. This is why the way back to offset 0 restores 12 exactly.
  it.each<[string, number[], string | null]>([
    ['pt', [2, 2, -2, -2], 'font-size:12pt;color:#333'],
    ['pt', [2, 2], 'font-size:16pt;color:#333'],
    ['pt', [-2, -2, -2, -2, -2], 'font-size:8pt;color:#333'],
    ['pt', [-2, -2, -2, -2, -2, 2, 2, 2], 'font-size:8pt;color:#333'],
    ['pt', [-2, -2, -2, -2, -2, 2, 2, 2, 2, 2], 'font-size:12pt;color:#333'],
    ['px', [2, 2], 'font-size:12px'],
    ['percent', [2, 2], 'font-size:90%'],
    ['em', [-2], 'font-size:1.2em'],
    ['none', [2], null],
    ['outer', [2, 2, 2], 'font-size:20pt'],
    ['inner', [2, 2, 2], 'font-size:14pt'],
    ['inner', [-2, -2, -2, -2, -2], 'font-size:8pt'],
    ['outer', [-2, -2, -2, -2, -2], 'font-size:8pt'],
    ['inner', [2, -2, -2, 2], 'font-size:8pt'],
  ])('#%s after steps %j reads %s', (id, steps, expected) => {
    const shown = indexed();
    let offset = 0;
    // Indexing leaves references to properties that have no value yet; this first call at offset 0
    // gives them the written sizes.
    shown.move(offset);
    for (const step of steps) shown.move((offset += step));
    expect(shown.style(id)).toBe(expected);
  });

  it('reaches the sheets of the document and leaves its text alone', () => {
    const shown = indexed();
    // The set keeps the order of discovery, style attributes before sheets, hence the sort; it is
    // numeric because the default one compares as text and would put 8 last. Sizes in px, % and em
    // are not collected.
    expect([...shown.sizes].sort((a, b) => a - b)).toEqual([8, 10, 12, 14]);
    shown.move(4);
    expect(shown.sheet()).toBe('.note{font-size:14pt}');
    expect(shown.text()).toBe('font-size:12pt');
  });
});
