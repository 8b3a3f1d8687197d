// Renders the hand-written pictures in art/ to the PNG files the app ships.
// Run: node --import tsx scripts/render-art.ts [name ...]
// Uses Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH) through playwright-core.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { launch } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');

interface Picture {
  /** Source file under art/. */
  source: string;
  /** Target file under src/assets/. */
  target: string;
  width: number;
  height: number;
  /** Keep the transparent parts transparent instead of painting them white. */
  transparent: boolean;
}

const slides: Picture[] = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
  source: `ionslide-${n}.svg`,
  target: `ionslide/${n}.png`,
  width: 800,
  height: 800,
  transparent: true,
}));

const pictures: Picture[] = [
  { source: 'mainlogo.svg', target: 'icon/mainlogo.png', width: 512, height: 512, transparent: true },
  { source: 'bgraund.svg', target: 'icon/bgraund.png', width: 1080, height: 1920, transparent: false },
  ...slides,
  // The scan tab's pictures, at twice a phone's content area (390 × 730).
  ...(['ru', 'kz', 'en'] as const).map((lang) => ({
    source: `scan_${lang}.svg`,
    target: `icon/scan_${lang}.png`,
    width: 780,
    height: 1460,
    transparent: false,
  })),
];

/** A page that shows one picture edge to edge at its own size. */
function pageFor(svg: string, picture: Picture): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: ${picture.transparent ? 'transparent' : '#ffffff'}; }
svg { display: block; width: ${picture.width}px; height: ${picture.height}px; }
</style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = wanted.length
    ? pictures.filter((p) => wanted.some((w) => p.source.includes(w) || p.target.includes(w)))
    : pictures;
  if (!chosen.length) throw new Error(`no picture matches ${wanted.join(', ')}`);

  const browser = await launch();
  try {
    for (const picture of chosen) {
      const svg = readFileSync(join(root, 'art', picture.source), 'utf8');
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(pageFor(svg, picture), { waitUntil: 'load' });
      const target = join(root, 'src', 'assets', picture.target);
      mkdirSync(dirname(target), { recursive: true });
      await page.screenshot({
        path: target,
        omitBackground: picture.transparent,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      await page.close();
      const kb = (statSync(target).size / 1024).toFixed(1);
      console.log(`${picture.source} -> src/assets/${picture.target} (${kb} kB)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
