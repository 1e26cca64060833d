// The notifications and the live payment dialog.
import type { Page } from '@playwright/test';
import { onHome, openHome } from '../steps.ts';
import type { Simulator } from '../support.ts';
import type { Shot } from './shot.ts';

/** A signed-in customer on the home screen, with notifications of an order's life, some read. */
async function onHomeWithNotifications(page: Page, sim: Simulator) {
  const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  const steps: [string, Record<string, unknown>, string][] = [
    ['order.accepted', { order_id: 1042 }, 'La Pharmacie du Plateau a accepte votre commande.'],
    ['prescription.processing', {}, 'Votre ordonnance est en cours de verification.'],
    [
      'order.ready',
      { order_id: 1042, fulfillment_type: 'pickup' },
      'Votre commande est prete, vous pouvez venir la recuperer.',
    ],
    ['prescription.validated', {}, 'Votre ordonnance a ete validee par la pharmacie.'],
  ];
  for (const [type, data, text] of steps) await sim.notify(customer.user.id, type, data, text);
  await openHome(page, customer);
  return customer;
}

export const notificationShots: Shot[] = [
  {
    name: 'notifications',
    show: async (page, sim) => {
      await onHomeWithNotifications(page, sim);
      await page.getByRole('button', { name: /Notifications/ }).click();
      await page.getByText('Votre ordonnance a ete validee par la pharmacie.').waitFor();
      await page.getByText('Commande prete', { exact: true }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'notifications_empty',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: /Notifications/ }).click();
      await page.getByText('Aucune notification pour le moment.').waitFor();
    },
  },
  {
    name: 'payment_dialog',
    show: async (page, sim) => {
      const { user } = await onHomeWithNotifications(page, sim);
      // Gives the socket time to subscribe before the event is sent.
      await page.waitForTimeout(1500);
      await sim.notify(user.id, 'order.payment_link', { order_id: 1042 }, 'Payez votre commande.');
      await page.getByRole('dialog', { name: 'Paiement disponible' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
];
