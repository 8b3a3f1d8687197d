// Package labels drawn on a canvas in Chromium, as a phone camera would see them: for the
// recognition stand-in's contract tests, the browser test of a scan and the benchmark.
import { Browser } from 'playwright-core';

export interface Label {
  /** The registration number as printed, for example "РК-ЛС-5№470587"; absent for a label without one. */
  regNumber?: string;
  /** Further lines printed beside the number (batch, dates, barcode digits). */
  lines?: string[];
  /** Width of the picture in pixels; the label fills it. */
  width?: number;
  /** Turn of the label, in degrees, clockwise. */
  rotate?: number;
  /** Gaussian blur radius in pixels, applied to the finished picture. */
  blur?: number;
  /** Amount of random grey noise, 0 to 255. */
  noise?: number;
  /** Height of the number's print in pixels of the picture; about a fortieth of its width when absent. */
  numberSize?: number;
  /** Brightness of the whole picture, 1 as drawn, 0.5 a photo taken in dim light. */
  brightness?: number;
  /** JPEG quality from 0 to 1; PNG when absent. */
  jpegQuality?: number;
}

export const PLAIN_LINES = ['ПАРАЦЕТАМОЛ', 'таблетки 500 мг, №20', 'ТОО «Фармзавод», Казахстан'];
export const BUSY_LINES = [
  'Серия 240315   Годен до 03.2027',
  'Дата изготовления 15.03.2024',
  '4 870001 234567',
];

/** Draws `label` in the page of `browser` and answers the encoded picture. */
export async function drawLabel(browser: Browser, label: Label): Promise<Buffer<ArrayBuffer>> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  try {
    // The test runner's TypeScript loader names inner functions through a helper of its own.
    await page.evaluate('window.__name = (f) => f');
    const dataUrl = await page.evaluate((l: Label) => {
      const width = l.width ?? 1200;
      const height = Math.round(width * 0.6);
      const unit = width / 1200;
      const label = document.createElement('canvas');
      label.width = width;
      label.height = height;
      const g = label.getContext('2d')!;
      g.fillStyle = '#e9f0f7';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffffff';
      g.fillRect(40 * unit, 40 * unit, width - 80 * unit, height - 80 * unit);
      g.fillStyle = '#1f5fa8';
      g.fillRect(40 * unit, 40 * unit, width - 80 * unit, 90 * unit);
      g.textBaseline = 'alphabetic';
      let y = 180 * unit;
      const write = (text: string, size: number, colour = '#1a1a1a', bold = false, px = size * unit) => {
        g.font = `${bold ? 'bold ' : ''}${Math.round(px)}px "DejaVu Sans", sans-serif`;
        g.fillStyle = colour;
        g.fillText(text, 80 * unit, y);
        y += Math.max(px, size * unit) * 1.55;
      };
      write(l.lines?.[0] ?? '', 44, '#1a1a1a', true);
      for (const line of (l.lines ?? []).slice(1)) write(line, 30);
      if (l.regNumber) write(l.regNumber, 36, '#1a1a1a', true, l.numberSize);
      // A barcode's bars under the text, so the number is not the only dark shape.
      let x = 80 * unit;
      g.fillStyle = '#111111';
      for (let i = 0; x < 560 * unit; i++) {
        const bar = ((i * 7) % 4) + 1;
        g.fillRect(x, height - 120 * unit, bar * 2 * unit, 60 * unit);
        x += (bar * 2 + (i % 3) + 2) * unit;
      }

      const out = document.createElement('canvas');
      out.width = width;
      out.height = height;
      const o = out.getContext('2d')!;
      o.fillStyle = '#d8d2c4';
      o.fillRect(0, 0, width, height);
      o.filter = l.blur ? `blur(${l.blur}px)` : 'none';
      o.translate(width / 2, height / 2);
      o.rotate(((l.rotate ?? 0) * Math.PI) / 180);
      o.drawImage(label, -width / 2, -height / 2);
      o.setTransform(1, 0, 0, 1, 0, 0);
      o.filter = 'none';
      if (l.brightness !== undefined && l.brightness !== 1) {
        const pixels = o.getImageData(0, 0, width, height);
        for (let i = 0; i < pixels.data.length; i += 4)
          for (let c = 0; c < 3; c++) pixels.data[i + c] = pixels.data[i + c] * l.brightness;
        o.putImageData(pixels, 0, 0);
      }
      if (l.noise) {
        const pixels = o.getImageData(0, 0, width, height);
        // A fixed sequence, so a test sees the same picture every run.
        let seed = 12345;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const d = ((seed % 1000) / 1000 - 0.5) * l.noise;
          for (let c = 0; c < 3; c++) pixels.data[i + c] = Math.max(0, Math.min(255, pixels.data[i + c] + d));
        }
        o.putImageData(pixels, 0, 0);
      }
      return l.jpegQuality === undefined
        ? out.toDataURL('image/png')
        : out.toDataURL('image/jpeg', l.jpegQuality);
    }, label);
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await page.close();
  }
}
