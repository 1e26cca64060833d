import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onHome, openLogin } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

/** Wholly inside the first view, with nothing scrolled. */
async function expectInFirstView(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

test('at 360 × 740 the login shows "Creer un compte" without scrolling', async ({ page }) => {
  await openLogin(page);
  await expectInFirstView(
    page,
    page.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }),
  );
  await expectInFirstView(page, page.getByRole('button', { name: 'Se connecter' }));
});

test('at 360 × 740 the home shows a pharmacy in its first view', async ({ page, sim }) => {
  await onHome(page, sim);
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  // Its name and its "Voir details", above the bottom navigation.
  const nav = (await page
    .getByRole('navigation', { name: 'Navigation principale' })
    .boundingBox())!;
  const details = (await first.getByRole('button', { name: 'Voir details' }).boundingBox())!;
  expect(details.y + details.height).toBeLessThanOrEqual(nav.y);
  const scrolled = await page.locator('.nv-home-scroll').evaluate((element) => element.scrollTop);
  expect(scrolled).toBe(0);
});
