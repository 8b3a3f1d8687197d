// Makes every launcher icon and splash picture of the Android and iOS projects, and the installed
// web app's icons, from one picture: art/logo.svg on the theme's teal.
// Run: npm run native:art (then commit android/, ios/ and src/assets/icon/).
//
// Chromium (through playwright-core, as scripts/render-art.ts) lays the logo out into the source
// pictures that @capacitor/assets expects; @capacitor/assets then writes every size and density
// into the native projects. It runs offline.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launch } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');
/** The theme's primary colour (src/theme/variables.scss), also the status bar's and the manifest's. */
export const TEAL = '#0b6e6e';
const TILE = `linear-gradient(180deg, #148a8a 0%, ${TEAL} 100%)`;

interface Layout {
  file: string;
  size: number;
  /** The page's background: a colour, a gradient, or transparent. */
  background: string;
  /** The logo's width as a share of the picture's. */
  logo: number;
}

/** The pictures @capacitor/assets takes (its file names), under the temporary folder. */
const capacitorSources: Layout[] = [
  // Full-bleed icon: iOS rounds its corners itself; older Android launchers take it as it is.
  { file: 'icon-only.png', size: 1024, background: TILE, logo: 0.78 },
  // Android's adaptive icon: the launcher shows the middle two thirds of the foreground.
  { file: 'icon-foreground.png', size: 1024, background: 'transparent', logo: 0.56 },
  { file: 'icon-background.png', size: 1024, background: TILE, logo: 0 },
  // The splash, cut to each screen's shape from the middle: the logo at the size the web
  // build's own splash shows it on a phone.
  { file: 'splash.png', size: 2732, background: TEAL, logo: 0.16 },
  { file: 'splash-dark.png', size: 2732, background: TEAL, logo: 0.16 },
];

/** The installed web app's icons (src/manifest.webmanifest names them). */
const webIcons: Layout[] = [
  { file: 'app-192.png', size: 192, background: TILE, logo: 0.78 },
  { file: 'app-512.png', size: 512, background: TILE, logo: 0.78 },
  // A maskable icon keeps its content within the middle 80 % circle.
  { file: 'app-maskable-512.png', size: 512, background: TILE, logo: 0.6 },
];

function pageFor(svg: string, layout: Layout): string {
  const side = Math.round(layout.size * layout.logo);
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; width: ${layout.size}px; height: ${layout.size}px; }
body { background: ${layout.background}; display: flex; align-items: center; justify-content: center; }
svg { display: block; width: ${side}px; height: ${side}px; }
</style></head><body>${layout.logo > 0 ? svg : ''}</body></html>`;
}

async function render(browser: Browser, svg: string, layout: Layout, folder: string): Promise<void> {
  const page = await browser.newPage({
    viewport: { width: layout.size, height: layout.size },
    deviceScaleFactor: 1,
  });
  await page.setContent(pageFor(svg, layout), { waitUntil: 'load' });
  await page.screenshot({
    path: join(folder, layout.file),
    omitBackground: layout.background === 'transparent',
  });
  await page.close();
}

async function main(): Promise<void> {
  const svg = readFileSync(join(root, 'art', 'logo.svg'), 'utf8');
  const sources = mkdtempSync(join(tmpdir(), 'native-art-'));
  const webFolder = join(root, 'src', 'assets', 'icon');
  mkdirSync(webFolder, { recursive: true });
  const browser = await launch();
  try {
    for (const layout of capacitorSources) await render(browser, svg, layout, sources);
    for (const layout of webIcons) await render(browser, svg, layout, webFolder);
  } finally {
    await browser.close();
  }
  try {
    const generated = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
        'generate',
        '--ios',
        '--android',
        // Read against the project's folder, whatever is given.
        '--assetPath',
        relative(root, sources),
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (generated.status !== 0) throw new Error('@capacitor/assets failed');
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
  console.log(`wrote ${webIcons.map((i) => `src/assets/icon/${i.file}`).join(', ')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
