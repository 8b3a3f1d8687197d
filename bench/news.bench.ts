// The news tab's first open: a tap on its tab button from a returning reader's register list until
// the feed's first card is painted, beside a plain page making the same requests and the minimal
// app's first tab opened from its second, its rows as many and as large as the feed's first page
// (bench/tap.ts says how, and its settings). Ports: 4540 (app; the baseline takes 4541, the plain
// page 4542, the minimal app's rows 4543 and the minimal app 4544), 8540 (stand-ins);
// BENCH_APP_PORT and BENCH_SERVICES_PORT choose others.
import { benchMain, runTapBench } from './tap';

benchMain(() =>
  runTapBench(
    {
      what: "the news tab's first open, the tap to the first cards painted",
      tap: 'ion-tab-button[tab="news"]',
      shown: 'app-news .news-card .news-card-title',
      minimalTab: { items: 'data' },
    },
    4540,
    8540,
  ),
);
