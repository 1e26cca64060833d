import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { onHome, openPharmacy } from './steps';

/** Signs a fresh customer in and opens the home screen at the emulated position (Dakar). */
async function openHome(page: Page, sim: Simulator, { failNearbyOnce = false } = {}) {
  const faults = failNearbyOnce
    ? [{ path: '/api/client/pharmacies/nearby', status: 500, body: {} }]
    : [];
  await onHome(page, sim, { name: 'Aminata Sow', faults });
}

const cards = (page: Page) => page.getByRole('article');

/** The names of every listed pharmacy, scrolling until the list draws no more cards. */
async function listedNames(page: Page): Promise<string[]> {
  await expect(cards(page).first()).toBeVisible();
  for (;;) {
    const count = await cards(page).count();
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    if ((await cards(page).count()) === count) break;
  }
  return cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')!));
}

async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 260);
  for (let step = 1; step <= 10; step++) await touch('touchMove', 260 + step * 30);
  await touch('touchEnd');
  await cdp.detach();
}

test('home lists the pharmacies around the phone, nearest first, and the radius narrows it', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  const first = cards(page).first();
  await expect(first).toHaveAccessibleName('Pharmacie de Colobane 24h/24');
  await expect(first.getByText('0.5 km')).toBeVisible();
  const within20 = await listedNames(page);
  expect(within20).toHaveLength(28);
  expect(within20).toContain('Pharmacie de Keur Massar');
  expect(within20).not.toContain('Pharmacie de Bargny');

  await page.getByRole('button', { name: '10 km', exact: true }).click();
  await expect(page.getByRole('button', { name: '10 km', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('article', { name: 'Pharmacie de Keur Massar' })).toHaveCount(0);
  const within10 = await listedNames(page);
  expect(within10).toHaveLength(21);
  expect(within10.slice(0, 3)).toEqual(within20.slice(0, 3));
});

test('"De garde" lists the pharmacies on duty instead', async ({ page, sim }) => {
  await openHome(page, sim);
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'De garde', exact: true }).click();
  await expect(cards(page)).toHaveCount(6);
  for (const card of await cards(page).all()) {
    await expect(card.getByText('DE GARDE', { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'De garde', exact: true }).click();
  await expect(cards(page).first()).toHaveAccessibleName('Pharmacie de Colobane 24h/24');
});

test('a pull from the top reloads after a failure', async ({ page, sim }) => {
  await openHome(page, sim, { failNearbyOnce: true });
  await expect(
    page.getByText('Impossible de charger les pharmacies. Verifiez votre connexion.'),
  ).toBeVisible();
  await pullDown(page);
  await expect(cards(page).first()).toHaveAccessibleName('Pharmacie de Colobane 24h/24');
});

test('the pharmacy search finds a pharmacy by its address', async ({ page, sim }) => {
  await openHome(page, sim);
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: /Rechercher une pharmacie, un quartier/ }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher une pharmacie' });
  await expect(field).toBeFocused();
  await field.fill('front de terre');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAccessibleName('Pharmacie Serigne Saliou');
  await field.fill('introuvable');
  await expect(page.getByText('Aucune pharmacie ne correspond a votre recherche.')).toBeVisible();
});

test('the pharmacy page adds two products to the cart', async ({ page, sim }) => {
  await openHome(page, sim);
  await openPharmacy(page);
  await expect(page.getByRole('heading', { name: 'Pharmacie du Point E', level: 2 })).toBeVisible();
  await expect(page.getByText(/^(Ouverte|Fermee) • 4\.8 ★ • 1\.5 km$/)).toBeVisible();
  const cartButton = page.getByRole('button', { name: /^Mon panier/ });
  await expect(cartButton).toHaveText('Mon panier');

  const add = page.getByRole('button', { name: 'Ajouter', exact: true });
  await add.nth(0).click();
  await expect(page.getByText(/ajoute au panier$/)).toBeVisible();
  await add.nth(1).click();
  await expect(cartButton).toHaveText('Mon panier (2)');
  // Adding the first one again raises its quantity, not the number of lines.
  await add.nth(0).click();
  await expect(cartButton).toHaveText('Mon panier (2)');

  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('xyz ');
  await expect(page.getByText('Aucun produit ne correspond a "xyz ".')).toBeVisible();
});

for (const tab of [
  {
    name: 'Commandes',
    chunk: 'order_history_page',
    request: '/api/client/orders',
    heading: 'Mes commandes',
  },
  {
    name: 'Notifications',
    chunk: 'notifications_page',
    request: '/api/notifications',
    heading: 'Notifications',
  },
  {
    name: 'Favoris',
    chunk: 'followed_pharmacies_page',
    request: '/api/client/followed-pharmacies',
    heading: 'Mes pharmacies',
  },
  { name: 'Profil', chunk: 'profile_page', request: '/api/me', heading: 'Profil client' },
  {
    name: 'Chat',
    chunk: 'conversations_list_page',
    request: '/api/client/conversations',
    heading: 'Mes discussions',
  },
]) {
  test(`the ${tab.name} button asks its data at the tap, beside the screen's code`, async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await expect(cards(page).first()).toBeVisible();
    // The screen's code is held until its data was asked: a request sent only once the code has
    // run would never leave.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === tab.request);
    await page.route(`**/assets/${tab.chunk}-*.js`, async (route) => {
      await asked;
      await route.continue();
    });
    await page.getByRole('button', { name: tab.name, exact: true }).last().click();
    await expect(page.getByRole('heading', { name: tab.heading, exact: true })).toBeVisible();
  });
}
