// The catalogue: categories, searches, filters and a product's page.
import type { Page } from '@playwright/test';
import { onHome, openCatalogue, openPainkillers } from '../steps.ts';
import type { Fault, Simulator } from '../support.ts';
import type { Shot } from './shot.ts';

/** A customer on the catalogue, reached from the home screen, with the faults given first. */
async function onProducts(page: Page, sim: Simulator, faults: Omit<Fault, 'token'>[] = []) {
  await onHome(page, sim, { faults });
  await openCatalogue(page);
}

async function searchProducts(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill(text);
}

export const catalogueShots: Shot[] = [
  {
    name: 'products',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'doliprane');
      await page.getByRole('article').first().waitFor();
      await page.getByRole('button', { name: 'Effacer la recherche' }).click();
      await page
        .getByRole('button', { name: /Soins de la peau/ })
        .last()
        .waitFor();
    },
  },
  {
    name: 'products_category',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await openPainkillers(page);
      await page.getByRole('article').nth(3).waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'products_loading',
    show: async (page, sim) => {
      await onProducts(page, sim, [{ path: '/api/client/categories/1/products', delayMs: 5000 }]);
      await openPainkillers(page);
      await page.getByRole('progressbar', { name: 'Chargement des produits' }).waitFor();
    },
  },
  {
    name: 'products_search',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'vitamine c');
      await page.getByRole('article').nth(2).waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'products_empty',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'zzzz');
      await page.getByRole('button', { name: 'Envoyer une ordonnance' }).waitFor();
    },
  },
  {
    name: 'product_filters',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await openPainkillers(page);
      await page.getByRole('article').first().waitFor();
      await page.getByRole('button', { name: 'Filtres avances' }).click();
      await page.getByRole('radio', { name: 'Prix croissant' }).check();
      await page.getByRole('switch', { name: 'En stock uniquement' }).check();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'product_detail',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'smecta');
      await page.locator('.nv-product-card-name').first().click();
      await page.getByRole('button', { name: 'Ajouter au panier' }).waitFor();
    },
  },
];
