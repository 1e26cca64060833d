// `npm start`: the app served by the backend simulator (with its demo autopilot) on one origin.
import { spawn } from 'node:child_process';
import { buildIfNeeded } from './build_if_needed.ts';

const port = process.env.PORT ?? '8000';
buildIfNeeded();
const sim = spawn(
  process.execPath,
  ['--import', 'tsx', 'sim/main.ts', '--port', port, '--static', 'dist', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
sim.on('spawn', () =>
  console.log(`\nOpen http://localhost:${port}/ in a browser (phone-sized window).\n`),
);
sim.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => sim.kill(signal));
