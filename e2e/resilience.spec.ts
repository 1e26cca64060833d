import { expect, test } from './fixtures';
import { openPharmacy, signIn } from './steps';

test('a screen whose code fails to download shows the offline text, then opens on retry', async ({
  page,
  sim,
}) => {
  await signIn(page, await sim.createUser({ name: 'Aminata Sow', verified: true }));
  // The pharmacy page's code is refused, its prefetch included, as on a weak mobile network.
  let refusing = true;
  await page.route(/\/assets\/pharmacy_detail_page-[^/]+\.js$/, async (route) => {
    if (refusing) await route.abort('connectionfailed');
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();

  await openPharmacy(page);
  await expect(page.getByRole('alert')).toHaveText('Connexion Internet indisponible.');
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();

  refusing = false;
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(page.getByRole('heading', { name: 'Pharmacie du Point E', level: 2 })).toBeVisible();

  // The home below was never touched: back shows it as it was.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
});
