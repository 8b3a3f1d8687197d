// Writes each build's index page with the Content-Security-Policy of its environment:
// src/index.html (production) in place, src/index.development.html and src/index.e2e.html beside
// it. `--check` only reports pages that are not up to date (the contract tests run it).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../src/environments/csp.ts';
import { environment as development } from '../src/environments/environment.development.ts';
import { environment as e2e } from '../src/environments/environment.e2e.ts';
import { environment as production } from '../src/environments/environment.ts';

const SRC = join(import.meta.dirname, '..', 'src');
const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;

export const PAGES = [
  { file: 'index.html', environment: production },
  { file: 'index.development.html', environment: development },
  { file: 'index.e2e.html', environment: e2e },
] as const;

/** The text each page must have: the production page with its own policy put in. */
export function expectedPages(): Array<{ file: string; text: string }> {
  const template = readFileSync(join(SRC, 'index.html'), 'utf8');
  if (!META.test(template)) throw new Error('src/index.html has no Content-Security-Policy meta element');
  return PAGES.map(({ file, environment }) => ({
    file,
    text: template.replace(
      META,
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(environment)}" />`,
    ),
  }));
}

if (process.argv[1]?.endsWith('index-pages.ts')) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const { file, text } of expectedPages()) {
    const path = join(SRC, file);
    let current = '';
    try {
      current = readFileSync(path, 'utf8');
    } catch {
      /* not written yet */
    }
    if (current === text) continue;
    if (check) {
      console.error(`${file} is not up to date: run npm run index-pages`);
      stale++;
    } else {
      writeFileSync(path, text);
      console.log(`wrote src/${file}`);
    }
  }
  process.exit(stale ? 1 : 0);
}
