import { parseArgs } from 'node:util';
import { buildSimulator } from './app.ts';
import { listenRefusal } from './listen_guard.ts';
import { pusherSettingsFromEnv } from './realtime/pusher_settings.ts';
import { demoAccounts } from './seed/demo.ts';

const usage =
  'Usage: tsx sim/main.ts [--port N] [--host ADDRESS] [--test] [--static DIR] [--autopilot-speed X] [--handover-timeout SECONDS] [--private-deliveries]';

function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

function readNumber(text: string, flag: string, isValid: (n: number) => boolean): number {
  const value = Number(text);
  if (text.trim() === '' || !isValid(value)) fail(`Invalid ${flag}: ${text}`);
  return value;
}

function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: process.env.SIM_PORT ?? '8000' },
        host: { type: 'string', default: '127.0.0.1' },
        test: { type: 'boolean', default: false },
        static: { type: 'string' },
        'autopilot-speed': { type: 'string' },
        'handover-timeout': { type: 'string', default: '300' },
        'private-deliveries': { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    return fail((error as Error).message);
  }
}

const args = readArgs();
const testMode = args.test;
const port = readNumber(args.port, '--port', (n) => Number.isInteger(n) && n >= 0 && n < 65536);
const autopilotSpeed = readNumber(
  args['autopilot-speed'] ?? (testMode ? '0' : '1'),
  '--autopilot-speed',
  (n) => Number.isFinite(n) && n >= 0,
);
// Seconds of demo time, one tick each.
const handoverTimeoutTicks = readNumber(
  args['handover-timeout'],
  '--handover-timeout',
  (n) => Number.isInteger(n) && n > 0,
);

const pusher = pusherSettingsFromEnv();
const refusal = listenRefusal(args.host, pusher.secret);
if (refusal !== undefined) {
  console.error(refusal);
  process.exit(2);
}

async function start() {
  const app = await buildSimulator({
    testMode,
    staticDir: args.static,
    autopilotSpeed,
    autopilot: { handoverTimeoutTicks, tell: (line) => console.log(line) },
    pusher,
    privateDeliveries: args['private-deliveries'],
  });
  return { app, address: await app.listen({ port, host: args.host }) };
}

// A missing build or a busy port deserves one line, not a stack trace.
const { app, address } = await start().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});

console.log(`Nuvelia simulator listening on ${address}${testMode ? ' (test mode)' : ''}`);
console.log(
  'A development backend: demo accounts, one-time codes shown in its answers, no real payments. Never put customers on it.',
);
if (args.static) console.log(`Serving the app from ${args.static} at ${address}/`);
console.log(`Autopilot: ${autopilotSpeed > 0 ? `speed ${autopilotSpeed}` : 'off'}`);
for (const [label, account] of Object.entries(demoAccounts)) {
  console.log(`  ${label}: ${account.name}, phone ${account.phone}, password ${account.password}`);
}

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
