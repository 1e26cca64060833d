// The cart: the delivery question, the cart page, and a cart of another pharmacy replaced.
import type { Page } from '@playwright/test';
import { onHome, openPharmacy } from '../steps.ts';
import type { Simulator } from '../support.ts';
import type { Shot } from './shot.ts';

/** From the home screen: three products of the Point E pharmacy in the cart, its page open. */
async function onCart(page: Page, sim: Simulator) {
  await onHome(page, sim);
  await openPharmacy(page);
  const add = page.getByRole('button', { name: 'Ajouter', exact: true });
  for (const index of [0, 1, 0, 3]) await add.nth(index).click();
  // The last "added" message goes before the cart opens, so that it hides nothing.
  await page.getByRole('status').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mon panier (3)' }).click();
}

export const cartShots: Shot[] = [
  {
    name: 'cart_choice',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('dialog', { name: /Voulez-vous etre livre/ }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'cart',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('button', { name: /Etre livre/ }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'cart_error',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('button', { name: /Recuperer sur place/ }).click();
      await page.route('**/api/client/orders', (route) =>
        route.fulfill({ status: 422, json: { message: 'Stock insuffisant pour Biberon 250 ml.' } }),
      );
      await page.getByRole('button', { name: 'Valider la commande' }).click();
      await page.getByText('Stock insuffisant pour Biberon 250 ml.').waitFor();
    },
  },
];

export const cartReplacement: Shot = {
  name: 'cart_replacement',
  show: async (page, sim) => {
    await onCart(page, sim);
    await page.getByRole('button', { name: /Recuperer sur place/ }).click();
    await page.goBack();
    await page.goBack();
    await openPharmacy(page, 'Pharmacie Sacré-Cœur');
    await page.getByRole('button', { name: 'Ajouter', exact: true }).first().click();
    await page.getByRole('dialog', { name: 'Nouveau panier ?' }).waitFor();
    await page.waitForTimeout(400);
  },
};
