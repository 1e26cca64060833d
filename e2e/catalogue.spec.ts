import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { onHome, openCatalogue, openPainkillers } from './steps';

/** Signs a fresh customer in, lets the home find the pharmacies around, then opens the catalogue. */
async function openProducts(page: Page, sim: Simulator) {
  await onHome(page, sim, { name: 'Khady Ba' });
  await openCatalogue(page);
}

async function openPainkillersPage(page: Page) {
  await openPainkillers(page);
  await expect(page.getByRole('heading', { name: 'Douleurs et fièvre' })).toBeVisible();
  // Callers go on to read heights and prices once, without retrying, so at least one card must be
  // drawn before this returns.
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * The list scrolls inside this element rather than in the window, so heights and offsets are
 * measured on it.
 */
const body = (page: Page) => page.locator('.nv-products-body');

/**
 * Resolves when the app asks for that page of category 1. Query values are strings, hence the
 * conversion of the number before comparing.
 */
function pageRequest(page: Page, number: number) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return (
      url.pathname === '/api/client/categories/1/products' &&
      url.searchParams.get('page') === String(number)
    );
  });
}

async function scrollToTheEnd(page: Page) {
  // `scrollHeight` lies past the furthest possible offset; the browser stops at the end of the
  // list.
  await body(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test('the products screen opens a category and loads the next pages while scrolling', async ({
  page,
  sim,
}) => {
  await openProducts(page, sim);
  await openPainkillersPage(page);
  const firstHeight = await body(page).evaluate((element) => element.scrollHeight);
  // With the home's position known, each card says how far its pharmacy is.
  await expect(
    page
      .getByRole('article')
      .first()
      .getByText(/ - \d+\.\d km$/),
  ).toBeVisible();

  const second = pageRequest(page, 2);
  await scrollToTheEnd(page);
  await second;
  await expect
    .poll(() => body(page).evaluate((element) => element.scrollHeight))
    .toBeGreaterThan(firstHeight * 1.6);

  // Down to the last page: the list stays light, drawing only the cards near the screen.
  for (let pageNumber = 3; pageNumber <= 7; pageNumber++) {
    const next = pageRequest(page, pageNumber);
    await scrollToTheEnd(page);
    await next;
    await expect(page.getByLabel('Chargement de la suite')).toHaveCount(0);
  }
  const nodes = await body(page).evaluate((element) => element.querySelectorAll('*').length);
  expect(nodes).toBeLessThan(800);
  expect(await page.getByRole('article').count()).toBeLessThan(30);

  // A product opened from the middle of the list: back, the list is where it was. The card is one
  // the customer sees there: the list draws the rows of a place only after the scroll has reached
  // it, and a card taken before would be one of the rows left from the end of the list.
  await body(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
  const rowInView = () =>
    body(page).evaluate((element) => {
      const view = element.getBoundingClientRect();
      const row = [...element.querySelectorAll('[data-index]')].find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      });
      return row?.getAttribute('data-index') ?? null;
    });
  let row: string | null = null;
  await expect.poll(async () => (row = await rowInView())).not.toBeNull();
  const card = body(page).locator(`[data-index="${row}"]`).getByRole('article');
  const name = (await card.locator('.nv-product-card-name').textContent()) ?? '';
  await card.locator('.nv-product-card-name').click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  const offset = await body(page).evaluate((element) => element.scrollTop);
  expect(offset).toBeGreaterThan(3000);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Douleurs et fièvre' })).toBeVisible();
  expect(await body(page).evaluate((element) => element.scrollTop)).toBe(offset);
  await expect(page.getByRole('article').filter({ hasText: name }).first()).toBeVisible();
});

test('the filter sheet sorts the category by price', async ({ page, sim }) => {
  await openProducts(page, sim);
  await openPainkillersPage(page);
  const prices = async () =>
    (await page.locator('.nv-product-card-price').allTextContents()).map((text) =>
      Number(text.replace(' FCFA', '')),
    );
  const before = await prices();
  // If the list were already in ascending order, the sort below would prove nothing.
  expect(before).not.toEqual([...before].sort((a, b) => a - b));

  await page.getByRole('button', { name: 'Filtres avances' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await sheet.getByRole('radio', { name: 'Prix croissant' }).check();
  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await expect(sheet).toBeHidden();

  await expect.poll(prices).toEqual([...(await prices())].sort((a, b) => a - b));
  const after = await prices();
  // The sort must cover the whole category, not just the cards shown before: with 1200, 800 and
  // 950 on screen earlier, the first price may now be 800 at most.
  expect(after[0]).toBeLessThanOrEqual(Math.min(...before));

  await page.getByRole('button', { name: 'Filtres avances' }).click();
  await expect(sheet.getByRole('radio', { name: 'Prix croissant' })).toBeChecked();
});

test('a keyword search adds a product to the cart from its detail page', async ({ page, sim }) => {
  await openProducts(page, sim);
  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('doliprane');
  // Only a card whose add button is enabled qualifies, so the product can be ordered from its own
  // page.
  const inStock = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Ajouter au panier', disabled: false }) })
    .first();
  await expect(inStock).toBeVisible();
  const name = (await inStock.locator('.nv-product-card-name').textContent()) ?? '';
  expect(name).toMatch(/^Doliprane/);
  // The card puts the distance after the name: "Pharmacie du Point E - 1.5 km" becomes "Pharmacie
  // du Point E", which is how the product page's button is found below.
  const pharmacy = ((await inStock.locator('.nv-product-card-pharmacy').textContent()) ?? '')
    .replace(/ - \d+\.\d km$/, '')
    .trim();

  await inStock.locator('.nv-product-card-name').click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  // Raising the quantity makes units and lines differ, so the count of 1 at the end shows that the
  // cart button counts lines.
  await page.getByRole('button', { name: 'Augmenter la quantite' }).click();
  await page.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText('Ajoute au panier.')).toBeVisible();

  await page.getByRole('button', { name: pharmacy }).click();
  // The pharmacy's page counts the cart's lines: the offer is in it.
  await expect(page.getByRole('button', { name: 'Mon panier (1)' })).toBeVisible();
});
