// The JS heap while register cards are opened from the list and closed again: the heap (after
// a forced collection) after 20 and after 100 openings, and what grew between a snapshot taken
// after 20 and one after 70 (objects by constructor, texts by kind, counted). The bench build with
// stand-ins of its own (bench/site.ts), on ports 4505 and 8505 (BENCH_APP_PORT and
// BENCH_SERVICES_PORT choose others).
import { CDPSession, Page } from 'playwright-core';
import { launch, openPhone } from '../e2e/harness';
import { openBenchSite } from './site';

const ROWS = 'app-medicines .all-entries .entry';

/** Opens the first row's card (one that shows no alert) and goes back to the list. */
async function openAndClose(page: Page): Promise<void> {
  // Takes whichever row is first at that moment, so each call relies on the list being back in
  // view, which the waits below ensure for the next one.
  await page.locator(ROWS).first().click();
  await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
  // The address can change before the card has drawn, so this waits for its content. Otherwise the
  // card could be closed half built and the measured cost would vary.
  await page.locator('app-medicine-details .reg-number').first().waitFor();
  await page.locator('app-medicine-details ion-back-button').click();
  await page.waitForURL(/\/tabs\/medicines$/);
  // The address alone does not show that the card has left the DOM. Without this wait a card still
  // on its way out would be counted in the heap, or be in the way of the next tap.
  await page.waitForFunction(() => !document.querySelector('app-medicine-details'));
}

