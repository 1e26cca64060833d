// The first screen comes with the HTML, before the app's code: what the customer does on it
// is still there once the app has taken it over.
import type { Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';
import { greeting, signIn } from './steps';

/**
 * Holds the app's entry as a slow network would, until `release` is called; the page starts
 * meanwhile, showing what index.html draws.
 */
async function holdTheApp(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.fallback();
  });
  return { release };
}

/** The login's version line, which only the app's own page writes. */
const appDrawn = (page: Page) => expect(page.getByText(/^Version \S+ \(\d+\)$/)).toBeVisible();

test('a sign-in pressed before the app has come is sent once, by the app', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ verified: true });
  await storeSession(page, { onboarding_seen: 'true' });
  const app = await holdTheApp(page);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/login')) {
      signIns.push(request.postData() ?? '');
    }
  });
  await page.goto('/', { waitUntil: 'commit' });

  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
  await page.getByLabel('Telephone', { exact: true }).fill(` ${customer.user.phone} `);
  await page.getByLabel('Mot de passe', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click({ force: true });
  expect(signIns).toEqual([]);

  app.release();
  await greeting(page, customer.user.name).waitFor();
  expect(signIns.map((body) => JSON.parse(body) as unknown)).toEqual([
    { phone: customer.user.phone, password: customer.password },
  ]);
});

test('the typing goes on where it was once the app has taken the login over', async ({ page }) => {
  await storeSession(page, { onboarding_seen: 'true' });
  const app = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });

  const phone = page.getByLabel('Telephone', { exact: true });
  const password = page.getByLabel('Mot de passe', { exact: true });
  await phone.pressSequentially('770000000');
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
  await password.pressSequentially('secret');
  // The caret goes back two places, before "et".
  await password.press('ArrowLeft');
  await password.press('ArrowLeft');

  app.release();
  await appDrawn(page);
  await page.keyboard.type('-');
  await expect(password).toHaveValue('secr-et');
  await expect(password).toBeFocused();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(phone).toHaveValue('770000000');
  await expect(page.getByRole('button', { name: 'Masquer le mot de passe' })).toBeVisible();
});

test('the first slide turned before the app has come is turned', async ({ page }) => {
  const app = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();

  app.release();
  await expect(page.getByRole('heading', { name: 'Commandez vos medicaments' })).toBeInViewport({
    ratio: 1,
  });
  await page.getByRole('button', { name: 'Passer' }).click();
  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
});

test("a return visit's requests leave before the app has come, and once", async ({ page, sim }) => {
  const customer = await sim.createUser({ verified: true });
  await signIn(page, customer);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/me' || path === '/api/client/pharmacies/nearby') asked.push(path);
  });
  const app = await holdTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => [...asked].sort()).toEqual(['/api/client/pharmacies/nearby', '/api/me']);

  app.release();
  await greeting(page, customer.user.name).waitFor();
  await expect(page.locator('article.nv-pharmacy-card').first()).toBeVisible();
  expect([...asked].sort()).toEqual(['/api/client/pharmacies/nearby', '/api/me']);
});
