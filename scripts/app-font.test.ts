// The app's font files as `npm run fonts` wrote them: every letter of the three languages'
// alphabets and texts tables is drawn by exactly one declared face, whose file holds its glyph,
// and the app's cuts keep the weights the screens use.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import * as fontkit from 'fontkit';
import { APP_FONT_FACES } from '../src/app/startup/app-font.faces.ts';
import { PACKAGE_FILES, codePointsOf, packageFileName, tableLetters } from './app-font.ts';

const root = join(import.meta.dirname, '..');

/** The three languages' alphabets, both cases, and the Kazakh Latin alphabet's own letters. */
const ALPHABETS = {
  Russian: 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя',
  Kazakh: 'АӘБВГҒДЕЁЖЗИЙКҚЛМНҢОӨПРСТУҰҮФХҺЦЧШЩЪЫІЬЭЮЯаәбвгғдеёжзийкқлмнңоөпрстуұүфхһцчшщъыіьэюя',
  'Kazakh Latin': 'ÄäĞğÑñÖöŪūÜüIıŞşÇç',
  English: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
};

/** The file behind a face: the app's cuts are in src/assets/fonts, the package's in its folder. */
function fontOf(file: string): fontkit.Font {
  const own = APP_FONT_FACES.find((face) => face.file === file)?.own;
  const dir = own ? 'src/assets/fonts' : 'node_modules/@fontsource-variable/noto-sans/files';
  return fontkit.openSync(join(root, dir, file)) as fontkit.Font;
}

const faces = APP_FONT_FACES.map((face) => ({
  ...face,
  points: codePointsOf(face.unicodeRange),
  font: fontOf(face.file),
}));
const hex = (point: number) =>
  `U+${point.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(point)}`;
/** The letters the package draws at all: those of the files the app declares. */
const drawn = new Set(Object.values(PACKAGE_FILES).flatMap((range) => [...codePointsOf(range)]));

describe('the app font', () => {
  const letters = (text: string) => [...text].map((letter) => letter.codePointAt(0) as number);
  const cases: Array<[what: string, points: number[]]> = [
    ...Object.entries(ALPHABETS).map(([name, text]): [string, number[]] => [
      `the ${name} alphabet`,
      letters(text),
    ]),
    ['the texts tables', [...tableLetters()].filter((point) => drawn.has(point) && point >= 0x20)],
  ];
  for (const [what, points] of cases)
    it(`draws every letter of ${what} from one of the app's own cuts`, () => {
      for (const point of points) {
        const holders = faces.filter((face) => face.points.has(point));
        assert.equal(
          holders.length,
          1,
          `${hex(point)}: faces ${holders.map((f) => f.file).join(', ') || 'none'}`,
        );
        assert.ok(holders[0].own, `${hex(point)} comes from the package's whole file ${holders[0].file}`);
        assert.ok(
          holders[0].font.hasGlyphForCodePoint(point),
          `${hex(point)} missing from ${holders[0].file}`,
        );
      }
    });

  it("declares every other letter of the package's files once, each in a file that holds it", () => {
    for (const file of ['latin', 'cyrillic', 'cyrillic-ext'] as const) {
      const source = fontkit.openSync(
        join(root, 'node_modules/@fontsource-variable/noto-sans/files', packageFileName(file)),
      ) as fontkit.Font;
      for (const point of source.characterSet) {
        if (point < 0x20 || !codePointsOf(PACKAGE_FILES[file]).has(point)) continue;
        const holders = faces.filter((face) => face.points.has(point));
        assert.equal(
          holders.length,
          1,
          `${hex(point)}: faces ${holders.map((f) => f.file).join(', ') || 'none'}`,
        );
        assert.ok(
          holders[0].font.hasGlyphForCodePoint(point),
          `${hex(point)} missing from ${holders[0].file}`,
        );
      }
    }
  });

  it('keeps the weights 400 to 700 in every cut', () => {
    for (const face of faces.filter((f) => f.own)) {
      const { wght } = face.font.variationAxes;
      assert.ok(wght && wght.min <= 400 && wght.max >= 700, `${face.file}: ${JSON.stringify(wght)}`);
    }
  });
});
