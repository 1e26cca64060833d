import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { buildSimulator } from '../sim/app.ts';
import { expect, followHeadings, test } from './fixtures';
import { signIn } from './steps';

const OFFLINE = 'Connexion Internet indisponible. Certaines fonctionnalites peuvent etre limitees.';

// The offline shell is the subject here: the service worker runs as it does on a phone.
test.use({ serviceWorkers: 'allow' });

test('after one visit, the app starts without network and lets a signed-in customer in', async ({
  page,
  context,
  sim,
}) => {
  await signIn(page, await sim.createUser({ name: 'Awa Ndiaye', verified: true }));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Awa' })).toBeVisible();
  // Ready means installed and active: the shell is in its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  const again = await context.newPage();
  const headings = await followHeadings(again);
  await again.goto('/');
  await expect(again.getByText(OFFLINE)).toBeVisible();
  await expect(again.getByRole('heading', { name: 'Bonjour Awa' })).toBeVisible();
  expect((await headings())[0]).toBe('Nuvelia');
});

/** The state of the page's service workers: the one in charge, and a new version waiting. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: registration?.active?.state, waiting: registration?.waiting?.state };
  });
}

test('a new version waits while the app runs, and is in charge at the next start', async ({
  page,
  context,
}) => {
  // A server of its own, on a copy of the build that the test can deploy anew.
  const build = mkdtempSync(join(tmpdir(), 'nuvelia-update-'));
  cpSync(process.env.E2E_DIST ?? 'dist', build, { recursive: true });
  const server = await buildSimulator({ testMode: true, staticDir: build });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  try {
    const welcome = (shown: Page) =>
      expect(shown.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeVisible();
    await page.goto(address);
    await welcome(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The next deploy: a worker that differs by one line.
    const worker = join(build, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next\n`);
    rmSync(`${worker}.br`);
    rmSync(`${worker}.gz`);

    // A start the first version controls finds the second, which installs and waits.
    await page.goto(address);
    await welcome(page);
    // A reload would forget this mark.
    await page.evaluate(() => Object.assign(window, { journey: 'under way' }));
    await expect.poll(() => workers(page)).toEqual({ active: 'activated', waiting: 'installed' });
    expect(await page.evaluate(() => 'journey' in window)).toBe(true);

    // The app is closed; at its next start the new version is the one in charge.
    await page.close();
    const again = await context.newPage();
    await again.goto(address);
    await welcome(again);
    await expect.poll(() => workers(again)).toEqual({ active: 'activated', waiting: undefined });
  } finally {
    await server.close();
    rmSync(build, { recursive: true, force: true });
  }
});

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the service worker leaves the backend to the network', async ({ page, context, sim }) => {
  await signIn(page, await sim.createUser({ verified: true }));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(page.getByRole('heading', { name: /^Bonjour/ })).toBeVisible();
  await expect
    .poll(() => cachedUrls(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/\/index\.html/)]));
  expect(
    (await cachedUrls(page)).filter((url) =>
      /\/(api|broadcasting|storage)\//.test(new URL(url).pathname),
    ),
  ).toEqual([]);
  await context.setOffline(true);
  const answer = await page.evaluate(() =>
    fetch('/api/me').then(
      (response) => `status ${response.status}`,
      () => 'network error',
    ),
  );
  expect(answer).toBe('network error');
});

test('the install fetches a few files at a time, and neither the sounds nor the large icons', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  let pending = 0;
  let mostAtOnce = 0;
  const isInstall = (request: Request) => request.serviceWorker() !== null;
  context.on('request', (request) => {
    if (!isInstall(request)) return;
    asked.push(new URL(request.url()).pathname);
    mostAtOnce = Math.max(mostAtOnce, ++pending);
  });
  const settled = (request: Request) => {
    if (isInstall(request)) pending--;
  };
  context.on('requestfinished', settled);
  context.on('requestfailed', settled);
  // Each answer held a little, so that the downloads running together overlap for certain.
  await context.route('**/*', async (route) => {
    if (route.request().serviceWorker()) await new Promise((done) => setTimeout(done, 150));
    await route.fallback();
  });

  await page.goto('/');
  // The first screen after the splash, which shows for a moment only.
  await expect(page.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  expect(asked).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(asked.filter((path) => /^\/sounds\/|-512\.png$/.test(path))).toEqual([]);
  expect(mostAtOnce).toBe(3);
});

test('a page of the backend opened in the app comes from the backend, not the shell', async ({
  page,
  sim,
}) => {
  await signIn(page, await sim.createUser({ verified: true }));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  for (const path of ['/api/nothing-here', '/storage/nothing-here']) {
    const answer = await page.goto(path);
    expect(answer?.fromServiceWorker(), path).toBe(false);
    expect(await answer?.text(), path).not.toContain('<div id="root"');
  }
});
