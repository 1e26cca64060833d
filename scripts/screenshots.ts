// `npm run screenshots`: every screen built so far, in a phone viewport, as PNG files under
// screenshots/ (ignored by git). Runs the simulator in test mode on its own port.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, devices, request } from '@playwright/test';
import { shots } from '../e2e/journeys.ts';
import { Simulator } from '../e2e/support.ts';
import { chromiumPath } from './chromium_path.ts';

const port = Number(process.env.SCREENSHOT_PORT ?? 8125);
const baseURL = `http://127.0.0.1:${port}`;
const dist = process.env.SCREENSHOT_DIST ?? 'dist';
const outDir = process.env.SCREENSHOT_OUT ?? 'screenshots';

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'sim/main.ts', '--test', '--port', String(port), '--static', dist],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
try {
  await waitForServer();
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const api = await request.newContext({ baseURL });
  const sim = new Simulator(api);
  const only = process.argv.slice(2);
  for (const shot of shots.filter((s) => only.length === 0 || only.includes(s.name))) {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      baseURL,
      locale: 'fr-FR',
      geolocation: { latitude: 14.6928, longitude: -17.4467 },
      permissions: ['geolocation'],
      // As in the e2e runs: every shot is a first visit, and `page.route` sees every request.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await shot.show(page, sim);
    await page.screenshot({ path: `${outDir}/${shot.name}.png` });
    console.log(`${outDir}/${shot.name}.png`);
    await context.close();
  }
  await api.dispose();
  await browser.close();
} finally {
  server.kill('SIGTERM');
}

async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(`${baseURL}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('The simulator did not start');
}
