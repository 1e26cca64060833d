// Reads a Chromium trace written by the bench (`BENCH_TRACE=<folder>`) and prints each task of
// the page's main thread over a threshold: what it was made of (the timeline's events, by their
// own time) and the functions that took its time (from the CPU profile's samples), so that a
// long task can be cut where it is spent. Usage: tsx scripts/trace_tasks.ts <trace.json> [ms]
// [from]: with a third argument the tasks are read from the last tap (`tap`) or, with any other
// word, from the last navigation to a page of the app instead, timed from it, with the requests
// the page sent and its paints between them, so that a start or a tap can be read in time order.
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      documentLoaderURL?: string;
      startTime?: number;
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

const [file, threshold = '50', fromWhere] = process.argv.slice(2);
const parsed = JSON.parse(readFileSync(file, 'utf8')) as
  TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

// The page's main thread: of the renderers' main threads, the busiest (a blank page has one too).
const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const busy = (thread: TraceEvent) =>
  events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'RunTask').length;
const main = mains.sort((a, b) => busy(b) - busy(a))[0];
if (!main) throw new Error('no renderer main thread in this trace');
const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');

// The CPU profile's samples of the main thread (each thread has its own profile, by id), each
// with its time and the frame it was in.
const profile = events.find(
  (e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid,
);
const frames = new Map<number, string>();
const samples: { ts: number; frame: string }[] = [];
let clock = profile?.args?.data?.startTime ?? 0;
for (const e of events) {
  if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== profile?.id) continue;
  const chunk = e.args?.data?.cpuProfile;
  for (const node of chunk?.nodes ?? []) {
    const { functionName, url, lineNumber } = node.callFrame;
    const where = url ? `${url.split('/').pop()}:${lineNumber + 1}` : '';
    frames.set(node.id, `${functionName || '(anonymous)'} ${where}`.trim());
  }
  const deltas = e.args?.data?.timeDeltas ?? [];
  (chunk?.samples ?? []).forEach((id, i) => {
    clock += deltas[i] ?? 0;
    samples.push({ ts: clock, frame: frames.get(id) ?? String(id) });
  });
}

const top = (counts: Map<string, number>, n: number) =>
  [...counts].sort((a, b) => b[1] - a[1]).slice(0, n);

// A run that marks where its count starts ("bench:counted") is read from there on.
const counted = events
  .filter((e) => e.pid === main.pid && e.name === 'bench:counted')
  .reduce((latest, e) => Math.max(latest, e.ts), 0);
const navigated = events.filter(
  (e) => e.pid === main.pid && e.name === 'navigationStart' && e.args?.data?.documentLoaderURL,
);
const tapped = events.filter(
  (e) =>
    e.pid === main.pid &&
    e.name === 'EventDispatch' &&
    (e.args?.data as { type?: string } | undefined)?.type === 'click',
);
const fromEvent = fromWhere !== undefined;
const from = !fromEvent
  ? counted
  : Math.max(...(fromWhere === 'tap' ? tapped : navigated).map((e) => e.ts));
// What the page sent and painted, shown in time order between the tasks.
const marks = events
  .filter((e) => e.pid === main.pid && e.ts >= from)
  .filter((e) => e.name === 'ResourceSendRequest' || e.name === 'firstPaint')
  .map((e) => ({ ts: e.ts, text: e.args?.data?.url?.replace(/^\w+:\/\/[^/]+/, '') ?? e.name }));
const tasks = onMain
  .filter((e) => e.ts >= from)
  .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 >= Number(threshold));
for (const task of tasks) {
  const end = task.ts + (task.dur ?? 0);
  const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
  // Each event's own time: its duration less that of the events directly inside it.
  const own = new Map<string, number>();
  for (const e of inside) {
    const children = inside.filter(
      (c) => c !== e && c.ts >= e.ts && c.ts + (c.dur ?? 0) <= e.ts + (e.dur ?? 0),
    );
    const direct = children.filter(
      (c) =>
        !children.some(
          (d) => d !== c && c.ts >= d.ts && c.ts + (c.dur ?? 0) <= d.ts + (d.dur ?? 0),
        ),
    );
    const self = (e.dur ?? 0) - direct.reduce((sum, c) => sum + (c.dur ?? 0), 0);
    own.set(e.name, (own.get(e.name) ?? 0) + self);
  }
  const functions = new Map<string, number>();
  const within = samples.filter((s) => s.ts >= task.ts && s.ts <= end);
  within.forEach((s, i) => {
    const next = within[i + 1]?.ts ?? end;
    functions.set(s.frame, (functions.get(s.frame) ?? 0) + (next - s.ts));
  });
  const ms = (us: number) => (us / 1000).toFixed(1);
  const zero = fromEvent ? from : tasks[0].ts;
  while (fromEvent && marks.length > 0 && marks[0].ts <= end) {
    const mark = marks.shift()!;
    console.log(`  ${ms(mark.ts - zero).padStart(7)} ms  > ${mark.text.slice(0, 90)}`);
  }
  console.log(`\ntask at ${ms(task.ts - zero)} ms: ${ms(task.dur ?? 0)} ms`);
  console.log(
    '  events: ' +
      top(own, 8)
        .map(([name, us]) => `${name} ${ms(us)}`)
        .join(', '),
  );
  for (const [frame, us] of top(functions, 12)) console.log(`    ${ms(us).padStart(6)}  ${frame}`);
}
console.log(`\n${tasks.length} task(s) of ${threshold} ms or more`);
