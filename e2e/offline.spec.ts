import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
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
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Nuvelia' })).toBeVisible();
  await expect(again.getByText(OFFLINE)).toBeVisible();
  await expect(again.getByRole('heading', { name: 'Bonjour Awa' })).toBeVisible();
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
