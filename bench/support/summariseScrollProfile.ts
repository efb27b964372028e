/**
 * Sums what `PADDIX_BENCH_PROFILE=DIR npx tsx bench/scroll.bench.ts` wrote: for each scroll,
 * the CPU profile's self time by function and by file, and the timeline trace's main-thread
 * self time by event (script, style, layout, paint...) with the long tasks (over 50 ms).
 *
 *   npx tsx bench/support/summariseScrollProfile.ts DIR [top]
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
/**
 * `samples` holds one node id per sample, and `timeDeltas` the microseconds between them, the
 * first counted from `startTime`.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const ms = (us: number) => (us / 1000).toFixed(1).padStart(8);

/**
 * The largest `count` entries, each with its share of `total`: 2500 us of 10000 reads 2.5 ms and
 * 25.0%.
 */
function top(map: Map<string, number>, count: number, total: number): string[] {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, us]) => `${ms(us)} ms ${((100 * us) / total).toFixed(1).padStart(5)}%  ${key}`);
}

function summariseProfile(file: string, count: number): void {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]!);
    // A delta is the gap before its own sample, so sample i lasted until delta i + 1; the last
    // sample has no successor and counts 0.
    const us = profile.timeDeltas[i + 1] ?? 0;
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const fileName = url ? url.replace(/^.*\//, '') : '';
    // The profile numbers lines from 0, editors from 1.
    const fn = `${functionName || '(anonymous)'} ${fileName}:${lineNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    // Frames without a url, such as the engine's own, are listed under their function name
    // instead.
    byFile.set(fileName || functionName, (byFile.get(fileName || functionName) ?? 0) + us);
    total += us;
  }
  console.log(`\n${path.basename(file)}: ${ms(total)} ms sampled`);
  console.log('  by function (self):');
  for (const line of top(byFunction, count, total)) console.log('   ' + line);
  console.log('  by file (self):');
  for (const line of top(byFile, 10, total)) console.log('   ' + line);
}

function summariseTrace(file: string, count: number): void {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return;
  // At equal starts the longer event comes first, so that a parent is on the stack before its
  // children.
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { end: number; name: string; children: number; dur: number }[] = [];
  // Pops the events that ended by `until` and credits each with its duration less that of its
  // direct children.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!;
      self.set(done.name, (self.get(done.name) ?? 0) + done.dur - done.children);
    }
  };
  let tasks = 0;
  let busy = 0;
  const long: number[] = [];
  // A 60000 us RunTask holding one 40000 us event gets 20000 us of self time and the event 40000.
  // Only a RunTask with no parent adds to `tasks` and `busy`, so nested ones are not counted
  // twice.
  for (const e of onMain) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += e.dur!;
    else if (e.name === 'RunTask') {
      tasks += 1;
      busy += e.dur!;
      if (e.dur! > 50000) long.push(e.dur!);
    }
    stack.push({ end: e.ts + e.dur!, name: e.name, children: 0, dur: e.dur! });
  }
  // The events still open after the last start have not been credited yet.
  close(Infinity);
  const first = onMain[0]?.ts ?? 0;
  const last = onMain.reduce((end, e) => Math.max(end, e.ts + e.dur!), first);
  console.log(
    `\n${path.basename(file)}: main thread busy ${ms(busy)} ms of ${ms(last - first)} ms in ` +
      `${tasks} tasks; ${long.length} long (${long.map((d) => (d / 1000).toFixed(0)).join(', ')} ms)`,
  );
  // What is left under RunTask is time that no nested event accounts for. It stays in `busy`, so
  // the shares below need not add up to 100%.
  self.delete('RunTask');
  for (const line of top(self, count, busy)) console.log('   ' + line);
}

const dir = process.argv[2];
if (!dir) throw new Error('usage: summariseScrollProfile.ts DIR [top]');
/**
 * Limits the function and event lists; the list by file stays at 10.
 */
const count = Number(process.argv[3] ?? 25);
for (const name of readdirSync(dir).sort()) {
  const file = path.join(dir, name);
  if (name.endsWith('.cpuprofile')) summariseProfile(file, count);
  else if (name.endsWith('.trace.json')) summariseTrace(file, count);
}
