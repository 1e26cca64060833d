// `npm run bench`: builds the app and a bare Material UI page the same way, then reports
//  - the gzipped JavaScript each first screen loads, and every chunk;
//  - Lighthouse (mobile preset, median of 3) on the onboarding, the login, the signed-in home and
//    the bare page, all served compressed by the simulator;
//  - real timings in Chromium with the CPU slowed 4x, on a slow 4G and a 2G-like network (CDP),
//    each until what the customer waits for is visible (scripts/bench_journeys.ts): the first
//    screens against a bare React page, the sign-in, the pushed screens, the home's tabs and the
//    return visit, each against its floor.
//  - the bytes a home visit and the delivery screen cost with the data saver off and on
//    (scripts/data_bench.ts);
//  - the QR photo search (scripts/qr_bench.ts) with the CPU slowed 4x.
// Fails when a first screen loads more than the budget, a Lighthouse performance score is low, a
// journey is over its budget against the bare page or its floor, or the QR search is over its
// budgets.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, request, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { Simulator, storeSession } from '../e2e/support.ts';
import { chromiumPath } from './chromium_path.ts';
import { reportJourneys, STEPS } from './bench_journeys.ts';
import { dataUse } from './data_bench.ts';
import { LONG_TASK_BUDGET_MS, WORST_CASE_BUDGET_MS, runQrBench } from './qr_bench.ts';

const BUDGET_KB = 120;
const TARGET_KB = 90;
const MIN_PERFORMANCE = 95;
const RUNS = 3;
const APP_DIST = process.env.BENCH_DIST ?? 'dist';
const BARE_DIST = `${APP_DIST}-bare`;
const BARE_REACT_DIST = `${APP_DIST}-bare-react`;
const APP_PORT = Number(process.env.BENCH_PORT ?? 8426);
const BARE_PORT = APP_PORT + 1;
const BARE_REACT_PORT = APP_PORT + 2;
const appURL = `http://127.0.0.1:${APP_PORT}`;
const bareURL = `http://127.0.0.1:${BARE_PORT}`;
const bareReactURL = `http://127.0.0.1:${BARE_REACT_PORT}`;
/** The journeys' runs; `BENCH_ONLY=journeys` skips the sizes' budget, Lighthouse and the QR search. */
const RUNS_JOURNEYS = Number(process.env.BENCH_RUNS ?? 5);
const JOURNEYS_ONLY = process.env.BENCH_ONLY === 'journeys' || Boolean(process.env.BENCH_STEPS);
/** `BENCH_STEPS=signin,return` times only those journeys (and implies `BENCH_ONLY=journeys`). */
const CHOSEN_STEPS = process.env.BENCH_STEPS
  ? STEPS.filter((step) => process.env.BENCH_STEPS!.split(',').includes(step))
  : STEPS;
const POSITION = { latitude: 14.6928, longitude: -17.4467 };

/** The first interactive screens: onboarding on a first start, login when signed out. */
const FIRST_SCREENS = {
  onboarding: 'src/features/onboarding/presentation/onboarding_page.tsx',
  login: 'src/features/auth/presentation/login_page.tsx',
};

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

// ---- Sizes -------------------------------------------------------------------------------------

