// The register stand-in on 50,000 entries: search pages and suggestions over loopback, beside a
// naive full-scan query on the same data. Goal: p99 of a search page < 20 ms, of a suggestion < 10 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildQuery } from '../src/app/api/query-string.ts';
import { SortOrder, defaultCriteria } from '../src/app/interfaces/search-criteria.ts';
import { buildStandIns } from '../server/app.ts';

const ENTRIES = 50_000;
const ROUNDS = 600;
const WARM_UP = 60;

function figures(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  // Nearest rank on a sorted copy: of 600 times the median is the 300th and the p99 the 594th,
  // which leaves six slower ones. The lower bound of the index is the caller's matter: the list
  // must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return `${label.padEnd(46)} median ${at(0.5).toFixed(2).padStart(7)} ms   p99 ${at(0.99).toFixed(2).padStart(7)} ms   (${times.length} runs)`;
}

async function timed(count: number, run: (k: number) => Promise<unknown> | unknown): Promise<number[]> {
  // Warm-up runs are not timed; their numbers start after the measured ones. All runs go one after
  // another, so a time holds no waiting behind another request.
  for (let k = 0; k < WARM_UP; k++) await run(k + count);
  const times: number[] = [];
  for (let k = 0; k < count; k++) {
    const start = performance.now();
    await run(k);
    times.push(performance.now() - start);
  }
  return times;
}

const dir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
try {
  const buildStart = performance.now();
  const { app, db } = await buildStandIns({ dataDir: dir, entries: ENTRIES });
  console.log(`built ${ENTRIES} entries in ${((performance.now() - buildStart) / 1000).toFixed(1)} s`);
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/register/api/stateRegisterMobile/`;

  // Trade names spread over the register, cut to what a user has typed so far (3 to 8 letters).
  const names = (db.prepare('SELECT name FROM trade_names ORDER BY fold').all() as { name: string }[]).map(
    (r) => r.name,
  );
  // Steps of 7919, wrapped at the list's end, scatter the picks over the sorted names. The length
  // follows `k`: 0 gives 3 letters, 5 gives 8, and 6 begins again at 3.
  const typed = Array.from({ length: 200 }, (_, k) => {
    const name = names[Math.floor((k * 7919) % names.length)];
    return name.slice(0, 3 + (k % 6));
  });
  const sorts: SortOrder[] = ['desc', 'asc', 'nothing', 'nothing2'];

  const searchOnce = async (k: number, tradeName: string) => {
    // `k` mixes the kinds of request: every third asks for the first page with the total, the
    // others for records from 10 or 20 on without it; every fifth names no region. So `k` = 4
    // sorts by 'desc' from record 10 in region 1500.
    const body = {
      ...defaultCriteria(),
      tradeName,
      chosefilter: sorts[k % 4],
      countRecord: 10,
      isGetCountTotal: k % 3 === 0,
      beginRecord: (k % 3) * 10,
      newquery: k % 3 === 0 ? 0 : 2,
      regioncode: k % 5 === 0 ? null : '1500',
    };
    const res = await fetch(`${base}searchStateRegisterByCriteriaActiveInt`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // An error answer ends the bench, as its time would pass for a fast search. Reading the body
    // is part of the measured time.
    if (res.status !== 200) throw new Error(`search answered ${res.status}`);
    await res.json();
  };
  const pageByName = await timed(ROUNDS, (k) => searchOnce(k, typed[k % typed.length]));
  const pageUnfiltered = await timed(ROUNDS, (k) => searchOnce(k, ''));
  const suggestion = await timed(ROUNDS, async (k) => {
    const res = await fetch(
      `${base}getSearchStateRegisterByCriteriaTradeName${buildQuery({ TradeName: typed[k % typed.length].toUpperCase() })}`,
    );
    if (res.status !== 200) throw new Error(`suggestions answered ${res.status}`);
    await res.json();
  });

  // The naive way, on the same data in the same process: a LIKE over the raw names, no index usable.
  const naivePage = db.prepare(
    "SELECT * FROM entries WHERE name_ru LIKE '%' || ? || '%' ORDER BY name_ru DESC LIMIT 10 OFFSET ?",
  );
  const naiveCount = db.prepare("SELECT count(*) FROM entries WHERE name_ru LIKE '%' || ? || '%'");
  const naiveNames = db.prepare(
    "SELECT DISTINCT name_ru FROM entries WHERE lower(name_ru) LIKE lower(?) || '%' ORDER BY name_ru LIMIT 10",
  );
  // The same words and offsets as the search over HTTP, but with a count in every round. These
  // calls are synchronous and in this process, so their times hold no network share.
  const naiveSearch = await timed(ROUNDS, (k) => {
    naivePage.all(typed[k % typed.length], (k % 3) * 10);
    naiveCount.get(typed[k % typed.length]);
  });
  const naiveSuggestion = await timed(ROUNDS, (k) => naiveNames.all(typed[k % typed.length]));

  console.log(figures('search page by trade name (HTTP)', pageByName));
  console.log(figures('search page without a name, all sorts (HTTP)', pageUnfiltered));
  console.log(figures('suggestion, typed in capitals (HTTP)', suggestion));
  console.log(figures('naive full scan: search page + count (no HTTP)', naiveSearch));
  console.log(figures('naive full scan: suggestion (no HTTP)', naiveSuggestion));
  await app.close();
} finally {
  // Runs after a failure too, so the data folder does not outlive the bench.
  rmSync(dir, { recursive: true, force: true });
}
