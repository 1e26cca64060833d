// The home screen, the pharmacies around and a pharmacy's page; the promotions.
import type { Page } from '@playwright/test';
import { onHome, openPharmacy } from '../steps.ts';
import type { Shot } from './shot.ts';

const NEARBY = '/api/client/pharmacies/nearby';

export const homeShots: Shot[] = [
  {
    name: 'home',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('article').first().waitFor();
      await page.locator('.nv-promo-card img').first().waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'home_loading',
    show: async (page, sim) => {
      await onHome(page, sim, { faults: [{ path: NEARBY, delayMs: 20_000 }] });
      await page.getByTestId('pharmacy-skeleton').first().scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'home_error',
    show: async (page, sim) => {
      await onHome(page, sim, { faults: [{ path: NEARBY, status: 500, body: {} }] });
      await page.getByRole('button', { name: 'Reessayer' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'home_empty',
    show: async (page, sim) => {
      // Far out at sea: no pharmacy within 20 km.
      await page.context().setGeolocation({ latitude: 14.9, longitude: -17.9 });
      await onHome(page, sim);
      await page.getByText('Aucune pharmacie trouvee autour de vous.').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'pharmacy_search',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('article').first().waitFor();
      await page.getByRole('button', { name: /Rechercher une pharmacie, un quartier/ }).click();
      await page.getByRole('searchbox', { name: 'Rechercher une pharmacie' }).fill('sicap');
      await page.getByRole('article').first().waitFor();
    },
  },
  {
    name: 'pharmacy_detail',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openPharmacy(page);
      await page.getByRole('heading', { name: 'Pharmacie du Point E', level: 2 }).waitFor();
      await page.locator('.nv-pdetail-photo').waitFor();
      await page.getByRole('button', { name: 'Ajouter' }).first().click();
      await page.getByText('ajoute au panier').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'pharmacy_detail_products',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openPharmacy(page, 'Pharmacie de Colobane 24h/24');
      await page.getByRole('button', { name: 'Ajouter' }).first().waitFor();
      await page.locator('.nv-pdetail-search').evaluate((node) => node.scrollIntoView());
    },
  },
];

/** From the home screen, the promotions' feed through the carousel's "Voir tout". */
async function openPromotions(page: Page) {
  await page
    .getByRole('region', { name: 'Promotions' })
    .getByRole('button', { name: 'Voir tout' })
    .click();
}

export const promotionShots: Shot[] = [
  {
    name: 'promotions_feed',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openPromotions(page);
      await page.getByRole('list', { name: 'Promotions' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'promotion_detail',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openPromotions(page);
      await page.getByRole('list', { name: 'Promotions' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'Voir la pharmacie et commander' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
];
