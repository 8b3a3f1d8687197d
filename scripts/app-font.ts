// The letters the app's own font files hold, and the package's files they are cut from. Shared by
// the generator (make-app-font.ts) and its test (app-font.test.ts).
import * as ru from '../src/app/api/lang/texts-ru.ts';
import * as kz from '../src/app/api/lang/texts-kz.ts';
import * as en from '../src/app/api/lang/texts-en.ts';

/** The package's files the app declares, with the letters each holds, as the package splits them. */
export const PACKAGE_FILES = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
} as const;

export type PackageFile = keyof typeof PACKAGE_FILES;

/**
 * The package's files not declared for the letters the app's cuts leave out: the extended Latin
 * one (168 KB) would come with the service worker's copy of the app for a few makers' names,
 * which the system's font draws as before.
 */
export const REST_LEFT_OUT: ReadonlySet<PackageFile> = new Set(['latin-ext']);

/** The package's file of one script, variable in weight. */
export const packageFileName = (file: PackageFile) => `noto-sans-${file}-wght-normal.woff2`;
/** The app's cut of it. */
export const appFileName = (file: PackageFile) => `noto-sans-${file}-app.woff2`;

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The code points a `unicode-range` value names. */
export function codePointsOf(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (const point of span(parseInt(from, 16), parseInt(to, 16))) points.add(point);
  }
  return points;
}

/** A `unicode-range` value of the code points, joined into spans. */
export function rangeOf(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length; i++) {
    const from = sorted[i];
    while (sorted[i + 1] === sorted[i] + 1) i++;
    parts.push(from === sorted[i] ? `U+${hex(from)}` : `U+${hex(from)}-${hex(sorted[i])}`);
  }
  return parts.join(',');
}

const points = (text: string) => [...text].map((letter) => letter.codePointAt(0) as number);

/**
 * The letters of the app's languages, both cases: the Russian alphabet (А to я, Ё ё), Kazakh's
 * own (Ә Ғ Қ Ң Ө Ұ Ү Һ І), the Kazakh Latin alphabet's own, which a reader may type into a search
 * field (Ä Ğ Ñ Ö Ū Ü I ı Ş Ç), and the English one (in the printable ASCII of SIGNS).
 */
const LETTERS = [
  ...span(0x0410, 0x044f),
  0x0401,
  0x0451,
  ...[0x04d8, 0x0492, 0x049a, 0x04a2, 0x04e8, 0x04b0, 0x04ae, 0x04ba, 0x0406].flatMap((upper) =>
    upper === 0x0406 ? [upper, 0x0456] : [upper, upper + 1],
  ),
  ...[0xc4, 0xd1, 0xd6, 0xdc, 0xc7].flatMap((upper) => [upper, upper + 0x20]),
  0x011e,
  0x011f,
  0x016a,
  0x016b,
  0x0131,
  0x015e,
  0x015f,
];

/**
 * What the register's data and the screens set around the letters: the printable ASCII, the
 * Latin-1 signs (no-break space, «», °, ±, ×, ®…), the stress mark of Russian dictionaries, the
 * dashes, quotes, ellipsis and spaces of the general punctuation, the number sign, the euro, the
 * trade mark and the minus.
 */
const SIGNS = [
  ...span(0x20, 0x7e),
  ...span(0xa0, 0xbf),
  0xd7,
  0xf7,
  0x0301,
  ...span(0x2000, 0x200a),
  ...span(0x2010, 0x2027),
  0x202f,
  0x2030,
  0x2032,
  0x2033,
  0x2039,
  0x203a,
  0x20ac,
  0x2116,
  0x2122,
  0x2212,
];

/** Every string in a value, however deep. */
function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}

/** The letters of the three languages' texts tables: string tables, screen readers' names, own texts. */
export function tableLetters(): Set<number> {
  return new Set([ru, kz, en].flatMap((texts) => stringsIn(texts).flatMap(points)));
}

/**
 * The code points the app's own files hold: the alphabets, the signs and the texts tables' letters,
 * those the package has a file for.
 */
export function appCodePoints(): Set<number> {
  const wanted = new Set([...LETTERS, ...SIGNS, ...tableLetters()]);
  const covered = new Set(Object.values(PACKAGE_FILES).flatMap((range) => [...codePointsOf(range)]));
  return new Set([...wanted].filter((point) => covered.has(point)));
}

/**
 * The app's code points that each package file is the first to hold (the order of PACKAGE_FILES;
 * a few signs are in more than one), and that file's other code points, left to the package's file
 * (none for a file in REST_LEFT_OUT).
 */
export function splitFiles(): Array<{ file: PackageFile; app: number[]; rest: number[] }> {
  const app = appCodePoints();
  const taken = new Set<number>();
  return (Object.keys(PACKAGE_FILES) as PackageFile[]).map((file) => {
    const all = [...codePointsOf(PACKAGE_FILES[file])].filter((point) => !taken.has(point));
    const split = {
      file,
      app: all.filter((point) => app.has(point)),
      rest: REST_LEFT_OUT.has(file) ? [] : all.filter((point) => !app.has(point)),
    };
    for (const point of [...split.app, ...split.rest]) taken.add(point);
    return split;
  });
}
