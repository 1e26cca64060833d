import { expect, storeSession, test } from './fixtures';

test('a screen whose code a new version removed reloads the app instead of a dead retry', async ({
  page,
  sim,
}) => {
  const { user, token } = await sim.createUser({ name: 'Aminata Sow', verified: true });
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: token,
    user_id: String(user.id),
    user_name: user.name,
  });
  // As after a deploy: the page's own version names a file the server no longer has.
  await page.route(/\/assets\/pharmacy_detail_page-[^/]+\.js$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
  const reloaded = page.waitForEvent('load');

  await page
    .getByRole('article', { name: 'Pharmacie du Point E' })
    .getByRole('button', { name: 'Voir details' })
    .click();

  await reloaded;
  // The app starts again and lets the customer back in.
  await expect(page.getByRole('heading', { name: 'Bonjour Aminata' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
