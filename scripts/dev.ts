// `npm run dev`: the simulator on port 8000 and Vite's dev server with hot reload, which
// proxies the backend's paths to it (see vite.config.ts).
import { spawn, type ChildProcess } from 'node:child_process';

const simPort = process.env.SIM_PORT ?? '8000';
const children: ChildProcess[] = [
  spawn(
    process.execPath,
    ['--import', 'tsx', '--watch', 'sim/main.ts', '--port', simPort, ...process.argv.slice(2)],
    {
      stdio: 'inherit',
    },
  ),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { ...process.env, SIM_PORT: simPort },
  }),
];
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children)
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stopAll);
