import { expect, test } from './fixtures';
import { openPharmacy, signIn } from './steps';

test('a screen whose code a new version removed reloads the app instead of a dead retry', async ({
  page,
  sim,
}) => {
  await signIn(page, await sim.createUser({ name: 'Aminata Sow', verified: true }));
  // As after a deploy: the page's own version names a file the server no longer has.
  await page.route(/\/assets\/pharmacy_detail_page-[^/]+\.js$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
  const reloaded = page.waitForEvent('load');

  await openPharmacy(page);

  await reloaded;
  // The app starts again and lets the customer back in.
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
