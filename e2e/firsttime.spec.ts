import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { onHome, openPharmacy } from './steps';

/** A fresh customer, signed in, on the home screen at the emulated position (Dakar). */
async function openHome(page: Page, sim: Simulator): Promise<void> {
  await onHome(page, sim, { name: 'Awa Diop' });
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** From the home screen, the search typed without accents, then the one pharmacy it finds. */
async function findPharmacy(page: Page, typed: string, name: string): Promise<void> {
  await page.getByRole('button', { name: /Rechercher une pharmacie, un quartier/ }).click();
  await page.getByRole('searchbox', { name: 'Rechercher une pharmacie' }).fill(typed);
  await expect(page.getByRole('article')).toHaveCount(1);
  await openPharmacy(page, name);
  await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
}

const addButton = (page: Page, product: RegExp) =>
  page.locator('.nv-offer').filter({ hasText: product }).getByRole('button', { name: 'Ajouter' });

test('a cart of one pharmacy is replaced by another only when the customer agrees', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await findPharmacy(page, 'point e', 'Pharmacie du Point E');
  await addButton(page, /^Aspirine/).click();
  await addButton(page, /^Ibuprof/).click();
  await expect(page.getByRole('button', { name: 'Mon panier (2)' })).toBeVisible();
  await page.goBack();
  await page.goBack();

  await findPharmacy(page, 'sacre coeur', 'Pharmacie Sacré-Cœur');
  const cartButton = page.getByRole('button', { name: /^Mon panier/ });
  await expect(cartButton).toHaveText('Mon panier (2)');
  const question = page.getByRole('dialog', { name: 'Nouveau panier ?' });

  await addButton(page, /^Efferalgan/).click();
  await expect(question).toContainText(
    'Votre panier contient des produits de Pharmacie du Point E. Il sera remplace par ce produit de Pharmacie Sacré-Cœur.',
  );
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  await expect(cartButton).toHaveText('Mon panier (2)');
  expect(await page.getByText(/^Efferalgan .* ajoute au panier$/).count()).toBe(0);

  await addButton(page, /^Efferalgan/).click();
  await question.getByRole('button', { name: 'Remplacer' }).click();
  await expect(page.getByText(/^Efferalgan .* ajoute au panier$/)).toBeVisible();
  await expect(cartButton).toHaveText('Mon panier (1)');
  await cartButton.click();

  await page
    .getByRole('dialog', { name: 'Voulez-vous etre livre ou recuperer sur place ?' })
    .getByRole('button', { name: /Etre livre/ })
    .click();
  const cart = page.getByRole('main');
  await expect(cart.getByText('Pharmacie Sacré-Cœur')).toBeVisible();
  await expect(cart.getByText(/^Efferalgan/)).toBeVisible();
  await expect(cart.getByText(/^(Aspirine|Ibuprof)/)).toHaveCount(0);
  await expect(page.getByText('Hors frais de livraison, calcules par la pharmacie.')).toBeVisible();
  await page.getByRole('button', { name: /Retrait/ }).click();
  await expect(page.getByText('Hors frais de livraison, calcules par la pharmacie.')).toBeHidden();
});

test('searches need no accents, for pharmacies and for their products', async ({ page, sim }) => {
  await openHome(page, sim);
  await findPharmacy(page, 'medina', 'Pharmacie de la Médina');
  const search = page.getByRole('searchbox', { name: 'Rechercher un produit' });
  await search.fill('metronidazole');
  await expect(page.locator('.nv-offer')).toHaveCount(1);
  await expect(page.locator('.nv-offer')).toContainText('Métronidazole 250 mg');
  // Adding to an empty cart, then again from the same pharmacy, asks nothing.
  await addButton(page, /^Métronidazole/).click();
  await addButton(page, /^Métronidazole/).click();
  await expect(page.getByRole('button', { name: 'Mon panier (1)' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
