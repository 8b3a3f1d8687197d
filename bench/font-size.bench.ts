// The rewrite of a 5 MB instruction at offset +2, beside a single regular-expression scan of
// the same text that finds the same declarations. Goal: at most twice the scan's time.
import { rewriteFontSizes } from '../src/app/shared/font-size';
import { instructionBody as instruction, median } from './figures';

function time(run: () => unknown, rounds: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

const text = instruction(5 * 1024 * 1024);
const scan = /font-size:(0|[1-9]|[1-4][0-9])pt/g;
let sink = 0;
const rounds = 15;
// Warm both paths up before measuring.
time(() => (sink += rewriteFontSizes(text, 2).length), 3);
time(() => (sink += text.match(scan)?.length ?? 0), 3);
const rewrite = median(time(() => (sink += rewriteFontSizes(text, 2).length), rounds));
// The rewrite hands back a string built of slices; reading it through once makes it one piece,
// as showing it does. That cost is shown apart, beside a plain copy of the text.
const flattened = median(time(() => (sink += rewriteFontSizes(text, 2).indexOf('\u0000')), rounds));
const copy = median(time(() => (sink += (text.slice(0, 1) + text.slice(1)).indexOf('\u0000')), rounds));
const regex = median(time(() => (sink += text.match(scan)?.length ?? 0), rounds));

console.log(
  `instruction: ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MB, ${text.match(scan)?.length} point sizes`,
);
console.log(`rewrite at +2:        median ${rewrite.toFixed(1)} ms`);
console.log(`single regex scan:    median ${regex.toFixed(1)} ms`);
console.log(`ratio rewrite / scan: ${(rewrite / regex).toFixed(2)} (goal: at most 2)`);
console.log(
  `rewrite, then read through once: median ${flattened.toFixed(1)} ms (a plain copy of the text read through: ${copy.toFixed(1)} ms)`,
);
if (sink < 0) console.log(sink);
