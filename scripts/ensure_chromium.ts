import { spawnSync } from 'node:child_process';
import { ensureChromium, findChromium } from './chromium_path.ts';

// Run before anything that needs a browser, so a fresh machine learns what is missing at once.
const succeeds = (command: string, args: string[], shown = false) =>
  spawnSync(command, args, { stdio: shown ? 'inherit' : 'ignore' }).status === 0;

try {
  ensureChromium({
    find: findChromium,
    hasAptGet: () => succeeds('sh', ['-c', 'command -v apt-get']),
    isRoot: () => process.getuid?.() === 0,
    sudoWithoutPassword: () => succeeds('sudo', ['-n', 'true']),
    run: ([command, ...args]) => succeeds(command, args, true),
    say: (line) => console.log(line),
  });
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