async function heap(cdp: CDPSession): Promise<number> {
  // Finalizers and weak references can let go of more objects after one pass, so the collection is
  // repeated before the size is read.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Nodes lie flat in one number array, `node_fields.length` numbers to a node. Names are indexes
 * into `strings`, and a node's type is an index into the first entry of `node_types`.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Objects in a heap snapshot, counted by constructor name (and size), without V8's internals. */
async function countObjects(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot arrives as events while the command below runs, so the listener must be on before
  // it. The pieces are valid JSON only once joined.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const parsed = JSON.parse(chunks.join('')) as Snapshot;
  const fields = parsed.snapshot.meta.node_fields;
  const types = parsed.snapshot.meta.node_types[0];
  // Columns are looked up by name, so the order of the fields in the snapshot does not matter.
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map<string, { count: number; size: number }>();
  // Steps a whole node at a time: with seven fields, nodes start at 0, 7, 14 and so on.
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    const type = types[parsed.nodes[i + typeAt]];
    if (type === 'synthetic') continue;
    // Texts are counted together, by kind: their names are their contents.
    const name = /string|number/.test(type)
      ? type
      : `${type}:${parsed.strings[parsed.nodes[i + nameAt]].slice(0, 60)}`;
    const entry = counts.get(name) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += parsed.nodes[i + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;

/**
 * Adds the edges, again flat, `edge_fields.length` numbers to an edge.
 */
interface FullSnapshot extends Snapshot {
  snapshot: Snapshot['snapshot'] & { meta: { edge_fields: string[]; edge_types: [string[]] } };
  edges: number[];
}

/**
 * With BENCH_RETAINERS=1: what holds the page's detached DOM nodes, as chains of retainers from
 * a few detached nodes towards what is still attached (or a root), by constructor and edge name.
 */
async function printDetachedRetainers(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as FullSnapshot;
  const nf = snap.snapshot.meta.node_fields;
  const ef = snap.snapshot.meta.edge_fields;
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const [nameAt, edgeCountAt, detachedAt] = ['name', 'edge_count', 'detachedness'].map((f) => nf.indexOf(f));
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const count = snap.nodes.length / nf.length;
  const name = (n: number) => snap.strings[snap.nodes[n * nf.length + nameAt]];
  // The snapshot lists edges from holder to held. This turns them round: entry n holds the nodes
  // that point at node n, each with the edge's label.
  const retainers: Array<Array<[number, string]>> = Array.from({ length: count }, () => []);
  // Edges carry no owner: they follow the order of the nodes, each node owning the next
  // `edge_count` of them. The position therefore runs on across nodes and must advance for skipped
  // edges too, as the loop's own step does.
  let edge = 0;
  for (let n = 0; n < count; n++) {
    const edges = snap.nodes[n * nf.length + edgeCountAt];
    for (let k = 0; k < edges; k++, edge += ef.length) {
      const type = edgeTypes[snap.edges[edge + eTypeAt]];
      // Weak edges do not keep their target alive, so they explain nothing here.
      if (type === 'weak' || type === 'shortcut') continue;
      const label =
        type === 'element' || type === 'hidden'
          ? `[${snap.edges[edge + eNameAt]}]`
          : snap.strings[snap.edges[edge + eNameAt]];
      // `to_node` is an offset into the number array, not a node's index: with seven fields, 21
      // means node 3.
      retainers[snap.edges[edge + eToAt] / nf.length].push([n, label]);
    }
  }
  const detached = [...Array(count).keys()].filter(
    (n) => snap.nodes[n * nf.length + detachedAt] === 2 && /^(ShadowRoot|HTML|<|Detached )/.test(name(n)),
  );
  console.log(`  detached DOM nodes (shadow roots and elements): ${detached.length}`);
  const chains = new Map<string, number>();
  // Chains are traced for at most 400 nodes, so their counts can add up to less than the total
  // printed above.
  for (const start of detached.slice(0, 400)) {
    // Breadth-first towards the first retainer that is neither detached DOM nor internal.
    const from = new Map<number, [number, string]>([[start, [-1, '']]]);
    const queue = [start];
    let found = -1;
    while (queue.length && found < 0) {
      const at = queue.shift() as number;
      for (const [by, label] of retainers[at]) {
        // The first visit wins, which keeps the shortest path and ends the search on cycles.
        if (from.has(by)) continue;
        from.set(by, [at, label]);
        if (snap.nodes[by * nf.length + detachedAt] !== 2 && !/^(system|\(|InternalNode)/.test(name(by))) {
          found = by;
          break;
        }
        queue.push(by);
      }
    }
    if (found < 0) continue;
    const parts: string[] = [];
    // Walks back from the holder to the start, at most six steps. If A holds B by x and B holds
    // the start by y, this gives "A .x → B .y"; the start itself is not printed.
    for (let at = found; at !== start && parts.length < 6; at = (from.get(at) as [number, string])[0]) {
      const [next, label] = from.get(at) as [number, string];
      void next;
      parts.push(`${name(at).slice(0, 40)} .${label}`);
    }
    const key = parts.join(' → ');
    chains.set(key, (chains.get(key) ?? 0) + 1);
  }
  for (const [key, n] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`    ${String(n).padStart(4)}× ${key}`);
}

async function main(): Promise<void> {
  const site = await openBenchSite(4505, 8505);
  const browser = await launch();
  try {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    try {
      const { page, context } = phone;
      const cdp = await context.newCDPSession(page);
      await page.goto(site.app);
      // Waits for the tenth row, so the list has filled before the first card is opened.
      await page.locator(ROWS).nth(9).waitFor();
      const heaps = new Map<number, number>();
      let before: Map<string, { count: number; size: number }> | undefined;
      let grown: Array<[string, number, number]> = [];
      for (let n = 1; n <= 100; n++) {
        await openAndClose(page);
        if (n === 20) before = await countObjects(cdp);
        if (n === 30 && process.env['BENCH_RETAINERS']) await printDetachedRetainers(cdp);
        if (n === 70 && before) {
          const after = await countObjects(cdp);
          // A name absent at 20 counts from zero. An object kept once per card shows as about 50,
          // the openings between the two snapshots.
          grown = [...after]
            .map(([name, a]): [string, number, number] => [
              name,
              a.count - (before?.get(name)?.count ?? 0),
              a.size - (before?.get(name)?.size ?? 0),
            ])
            // DevTools' own record of the network and the page's timing entries are not the app's.
            .filter(([name, count]) => count > 0 && !/NetworkResourcesData|Timing|ContentfulPaint/.test(name))
            .sort((a, b) => b[2] - a[2])
            .slice(0, 25);
        }
        if ([1, 20, 50, 100].includes(n)) heaps.set(n, await heap(cdp));
      }
      console.log(
        'register cards opened from the list and closed, bench build, heap after forced collection',
      );
      for (const [n, size] of heaps) console.log(`  after ${String(n).padStart(3)} openings: ${kb(size)}`);
      // Divided by the 80 openings in between: 81920 bytes more prints as "+80 KB (1024 bytes a
      // card)". A shrinking heap brings its own minus sign.
      const growth = (heaps.get(100) ?? 0) - (heaps.get(20) ?? 0);
      console.log(
        `  100 against 20: ${growth >= 0 ? '+' : ''}${kb(growth)} (${(growth / 80).toFixed(0)} bytes a card)`,
      );
      console.log('  grown from 20 to 70 openings (objects by constructor, texts by kind: count, bytes):');
      for (const [name, count, size] of grown)
        console.log(`    ${String(count).padStart(6)} ${kb(size).padStart(7)}  ${name}`);
    } finally {
      await phone.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
