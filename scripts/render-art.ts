// Renders the hand-written pictures in art/ to the files the app ships: for each picture a
// WebP at each width the screens ask for (1×, 2× and 3× of its shown size, chosen by srcset)
// and one PNG for the browsers without WebP.
// Run: node --import tsx scripts/render-art.ts [name ...]
// Uses the browser tests' Chromium (CHROMIUM_PATH, or the one @sparticuz/chromium carries).
import { mkdirSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Browser } from 'playwright-core';
import { launch } from '../e2e/harness';

const root = resolve(import.meta.dirname, '..');

interface Picture {
  /** Source file under art/. */
  source: string;
  /** Target under src/assets/, without the ending: "<target>.png" and "<target>-<width>.webp". */
  target: string;
  /** The source's drawing size. */
  width: number;
  height: number;
  /** The part shown, as a band of the source's height centred on it (1 = all of it). */
  band: number;
  /** The widths of the WebP files, and that of the PNG. */
  widths: number[];
  png: number;
  /** Keep the transparent parts transparent instead of painting them white. */
  transparent: boolean;
  /** WebP quality, 0 to 1; the smooth gradient of the background bands below about 0.95. */
  quality?: number;
}

const slides: Picture[] = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
  source: `ionslide-${n}.svg`,
  target: `ionslide/${n}`,
  width: 800,
  height: 800,
  band: 1,
  // Shown at 280 px.
  widths: [280, 560, 840],
  png: 560,
  transparent: true,
}));

const pictures: Picture[] = [
  // Shown at 112 px, on the splash and on the first-run screen.
  {
    source: 'mainlogo.svg',
    target: 'icon/mainlogo',
    width: 512,
    height: 512,
    band: 1,
    widths: [112, 224, 336],
    png: 224,
    transparent: true,
  },
  // The first-run screen's band across the top (the screen's width by 220 px, covered): only the
  // middle 16:9 of the tall picture is ever seen there.
  {
    source: 'bgraund.svg',
    target: 'icon/bgraund',
    width: 1080,
    height: 1920,
    band: (1080 * 9) / 16 / 1920,
    widths: [480, 780, 1170],
    png: 780,
    transparent: false,
    quality: 0.96,
  },
  ...slides,
  // The scan tab's pictures, at twice a phone's content area (390 × 730).
  ...(['ru', 'kz', 'en'] as const).map((lang): Picture => ({
    source: `scan_${lang}.svg`,
    target: `icon/scan_${lang}`,
    width: 780,
    height: 1460,
    band: 1,
    // The scan tab shows the PNG alone.
    widths: [],
    png: 780,
    transparent: false,
  })),
];

/** The shown band of one picture, drawn `width` pixels wide, as PNG. */
async function drawn(browser: Browser, svg: string, picture: Picture, width: number): Promise<Buffer> {
  const scale = width / picture.width;
  const fullHeight = Math.round(picture.height * scale);
  const height = Math.round(picture.height * picture.band * scale);
  const page = await browser.newPage({ viewport: { width, height: fullHeight }, deviceScaleFactor: 1 });
  try {
    await page.setContent(pageFor(svg, { ...picture, width, height: fullHeight }), { waitUntil: 'load' });
    return await page.screenshot({
      omitBackground: picture.transparent,
      clip: { x: 0, y: Math.round((fullHeight - height) / 2), width, height },
    });
  } finally {
    await page.close();
  }
}

/** A PNG turned into WebP by Chromium's own encoder (canvas), so no converter is needed. */
async function webp(browser: Browser, png: Buffer, quality: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ data, q }) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
        if (blob.type !== 'image/webp') throw new Error('this Chromium cannot encode WebP');
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      { data: png.toString('base64'), q: quality },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

function write(target: string, data: Buffer): void {
  const path = join(root, 'src', 'assets', target);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`  src/assets/${target} (${(statSync(path).size / 1024).toFixed(1)} kB)`);
}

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
      console.log(picture.source);
      write(`${picture.target}.png`, await drawn(browser, svg, picture, picture.png));
      for (const width of picture.widths)
        write(
          `${picture.target}-${width}.webp`,
          await webp(browser, await drawn(browser, svg, picture, width), picture.quality ?? 0.82),
        );
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
