// A card opened from the register list: a tap on the first row of a returning reader's list until
// the card's details (its registration number) are painted, beside a plain page making the same
// requests (bench/tap.ts says how, and its settings). Ports: 4530 (app; the baseline takes 4531),
// 8530 (stand-ins); BENCH_APP_PORT and BENCH_SERVICES_PORT choose others.
import { benchMain, runTapBench } from './tap';

benchMain(() =>
  runTapBench(
    {
      what: 'a card from the list, the tap to its details painted',
      tap: 'app-medicines .all-entries .entry .entry-button',
      shown: 'app-medicine-details .register-card .reg-number .number',
    },
    4530,
    8530,
  ),
);
