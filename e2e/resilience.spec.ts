import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { openPharmacy, signIn } from './steps';

/**
 * A signed-in customer on the home screen while the code of one chunk is refused, its prefetch
 * included, as on a weak mobile network; `allow()` lets it through again.
 */
async function onHomeRefusing(page: Page, sim: Simulator, chunk: string) {
  await signIn(page, await sim.createUser({ name: 'Aminata Sow', verified: true }));
  let refusing = true;
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (route) => {
    if (refusing) await route.abort('connectionfailed');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
  return {
    allow: () => {
      refusing = false;
    },
  };
}

test('a screen whose code fails to download shows the offline text, then opens on retry', async ({
  page,
  sim,
}) => {
  const chunk = await onHomeRefusing(page, sim, 'pharmacy_detail_page');

  await openPharmacy(page);
  await expect(page.getByRole('alert')).toHaveText('Connexion Internet indisponible.');
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();

  chunk.allow();
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(page.getByRole('heading', { name: 'Pharmacie du Point E', level: 2 })).toBeVisible();

  // The home below was never touched: back shows it as it was.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
});

test('the filter sheet whose code fails to download says so, then opens at the next tap', async ({
  page,
  sim,
}) => {
  const failures: Error[] = [];
  page.on('pageerror', (error) => failures.push(error));
  const chunk = await onHomeRefusing(page, sim, 'filter_sheet_content');
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Rechercher un produit' })).toBeVisible();

  await page.getByRole('button', { name: 'Filtres avances' }).click();
  await expect(
    page.getByText(
      'Connexion Internet indisponible. Certaines fonctionnalites peuvent etre limitees.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  chunk.allow();
  await page.getByRole('button', { name: 'Filtres avances' }).click();
  await expect(page.getByRole('dialog', { name: 'Filtres' })).toBeVisible();
  expect(failures, 'errors left unhandled in the page').toEqual([]);
});

test('on a slow phone, a tap right after opening a screen reaches that screen, not the one it covers', async ({
  page,
  sim,
}) => {
  await signIn(page, await sim.createUser({ name: 'Aminata Sow', verified: true }));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
  await page.getByRole('article').first().waitFor();
  // The home has a "Chat" of its own: a screen drawn a moment after the tap would leave it in
  // reach meanwhile, and the next tap would wait on a control about to be hidden.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await openPharmacy(page);
  await page.getByRole('button', { name: 'Chat', exact: true }).click({ timeout: 15_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
});
