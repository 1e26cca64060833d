import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { onHome, openCatalogue } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

const SUMMARY = /^Dans (\d+) pharmacies · a partir de (\d+) FCFA · la plus proche a (\d+\.\d) km$/;

const prices = async (list: Locator) =>
  (await list.locator('.nv-product-card-price').allTextContents()).map((text) =>
    Number(text.replace(' FCFA', '')),
  );

const distances = async (list: Locator) =>
  (await list.locator('.nv-product-card-pharmacy').allTextContents()).map((text) =>
    Number(/ - (\d+\.\d) km$/.exec(text)?.[1]),
  );

test('a search lists each medicine once, and opens who has it, cheapest or nearest first', async ({
  page,
  sim,
}) => {
  await onHome(page, sim, { name: 'Khady Ba' });
  await openCatalogue(page);
  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('paracetamol');

  const list = page.getByTestId('product-list');
  const groups = list.getByRole('button', { name: SUMMARY });
  await expect(groups.first()).toBeVisible();
  const names = await list.locator('.nv-product-card-name').allTextContents();
  expect(new Set(names).size).toBe(names.length);

  const summary = (await groups.first().textContent()) ?? '';
  const [, count, cheapest, nearest] = SUMMARY.exec(summary)!;
  const medicine = (await list.locator('.nv-product-card-name').first().textContent()) ?? '';
  await groups.first().click();

  const whoHasIt = page.getByRole('main').filter({
    has: page.getByRole('heading', { name: "Qui l'a ?" }),
  });
  await expect(whoHasIt.getByText(summary, { exact: true })).toBeVisible();
  const offers = whoHasIt.getByRole('list');
  await expect(offers.getByRole('article').first()).toBeVisible();
  expect(Number(count)).toBeGreaterThan(1);
  const byPrice = await prices(offers);
  expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b));
  expect(byPrice[0]).toBe(Number(cheapest));
  for (const name of await offers.locator('.nv-product-card-name').allTextContents()) {
    expect(name.toLowerCase()).toBe(medicine.toLowerCase());
  }

  await whoHasIt.getByRole('button', { name: 'Plus proche' }).click();
  await expect(whoHasIt.getByRole('button', { name: 'Plus proche' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const byDistance = await distances(offers);
  expect(byDistance).toEqual([...byDistance].sort((a, b) => a - b));
  expect(byDistance[0]).toBe(Number(nearest));

  // Any offer of the page goes into the cart as on the products screen.
  await offers
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Ajouter au panier', disabled: false }) })
    .first()
    .getByRole('button', { name: 'Ajouter au panier' })
    .click();
  await expect(page.getByText('Ajoute au panier.')).toBeVisible();
});

test('"Prix croissant" orders every medicine found by its cheapest offer', async ({
  page,
  sim,
}) => {
  await onHome(page, sim, { name: 'Khady Ba' });
  await openCatalogue(page);
  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('paracetamol');
  const list = page.getByTestId('product-list');
  await expect(list.getByRole('article').first()).toBeVisible();

  await page.getByRole('button', { name: 'Filtres avances' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await sheet.getByRole('radio', { name: 'Prix croissant' }).check();
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await expect(sheet).toBeHidden();

  // Each card shows its medicine's cheapest offer, and the cards follow those prices.
  await expect
    .poll(async () => {
      const shown = await prices(list);
      return shown.length > 1 && shown.every((price, i) => i === 0 || shown[i - 1]! <= price);
    })
    .toBe(true);
  for (const card of await list.getByRole('button', { name: SUMMARY }).all()) {
    const [, , cheapest] = SUMMARY.exec((await card.textContent()) ?? '')!;
    const group = card.locator('xpath=..');
    expect(await prices(group)).toEqual([Number(cheapest)]);
  }
});
