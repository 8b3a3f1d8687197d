// Cuts the app's own font files from @fontsource-variable/noto-sans and writes the faces the app
// declares and its metric-matched fallbacks. Run after a change of the package, of the texts
// tables' letters or of the letters in scripts/app-font.ts, and commit what it writes:
//
//   npm run fonts
//
// Writes src/assets/fonts/noto-sans-*-app.woff2 (harfbuzz's hb-subset through `subset-font`: the
// letters of the app's languages, the weights 400 to 700), src/app/startup/app-font.faces.ts (the
// faces: the app's cuts, and the package's own files for every other letter) and
// src/theme/_font-fallbacks.scss (a local face per common system font, scaled to Noto Sans's
// widths and heights with Capsize's metrics, so that the swap to Noto Sans moves no line).
// The DejaVu Sans metrics are read from Debian's fonts-dejavu-core file when it is there.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { fromBuffer } from '@capsizecss/unpack';
import arial from '@capsizecss/metrics/arial';
import roboto from '@capsizecss/metrics/roboto';
import helveticaNeue from '@capsizecss/metrics/helveticaNeue';
import segoeUI from '@capsizecss/metrics/segoeUI';
import { appFileName, packageFileName, rangeOf, splitFiles } from './app-font.ts';

const root = join(import.meta.dirname, '..');
const packageFiles = join(root, 'node_modules/@fontsource-variable/noto-sans/files');
const out = join(root, 'src/assets/fonts');
const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

/** The weights the screens use; the cuts hold that span of the variable font's axis only. */
const WEIGHTS = { min: 400, max: 700 };

interface Metrics {
  ascent: number;
  descent: number;
  lineGap: number;
  unitsPerEm: number;
  xWidthAvg: number;
}

/** The system fonts a phone or a computer draws when no web font is in, in the order tried. */
const SYSTEM_FONTS: Array<{ name: string; local: string[]; bold: string[]; metrics: () => Metrics }> = [
  {
    name: 'Roboto',
    local: ['Roboto', 'Roboto-Regular'],
    bold: ['Roboto Bold', 'Roboto-Bold'],
    metrics: () => roboto,
  },
  {
    name: 'Helvetica Neue',
    local: ['Helvetica Neue', 'HelveticaNeue'],
    bold: ['Helvetica Neue Bold', 'HelveticaNeue-Bold'],
    metrics: () => helveticaNeue,
  },
  {
    name: 'Segoe UI',
    local: ['Segoe UI', 'SegoeUI'],
    bold: ['Segoe UI Bold', 'SegoeUI-Bold'],
    metrics: () => segoeUI,
  },
  { name: 'Arial', local: ['Arial', 'ArialMT'], bold: ['Arial Bold', 'Arial-BoldMT'], metrics: () => arial },
  ...(existsSync(DEJAVU)
    ? [
        {
          name: 'DejaVu Sans',
          local: ['DejaVu Sans', 'DejaVuSans'],
          bold: ['DejaVu Sans Bold', 'DejaVuSans-Bold'],
          metrics: () => dejaVu,
        },
      ]
    : []),
];

let dejaVu: Metrics;

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/** The overrides that draw `fallback` in the widths and line heights of `font`. */
function overrides(font: Metrics, fallback: Metrics): Record<string, string> {
  const sizeAdjust = font.xWidthAvg / font.unitsPerEm / (fallback.xWidthAvg / fallback.unitsPerEm);
  const em = font.unitsPerEm * sizeAdjust;
  return {
    'size-adjust': percent(sizeAdjust),
    'ascent-override': percent(font.ascent / em),
    'descent-override': percent(Math.abs(font.descent) / em),
    'line-gap-override': percent(font.lineGap / em),
  };
}

/** Writes a source file as the project's formatter leaves it. */
async function writeSource(path: string, text: string): Promise<void> {
  writeFileSync(path, await format(text, { ...(await resolveConfig(path)), filepath: path }));
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const faces: string[] = [];
  const rest: string[] = [];
  for (const { file, app, rest: others } of splitFiles()) {
    const source = readFileSync(join(packageFiles, packageFileName(file)));
    if (app.length) {
      const cut = await subsetFont(source, String.fromCodePoint(...app), {
        targetFormat: 'woff2',
        variationAxes: { wght: WEIGHTS },
      });
      writeFileSync(join(out, appFileName(file)), cut);
      faces.push(`  { file: '${appFileName(file)}', unicodeRange: '${rangeOf(app)}', own: true },`);
      console.log(
        `${appFileName(file)}: ${app.length} letters, ${cut.length} bytes (the package's ${source.length})`,
      );
    }
    if (others.length)
      rest.push(`  { file: '${packageFileName(file)}', unicodeRange: '${rangeOf(others)}', own: false },`);
  }
  await writeSource(
    join(root, 'src/app/startup/app-font.faces.ts'),
    `// Written by scripts/make-app-font.ts (npm run fonts): do not edit.

/** A face of Noto Sans: its file in assets/fonts/, the letters it draws, and whether it is the app's cut. */
export interface AppFontFace {
  file: string;
  unicodeRange: string;
  own: boolean;
}

/**
 * The app's cuts (the letters of its languages and texts), then the package's own files for
 * every other letter, which the browser fetches only when a screen shows one of them.
 */
export const APP_FONT_FACES: readonly AppFontFace[] = [
${[...faces, ...rest].join('\n')}
];

/** The weights the faces hold. */
export const APP_FONT_WEIGHTS = '${WEIGHTS.min} ${WEIGHTS.max}';
`,
  );
  const noto = await fromBuffer(readFileSync(join(packageFiles, packageFileName('latin'))));
  if (existsSync(DEJAVU)) dejaVu = await fromBuffer(readFileSync(DEJAVU));
  const rules = SYSTEM_FONTS.flatMap(({ name, local, bold, metrics }) =>
    (
      [
        [400, local],
        [700, bold],
      ] as const
    ).map(([weight, names]) =>
      [
        '@font-face {',
        `  font-family: 'Noto Sans fallback ${name}';`,
        `  src: ${names.map((n) => `local('${n}')`).join(', ')};`,
        `  font-weight: ${weight};`,
        ...Object.entries(overrides(noto, metrics())).map(([key, value]) => `  ${key}: ${value};`),
        '}',
      ].join('\n'),
    ),
  );
  await writeSource(
    join(root, 'src/theme/_font-fallbacks.scss'),
    `// Written by scripts/make-app-font.ts (npm run fonts): do not edit.
// Each common system font scaled to Noto Sans's average width and line heights, for the time
// before Noto Sans is in: its arrival then moves no line.

${rules.join('\n\n')}

/// The fallback families, in the order the theme lists them after Noto Sans (as one text, so
/// that its interpolation into a custom property keeps each name's quotes).
$families: "${SYSTEM_FONTS.map(({ name }) => `'Noto Sans fallback ${name}'`).join(', ')}";
`,
  );
}

await main();
