// Beyond the first orders: a district instead of a position, a delivery without GPS, and the
// treatments reminded before they run out.
import type { Page } from '@playwright/test';
import { onGate, onHome, openHome, openOrder, openPharmacy, orderThroughApi } from '../steps.ts';
import { offlineMap, type Simulator } from '../support.ts';
import type { Shot } from './shot.ts';

const DAY_MS = 86_400_000;

/** From the home: an Aspirine of the Point E pharmacy to be delivered, the cart page open. */
async function deliveryCart(page: Page, sim: Simulator) {
  await onHome(page, sim);
  await openPharmacy(page);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).first().click();
  await page.getByRole('status').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mon panier (1)' }).click();
  await page.getByRole('button', { name: /Etre livre/ }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** A pin placed at Fann, with indications, saved as "Chez maman"; back on the cart page. */
async function pinAtFann(page: Page) {
  await page.getByRole('button', { name: 'Choisir sur la carte' }).click();
  await page.getByRole('searchbox', { name: 'Rechercher un quartier' }).fill('fann');
  await page.getByRole('button', { name: 'Fann', exact: true }).click();
  await page
    .getByLabel('Indications pour le livreur')
    .fill('Portail vert apres la mosquee, 2e etage');
}

/** A delivered Aspirine followed as a treatment, two a day; the order's page open. */
async function followedTreatment(page: Page, sim: Simulator) {
  const customer = await sim.createUser({ name: 'Mariama Ba', verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'delivered');
  await openHome(page, customer);
  await openOrder(page, orderId);
  await page.getByRole('button', { name: /^Traitement regulier : Aspirine/ }).click();
  await page.getByLabel('Doses par jour').fill('2');
}

export const householdShots: Shot[] = [
  {
    name: 'district_picker',
    show: async (page, sim) => {
      await onGate(page, sim);
      await page.getByRole('button', { name: 'Choisir mon quartier' }).click();
      await page.getByRole('searchbox', { name: 'Rechercher un quartier' }).waitFor();
    },
  },
  {
    name: 'home_without_position',
    show: async (page, sim) => {
      await onGate(page, sim);
      await page.getByRole('button', { name: 'Continuer sans autoriser' }).click();
      await page.getByRole('button', { name: 'Choisir mon quartier' }).waitFor();
    },
  },
  {
    name: 'home_district',
    show: async (page, sim) => {
      await onGate(page, sim);
      await page.getByRole('button', { name: 'Choisir mon quartier' }).click();
      await page.getByRole('button', { name: 'Medina', exact: true }).click();
      await page.getByRole('article').first().waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'delivery_place_picker',
    show: async (page, sim) => {
      await offlineMap(page.context());
      await deliveryCart(page, sim);
      await pinAtFann(page);
      await page.getByRole('button', { name: 'Chez maman' }).click();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'cart_delivery_place',
    show: async (page, sim) => {
      await offlineMap(page.context());
      await deliveryCart(page, sim);
      await pinAtFann(page);
      await page.getByRole('button', { name: 'Chez maman' }).click();
      await page.getByRole('button', { name: 'Livrer ici' }).click();
      await page.getByRole('radio', { name: /Chez maman/ }).waitFor();
    },
  },
  {
    name: 'treatment_dialog',
    show: async (page, sim) => {
      await followedTreatment(page, sim);
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'home_refill_reminder',
    show: async (page, sim) => {
      const now = Date.now();
      await page.clock.install({ time: now });
      await followedTreatment(page, sim);
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.clock.setSystemTime(now + 7 * DAY_MS + 60_000);
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('button', { name: 'Recommander' }).waitFor();
    },
  },
  {
    name: 'treatments',
    show: async (page, sim) => {
      await followedTreatment(page, sim);
      await page.getByRole('button', { name: 'Enregistrer' }).click();
      await page.getByRole('button', { name: 'Voir' }).click();
      await page.getByRole('heading', { name: 'Mes traitements' }).waitFor();
    },
  },
];
