// A Wave payment: the payment page, the merchant page, the declaration and its status.
import type { Page } from '@playwright/test';
import { customerWithOrders, openOrder } from '../steps.ts';
import type { Simulator } from '../support.ts';
import type { Shot } from './shot.ts';

/** The first bytes of a PNG picture, all the app and the simulator look at. */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** The Wave payment page of the customer's accepted delivery order; answers the order id. */
async function onWavePayment(page: Page, sim: Simulator) {
  const { orderId } = await customerWithOrders(page, sim, ['accepted']);
  await openOrder(page);
  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  await page.getByRole('button', { name: /avec Wave$/ }).waitFor();
  return orderId;
}

/** The declaration form of that order, filled, with a receipt attached; answers the order id. */
async function onWaveDeclaration(page: Page, sim: Simulator) {
  const orderId = await onWavePayment(page, sim);
  await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
  await page
    .getByRole('textbox', { name: 'Numero de telephone Wave utilise' })
    .fill('77 123 45 67');
  await page
    .getByRole('textbox', { name: 'Commentaire (facultatif)' })
    .fill('Paye depuis mon numero');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Importer la capture du recu/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'recu-wave.png', mimeType: 'image/png', buffer: PNG_SIGNATURE });
  await page.getByRole('checkbox').check();
  return orderId;
}

export const waveShots: Shot[] = [
  {
    name: 'wave_payment',
    show: async (page, sim) => {
      await onWavePayment(page, sim);
    },
  },
  {
    name: 'wave_before_paying',
    show: async (page, sim) => {
      await onWavePayment(page, sim);
      await page.getByRole('button', { name: /avec Wave$/ }).click();
      await page.getByRole('dialog', { name: 'Avant de payer' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'wave_merchant_page',
    show: async (page, sim) => {
      const { orderId, token } = await customerWithOrders(page, sim, ['accepted']);
      const request = await sim.customerPost<{ merchant_url_snapshot: string }>(
        token,
        `/client/orders/${orderId}/payment-request`,
      );
      await page.goto(request.merchant_url_snapshot);
      await page.getByRole('button', { name: 'Payer' }).waitFor();
    },
  },
  {
    name: 'wave_declaration',
    show: async (page, sim) => {
      await onWaveDeclaration(page, sim);
    },
  },
  {
    name: 'wave_declaration_refused',
    show: async (page, sim) => {
      await onWavePayment(page, sim);
      await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
      await page.getByRole('textbox', { name: 'Numero de telephone Wave utilise' }).fill('0701');
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByText('Numero invalide').waitFor();
    },
  },
  {
    name: 'order_confirmation',
    show: async (page, sim) => {
      await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByRole('heading', { name: 'Paiement declare' }).waitFor();
    },
  },
  {
    name: 'wave_status',
    show: async (page, sim) => {
      const orderId = await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await page.getByRole('heading', { name: 'Paiement declare' }).waitFor();
      await sim.decideWavePayment(orderId, 'partial', 'Montant recu : 5 000 FCFA');
      await page.getByRole('button', { name: 'Actualiser' }).click();
      await page.getByRole('heading', { name: 'Montant incorrect' }).waitFor();
    },
  },
  {
    name: 'wave_status_confirmed',
    show: async (page, sim) => {
      const orderId = await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      // The pharmacy decides on a declaration it holds: the receipt shows once it is sent.
      await page.getByRole('heading', { name: 'Paiement declare' }).waitFor();
      await sim.decideWavePayment(orderId, 'confirmed');
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await page.getByRole('heading', { name: 'Paiement confirme' }).waitFor();
    },
  },
  {
    name: 'wave_partial',
    show: async (page, sim) => {
      const orderId = await onWaveDeclaration(page, sim);
      await page.getByRole('textbox', { name: 'Montant declare (FCFA)' }).fill('2000');
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await sim.decideWavePayment(orderId, 'partial', 'Montant recu : 2 000 FCFA');
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByText(/^Reste a payer/).waitFor();
    },
  },
  {
    name: 'order_pay_over_declared',
    show: async (page, sim) => {
      await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await page.getByRole('heading', { name: 'Statut du paiement' }).waitFor();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByText('Paiement Wave en cours de verification').waitFor();
      await page.getByRole('button', { name: 'Carte bancaire' }).click();
      await page.getByRole('dialog', { name: 'Paiement deja declare' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
];
