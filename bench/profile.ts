// Reading a trace and a CPU profile taken by a bench: the long tasks, and the longest one by file
// and by function, so that a bench's BENCH_PROFILE=1 names where its time went.

const ms = (v: number) => `${Math.max(0, v).toFixed(0)} ms`;

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; stackTrace?: Array<{ url: string }> } };
}

/** Each main-thread task over 50 ms, with the time of its kinds of work (style, layout, script…). */
export function printLongTasks(events: TraceEvent[]): void {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50_000);
  for (const task of tasks) {
    const inside = events.filter(
      (e) =>
        (e.ph === 'X' || e.ph === 'B') &&
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) &&
        e !== task,
    );
    const kinds = new Map<string, number>();
    for (const e of inside) {
      const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url;
      const key = e.name + (url ? ` ${url.replace(/.*\//, '')}` : '');
      kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`task of ${ms((task.dur ?? 0) / 1000)}:`);
    for (const [key, time] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    ${ms(time).padStart(7)} ${key}`);
  }
}

/** Whether a trace event ran on the page's main thread (the renderer's `CrRendererMain`). */
export function onRendererMain(events: TraceEvent[]): (e: TraceEvent) => boolean {
  const threads = events.filter(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  return (e) => threads.some((t) => t.pid === e.pid && t.tid === e.tid);
}

/** The CPU profile's samples within the longest main-thread task, by file and by function. */
export function printLongestTaskByFile(
  events: TraceEvent[],
  cpu: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number },
): void {
  const onMain = onRendererMain(events);
  const longest = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e))
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  if (!longest) return;
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, number>();
  for (const node of cpu.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  /** The nearest frame of a script at or above `id`: the code that asked for a native call's work. */
  const scriptFrame = (id: number | undefined) => {
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame?.url) return frame;
    }
    return undefined;
  };
  const place = (f: ProfileNode['callFrame']) =>
    `${f.functionName || '(anonymous)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let at = cpu.startTime;
  cpu.samples.forEach((id, i) => {
    at += cpu.timeDeltas[i];
    if (at < longest.ts || at > longest.ts + (longest.dur ?? 0)) return;
    const f = byId.get(id)?.callFrame;
    const caller = scriptFrame(id);
    // A native call's time (the DOM's, say) is put down to the script that made it.
    const file = caller?.url.replace(/.*\//, '') || '(no script)';
    const time = cpu.timeDeltas[i] / 1000;
    byFile.set(file, (byFile.get(file) ?? 0) + time);
    const key = !f
      ? '(unknown)'
      : f.url || !caller
        ? place(f)
        : `${f.functionName || '(native)'} (native), from ${place(caller)}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + time);
  });
  console.log(
    `the longest task, ${ms((longest.dur ?? 0) / 1000)}: self time by file (native calls under their script's)`,
  );
  for (const [file, time] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${ms(time).padStart(7)} ${file}`);
  console.log('  and by function:');
  for (const [key, time] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`  ${ms(time).padStart(7)} ${key}`);
}

/** A CPU profile as `Profiler.stop` hands it back. */
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}
