// An order's tracking, its history, the card and Orange Money provider's page; its delivery.
import type { Page } from '@playwright/test';
import { generateQrFixtures } from '../../scripts/generate_qr_fixtures.ts';
import {
  customerWithOrders,
  openDeliveryScreen,
  openHome,
  openOrder,
  orderThroughApi,
} from '../steps.ts';
import { DeliveryControl, offlineMap } from '../support.ts';
import type { Shot } from './shot.ts';

export const orderShots: Shot[] = [
  {
    name: 'order_tracking',
    show: async (page, sim) => {
      await customerWithOrders(page, sim, ['accepted']);
      await openOrder(page);
    },
  },
  {
    name: 'order_tracking_cash',
    show: async (page, sim) => {
      const { orderId, token } = await customerWithOrders(page, sim, ['accepted']);
      await sim.customerPost(token, `/client/orders/${orderId}/pay`, { method: 'cash' });
      await openOrder(page);
    },
  },
  {
    name: 'order_tracking_cancelled',
    show: async (page, sim) => {
      const { orderId } = await customerWithOrders(page, sim, []);
      await sim.moveOrder(orderId, 'rejected', 'Ordonnance requise pour ce produit');
      await openOrder(page);
    },
  },
  {
    name: 'order_tracking_failed',
    show: async (page, sim) => {
      const { orderId } = await customerWithOrders(page, sim, []);
      await sim.moveOrder(orderId, 'failed');
      await openOrder(page);
    },
  },
  {
    name: 'order_rating',
    show: async (page, sim) => {
      await customerWithOrders(page, sim, ['paid', 'preparing', 'ready', 'picked_up', 'delivered']);
      await openOrder(page);
      await page.getByRole('button', { name: 'Noter cette commande' }).click();
      await page.getByRole('button', { name: 'Livreur : 4 sur 5' }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'order_ready_pickup',
    show: async (page, sim) => {
      const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
      const orderId = await orderThroughApi(sim, customer.token);
      for (const status of ['accepted', 'paid', 'preparing', 'ready']) {
        await sim.moveOrder(orderId, status);
      }
      await openHome(page, customer);
      await openOrder(page, orderId);
      await page.getByRole('button', { name: 'Itineraire' }).waitFor();
    },
  },
  {
    name: 'order_history',
    show: async (page, sim) => {
      await customerWithOrders(page, sim, ['accepted']);
      await page.getByRole('button', { name: 'Commandes' }).click();
      await page.getByRole('list', { name: 'Commandes' }).waitFor();
    },
  },
  {
    name: 'payment_provider_page',
    show: async (page, sim) => {
      const { orderId, token } = await customerWithOrders(page, sim, ['accepted']);
      const { checkout_url } = await sim.customerPost<{ checkout_url: string }>(
        token,
        `/client/orders/${orderId}/pay`,
        { method: 'orange_money' },
      );
      await page.goto(checkout_url);
      await page.getByRole('button', { name: /^Payer/ }).waitFor();
    },
  },
];

/** The delivery screen of the customer's last order, its map drawn from local tiles. */
async function openDelivery(page: Page) {
  await generateQrFixtures();
  await offlineMap(page.context());
  await openDeliveryScreen(page);
  await page.getByRole('region', { name: 'Carte de la livraison' }).waitFor();
}

export const deliveryShots: Shot[] = [
  {
    name: 'delivery_tracking',
    show: async (page, sim) => {
      const { orderId, token } = await customerWithOrders(page, sim, ['accepted', 'in_delivery']);
      // The courier a little way from the pharmacy, towards the customer.
      const control = new DeliveryControl(page.request);
      await control.placeCourier((await control.ofOrder(orderId, token)).id, 14.6945, -17.457);
      await openDelivery(page);
      await page.getByRole('img', { name: 'Livreur' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'delivery_tracking_code',
    show: async (page, sim) => {
      await customerWithOrders(page, sim, ['accepted', 'in_delivery']);
      await openDelivery(page);
      await page.getByRole('heading', { name: 'Code de confirmation' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'delivery_no_driver',
    show: async (page, sim) => {
      const { orderId, token } = await customerWithOrders(page, sim, ['accepted', 'ready']);
      const control = new DeliveryControl(page.request);
      await control.noDriver((await control.ofOrder(orderId, token)).id);
      await openDelivery(page);
      await page.getByRole('group', { name: 'Code de retrait' }).scrollIntoViewIfNeeded();
    },
  },
];