function reportSizes(): boolean {
  const manifest = JSON.parse(readFileSync(`${APP_DIST}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const gzipped = new Map<string, number>();
  const sizeOf = (file: string) => {
    if (!gzipped.has(file))
      gzipped.set(file, gzipSync(readFileSync(`${APP_DIST}/${file}`), { level: 9 }).length);
    return gzipped.get(file)!;
  };
  /** The chunk and everything it imports statically: what loads before it can run. */
  const closure = (key: string, files = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return files;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) closure(imported, files);
    return files;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('No entry chunk in the build manifest');

  let over = false;
  console.log(
    `\nFirst screens (JavaScript loaded, gzipped; target ${TARGET_KB} KB, budget ${BUDGET_KB} KB):`,
  );
  const firstFiles = new Set<string>();
  for (const [name, source] of Object.entries(FIRST_SCREENS)) {
    if (!manifest[source]) throw new Error(`${source} is not a chunk of the build`);
    const files = closure(source, closure(entryKey));
    files.forEach((file) => firstFiles.add(file));
    const total = [...files].reduce((sum, file) => sum + sizeOf(file), 0);
    const mark =
      total > BUDGET_KB * 1000 ? 'OVER BUDGET' : total > TARGET_KB * 1000 ? 'over target' : 'ok';
    over ||= total > BUDGET_KB * 1000;
    console.log(`  ${name.padEnd(12)} ${kb(total).padStart(10)}  ${files.size} files  ${mark}`);
  }
  console.log(`  entry alone  ${kb(sizeOf(manifest[entryKey].file)).padStart(10)}`);

  const rows = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith('.js'))
    .map((chunk) => ({
      name: chunk.src ?? chunk.name ?? chunk.file,
      size: sizeOf(chunk.file),
      file: chunk.file,
    }))
    .sort((a, b) => b.size - a.size);
  console.log(
    `\nChunks (gzipped; ${rows.length} files, ${rows.filter((r) => r.size < 1000).length} under 1 KB):`,
  );
  for (const row of rows) {
    console.log(
      `${firstFiles.has(row.file) ? '*' : ' '} ${kb(row.size).padStart(10)}  ${row.name}`,
    );
  }
  console.log('\n* loaded by a first screen');
  return over;
}

// ---- Browsers ----------------------------------------------------------------------------------

function startSimulator(port: number, dist: string): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', 'sim/main.ts', '--test', '--port', String(port), '--static', dist],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Fails when a server holds the port already (a bench cut short): it would be the one timed. */
function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is taken: a simulator left running would be timed instead.`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${url} did not answer`);
}

const simulator = async () => new Simulator(await request.newContext({ baseURL: appURL }));

/** What a page starts from: nothing (first start), the first-run flag, or a signed-in session. */
type Start = 'firstRun' | 'signedOut' | 'signedIn';

async function arrange(page: Page, start: Start): Promise<void> {
  if (start === 'firstRun') return;
  if (start === 'signedOut') return storeSession(page, { onboarding_seen: 'true' });
  const { token, user } = await (
    await simulator()
  ).createUser({ name: 'Awa Ndiaye', verified: true });
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: token,
    user_id: String(user.id),
    user_name: user.name,
  });
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** One Lighthouse run in a fresh profile, on the page reached from `start`. */
async function lighthouseOnce(baseURL: string, start: Start): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'nv-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL,
    viewport: null,
    args: ['--remote-debugging-port=0'],
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await arrange(page, start);
    await page.goto('about:blank');
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const result = await lighthouse(`${baseURL}/`, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      // The arranged session lives in the profile's storage.
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function lighthouseMedian(baseURL: string, start: Start): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseOnce(baseURL, start));
  const of = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
  };
}

// ---- The run -----------------------------------------------------------------------------------

// `BENCH_BUILT=1` times a build already in BENCH_DIST (an older version, for a before and after).
if (process.env.BENCH_BUILT !== '1') {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', APP_DIST]);
}
for (const [page, dist] of [
  ['scripts/bare_mui', BARE_DIST],
  ['scripts/bare_react', BARE_REACT_DIST],
]) {
  run('npx', [
    'vite',
    'build',
    page,
    '--config',
    'vite.config.ts',
    '--logLevel',
    'warn',
    '--emptyOutDir',
    '--outDir',
    join(process.cwd(), dist),
  ]);
}
let failed = reportSizes() && !JOURNEYS_ONLY;

await Promise.all([APP_PORT, BARE_PORT, BARE_REACT_PORT].map(ensurePortFree));
const servers = [
  startSimulator(APP_PORT, APP_DIST),
  startSimulator(BARE_PORT, BARE_DIST),
  startSimulator(BARE_REACT_PORT, BARE_REACT_DIST),
];
try {
  await Promise.all([appURL, bareURL, bareReactURL].map((url) => waitUntilUp(`${url}/`)));

  if (!JOURNEYS_ONLY) await reportLighthouse();
  failed = (await reportJourneys(appURL, bareReactURL, RUNS_JOURNEYS, CHOSEN_STEPS)) || failed;
  if (!JOURNEYS_ONLY) await reportDataUse();
} finally {
  for (const server of servers) server.kill();
}

const qrFailed = !JOURNEYS_ONLY && (await reportQrSearch());

if (failed) {
  console.error(
    `\nOver budget: a first screen loads more than ${BUDGET_KB} KB of JavaScript, ` +
      `a Lighthouse performance score is below ${MIN_PERFORMANCE}, or a journey is over its budget.`,
  );
}
if (qrFailed) console.error('\nThe QR photo search is over its budget.');
if (failed || qrFailed) process.exit(1);

/** The bytes a home visit and the delivery screen cost, with the data saver off and on. */
async function reportDataUse(): Promise<void> {
  const use = await dataUse(appURL);
  console.log('\nBytes over the network, data saver off / on:');
  for (const visit of ['home', 'delivery'] as const) {
    const name = visit === 'home' ? 'home' : 'order, then delivery';
    console.log(
      `  ${name.padEnd(21)} ${kb(use.off[visit]).padStart(9)} / ${kb(use.on[visit]).padStart(9)}` +
        `  (${kb(use.off[visit] - use.on[visit])} saved)`,
    );
  }
}

/** Lighthouse on the first screens and the bare page; sets `failed` on a low score. */
async function reportLighthouse(): Promise<void> {
  console.log(`\nLighthouse ${RUNS} runs, mobile preset, median:`);
  console.log('  page          perf  a11y        LCP       TBT     CLS');
  const lcps: Record<string, number> = {};
  for (const [name, baseURL, start] of [
    ['onboarding', appURL, 'firstRun'],
    ['login', appURL, 'signedOut'],
    ['home', appURL, 'signedIn'],
    ['bare MUI', bareURL, 'firstRun'],
  ] as const) {
    const f = await lighthouseMedian(baseURL, start);
    lcps[name] = f.lcp;
    const low = name !== 'bare MUI' && f.performance < MIN_PERFORMANCE;
    failed ||= low;
    console.log(
      `  ${name.padEnd(12)} ${String(f.performance).padStart(5)} ${String(f.accessibility).padStart(5)}` +
        ` ${ms(f.lcp).padStart(10)} ${ms(f.tbt).padStart(9)} ${f.cls.toFixed(3).padStart(7)}` +
        (low ? `  BELOW ${MIN_PERFORMANCE}` : ''),
    );
  }
  console.log(`  login LCP / bare MUI LCP: ${(lcps.login / lcps['bare MUI']).toFixed(2)}`);
}

/** Times the QR photo search in the built app's decoder worker; true when over a budget. */
async function reportQrSearch(): Promise<boolean> {
  const manifest = JSON.parse(readFileSync(`${APP_DIST}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { src?: string; file: string }
  >;
  const workerChunk = Object.values(manifest).find((chunk) =>
    chunk.src?.endsWith('/qr_decode_worker.ts'),
  );
  if (!workerChunk) throw new Error('No QR decoder worker in the build manifest');
  const qr = await runQrBench(APP_DIST, workerChunk.file);
  const qrOver = qr.worstCaseMs >= WORST_CASE_BUDGET_MS;
  const tasksOver = qr.longestMainThreadTaskMs > LONG_TASK_BUDGET_MS;
  console.log('\nQR photo search (4000 x 3000 JPEG, CPU slowed 4 times):');
  console.log(
    `  worst case   ${ms(qr.worstCaseMs).padStart(8)}  ${qr.worstCaseDecodes} decodes, budget ${WORST_CASE_BUDGET_MS} ms  ${qrOver ? 'OVER BUDGET' : 'ok'}`,
  );
  console.log(`  clean code   ${ms(qr.cleanCodeMs).padStart(8)}  ${qr.cleanCodeDecodes} decode`);
  console.log(
    `  longest page task while the worker searches ${ms(qr.longestMainThreadTaskMs)}, budget ${LONG_TASK_BUDGET_MS} ms  ${tasksOver ? 'OVER BUDGET' : 'ok'}`,
  );
  return qrOver || tasksOver;
}
