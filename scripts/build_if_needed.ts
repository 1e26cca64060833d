/*
 * Compares modification times to decide whether Vite must run again; paths are relative, so it has
 * to start from the project root.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starting from the directory's own time catches a deleted or renamed entry, which leaves no
  // newer file behind.
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** Builds the app into dist/ unless the last build is newer than every source. */
export function buildIfNeeded(): void {
  const built = 'dist/index.html';
  if (existsSync(built)) {
    const sources = Math.max(...SOURCES.filter(existsSync).map(newestChange));
    if (statSync(built).mtimeMs >= sources) return;
  }
  console.log('Building the app...');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // A build killed by a signal, or never started, has a null status and exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
