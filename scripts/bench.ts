// `npm run bench`: builds the app and reports, gzipped, the JavaScript each first screen loads
// and the size of every other chunk, then times the QR photo search (scripts/qr_bench.ts). Fails
// when a first screen loads more than the budget or the QR search is over its budgets.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { LONG_TASK_BUDGET_MS, WORST_CASE_BUDGET_MS, runQrBench } from './qr_bench.ts';

const BUDGET_KB = 150;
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

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  ManifestChunk
>;
const gzipped = new Map<string, number>();
const sizeOf = (file: string) => {
  if (!gzipped.has(file))
    gzipped.set(file, gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length);
  return gzipped.get(file)!;
};
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The chunk and everything it imports statically: what loads before it can run. */
function closure(key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) closure(imported, files);
  return files;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error('No entry chunk in the build manifest');

let failed = false;
console.log(`\nFirst screens (JavaScript loaded, gzipped; budget ${BUDGET_KB} KB):`);
const firstFiles = new Set<string>();
for (const [name, source] of Object.entries(FIRST_SCREENS)) {
  if (!manifest[source]) throw new Error(`${source} is not a chunk of the build`);
  const files = closure(source, closure(entryKey));
  files.forEach((file) => firstFiles.add(file));
  const total = [...files].reduce((sum, file) => sum + sizeOf(file), 0);
  const over = total > BUDGET_KB * 1000;
  failed ||= over;
  console.log(`  ${name.padEnd(12)} ${kb(total).padStart(10)}  ${over ? 'OVER BUDGET' : 'ok'}`);
}

console.log('\nChunks (gzipped):');
const rows = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js'))
  .map((chunk) => ({
    name: chunk.src ?? chunk.name ?? chunk.file,
    size: sizeOf(chunk.file),
    file: chunk.file,
  }))
  .sort((a, b) => b.size - a.size);
for (const row of rows) {
  const mark = firstFiles.has(row.file) ? '*' : ' ';
  console.log(`${mark} ${kb(row.size).padStart(10)}  ${row.name}`);
}
console.log('\n* loaded by a first screen');
if (failed) console.error(`\nA first screen loads more than ${BUDGET_KB} KB of JavaScript.`);

const workerChunk = Object.values(manifest).find(
  (chunk) => chunk.src === 'src/features/delivery/qr_decode_worker.ts',
);
if (!workerChunk) throw new Error('No QR decoder worker in the build manifest');
const qr = await runQrBench('dist', workerChunk.file);
const ms = (value: number) => `${Math.round(value)} ms`;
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
if (qrOver || tasksOver) console.error('\nThe QR photo search is over its budget.');
if (failed || qrOver || tasksOver) process.exit(1);
