// Every string-table entry the app reads exists in the Russian, Kazakh and English tables, or is
// one of the few known to be missing, each with the reason it may be: a new entry that one
// language lacks fails here instead of showing an empty place on a screen.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { en } from '../src/app/api/lang/en.ts';
import { kz } from '../src/app/api/lang/kz.ts';
import { ru } from '../src/app/api/lang/ru.ts';
import { LangCode, SECTIONS, StringTable } from '../src/app/api/lang/string-table.ts';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'src', 'app');
const TABLES: Record<LangCode, StringTable> = { ru, kz, en };

/** The app's sources, without the unit tests. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sources(path);
    return item.name.endsWith('.ts') && !item.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const section = `(?:${[...SECTIONS].sort((a, b) => b.length - a.length).join('|')})`;
/** An entry written out in quotes or backticks: `'price-complaint/fillin'`. */
const WRITTEN = new RegExp(`(['"\`])(${section}/[\\w-]+)\\1`, 'g');
/** An entry built from a section and a value: `` `newsfilter/${flag}` ``. */
const BUILT = new RegExp(`\`(${section}/[^\`]*\\$\\{[^\`]*)\``, 'g');

/** The values of a list of texts declared as `name ... = [ 'a', 'b' ]` in a source file. */
function listIn(path: string, name: string): string[] {
  const source = readFileSync(join(root, path), 'utf8');
  const list = new RegExp(`${name}\\b[^=]*=\\s*\\[([^\\]]*)\\]`).exec(source)?.[1];
  assert.ok(list, `${name} is no longer a list in ${path}`);
  return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

/** Each built entry, as the source writes it, with the entries it can become. */
const BUILT_ENTRIES: Record<string, () => string[]> = {
  // The news filter's switches, one entry per flag in the order shown.
  'newsfilter/${flag}': () =>
    listIn('src/app/pages/news-filter/news-filter.page.ts', 'SWITCH_ORDER').map(
      (flag) => `newsfilter/${flag}`,
    ),
};

/** Entries read although some table lacks them, with the reason that is right. */
const KNOWN_MISSING: Record<string, { in: LangCode[]; why: string }> = {
  'general/nointernettitle': {
    in: ['ru'],
    why: 'the packages screen offline notice: only the Russian table has it; Kazakh and English read the Russian text',
  },
  'general/nointernettext': {
    in: ['ru'],
    why: 'the packages screen offline notice: only the Russian table has it; Kazakh and English read the Russian text',
  },
};

function has(table: StringTable, entry: string): boolean {
  const slash = entry.indexOf('/');
  const texts: Record<string, string> = table[entry.slice(0, slash) as keyof StringTable];
  return Object.hasOwn(texts, entry.slice(slash + 1));
}

/** Every entry read, with the files that read it. */
function entriesRead(): Map<string, Set<string>> {
  const read = new Map<string, Set<string>>();
  const note = (entry: string, file: string) => {
    if (!read.has(entry)) read.set(entry, new Set());
    read.get(entry)!.add(relative(root, file));
  };
  for (const file of sources(appDir)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(WRITTEN)) note(match[2], file);
    for (const match of source.matchAll(BUILT)) {
      const expand = BUILT_ENTRIES[match[1]];
      assert.ok(expand, `${relative(root, file)} builds the entry \`${match[1]}\`: list what it can become`);
      for (const entry of expand()) note(entry, file);
    }
  }
  return read;
}

describe('string-table entries the app reads', () => {
  const read = entriesRead();

  it('finds the entries of the screens, the written and the built ones', () => {
    for (const entry of ['price-complaint/fillin', 'tabs/news', 'newsfilter/all', 'general/nointernettitle'])
      assert.ok(read.has(entry), `${entry} was not found`);
  });

  it('are each in all three tables, or known to be missing, with the reason', () => {
    const missing: string[] = [];
    for (const [entry, files] of read) {
      const holding = (['ru', 'kz', 'en'] as const).filter((code) => has(TABLES[code], entry));
      const known = KNOWN_MISSING[entry];
      if (holding.length === 3 || (known && known.in.join() === holding.join())) continue;
      missing.push(`${entry} (in ${holding.join(', ') || 'no table'}), read by ${[...files].join(', ')}`);
    }
    assert.deepEqual(missing, []);
  });

  it('are read from the Russian table where another lacks them: each known exception is there', () => {
    for (const [entry, { in: holding }] of Object.entries(KNOWN_MISSING)) {
      assert.ok(read.has(entry), `${entry} is no longer read: take it off the list`);
      assert.ok(holding.includes('ru'), `${entry} has no Russian text to stand in for the others`);
    }
  });
});
