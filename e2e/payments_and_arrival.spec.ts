import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import {
  CUSTOMER,
  customerWithDelivery,
  openDeliveryScreen,
  openHome,
  openOrder,
  orderThroughApi,
} from './steps';

// What the customer pays and when the parcel comes, told on a small phone.
test.use({ viewport: { width: 360, height: 740 } });

// The smallest PNG: a receipt's bytes only have to arrive whole.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A customer's order of the Point E pharmacy, accepted, on its page; answers its id and token. */
async function acceptedOrder(page: Page, sim: Simulator, fields?: Record<string, unknown>) {
  const customer = await sim.createUser({ name: 'Ndeye Fall', verified: true });
  const orderId = await orderThroughApi(sim, customer.token, fields);
  await sim.moveOrder(orderId, 'accepted');
  await openHome(page, customer);
  await openOrder(page, orderId);
  return { orderId, token: customer.token };
}

/** From the Wave payment page: declares `amount` as paid, with a receipt, up to the receipt. */
async function declare(page: Page, amount: string) {
  await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
  await page
    .getByRole('textbox', { name: 'Numero de telephone Wave utilise' })
    .fill('77 123 45 67');
  await page.getByRole('textbox', { name: 'Montant declare (FCFA)' }).fill(amount);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Importer la capture du recu/ }).click();
  await (await chooser).setFiles({ name: 'recu.png', mimeType: 'image/png', buffer: RECEIPT });
  await page.getByRole('checkbox', { name: /Je confirme/ }).check();
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement declare' })).toBeVisible();
}

test('a short Wave payment says what is missing, and a full payment over it is asked first', async ({
  page,
  sim,
  context,
}) => {
  // One Aspirine, 1275 FCFA, to collect: 1000 paid.
  const { orderId } = await acceptedOrder(page, sim);
  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  await declare(page, '1000');
  await expect(page.getByText(/en attente de verification par la pharmacie/)).toBeVisible();
  await expect(page.getByText('Montant paye')).toHaveCount(0);

  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await expect(page.getByRole('heading', { name: 'Statut du paiement' })).toBeVisible();
  await sim.decideWavePayment(orderId, 'partial', 'Montant recu different.');
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByRole('heading', { name: 'Montant incorrect' })).toBeVisible();
  await expect(page.getByText(/^Reste a payer : 275\sFCFA$/)).toBeVisible();

  // The Wave page below no longer says the payment is being checked, nor offers to pay it all.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement Wave' })).toBeVisible();
  await expect(page.getByText(/^Paiement Wave declare : 1\s000 FCFA$/)).toBeVisible();
  await expect(page.getByText(/^Reste a payer : 275\sFCFA$/)).toBeVisible();
  await expect(page.getByText(/procede a sa verification/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /avec Wave$/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: `Commande #${orderId}` })).toBeVisible();
  const notice = page.getByRole('status').filter({ hasText: 'Paiement Wave incomplet' });
  await expect(notice).toContainText(/Reste a payer : 275\sFCFA/);
  // Said above the ways to pay.
  const heading = page.getByRole('heading', { name: 'Choisir un moyen de paiement' });
  expect((await notice.boundingBox())!.y).toBeLessThan((await heading.boundingBox())!.y);

  let pages = 0;
  context.on('page', () => pages++);
  await page.getByRole('button', { name: 'Carte bancaire' }).click();
  const question = page.getByRole('dialog', { name: 'Paiement deja declare' });
  await expect(question).toContainText(
    /Un paiement Wave de 1\s000 FCFA est deja declare\. Payer 1\s275 FCFA en plus \?/,
  );
  await question.getByRole('button', { name: 'Non' }).click();
  await expect(question).toBeHidden();
  expect(pages).toBe(0);
  await expect(page.getByRole('heading', { name: 'En attente de paiement' })).toHaveCount(0);
});

test('a full declaration with nothing paid is told as declared, never as paid', async ({
  page,
  sim,
}) => {
  const { orderId } = await acceptedOrder(page, sim);
  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  await declare(page, '1275');
  await expect(page.getByRole('heading', { name: 'Commande confirmee !' })).toHaveCount(0);
  await expect(page.getByText('Montant paye')).toHaveCount(0);
  await expect(page.getByText(/en attente de verification par la pharmacie/)).toBeVisible();

  // The pharmacy checks: the order page says so where the customer would pay again.
  await page.getByRole('button', { name: "Retour a l'accueil" }).click();
  await openOrder(page, orderId);
  await expect(
    page.getByRole('status').filter({ hasText: 'Paiement Wave en cours de verification' }),
  ).toContainText(/votre paiement Wave de 1\s275 FCFA\. Ne payez pas une deuxieme fois\./);
  await page.getByRole('button', { name: 'Paiement au retrait' }).click();
  await expect(page.getByRole('dialog', { name: 'Paiement deja declare' })).toContainText(
    /Payer 1\s275 FCFA en plus \?/,
  );
});

test('the subtotal and the delivery fee are shown with the total, up to the receipt', async ({
  page,
  sim,
}) => {
  const { orderId, token } = await acceptedOrder(page, sim, {
    fulfillment_type: 'delivery',
    latitude: CUSTOMER.lat,
    longitude: CUSTOMER.lng,
    items: [{ pharmacy_product_id: 47, quantity: 2 }],
  });
  const order = await sim.customerGet<{
    subtotal_amount: number;
    delivery_fee: number;
    total_amount: number;
  }>(token, `/client/orders/${orderId}`);
  expect(order.delivery_fee).toBeGreaterThan(0);
  const fcfa = (amount: number) =>
    new RegExp(`^${String(amount).replace(/\B(?=(\d{3})+$)/g, '\\s')} FCFA$`);

  await expect(page.getByText(`Sous-total : ${order.subtotal_amount} FCFA`)).toBeVisible();
  await expect(page.getByText(`Frais de livraison : ${order.delivery_fee} FCFA`)).toBeVisible();
  await expect(page.getByText(`Total : ${order.total_amount} FCFA`)).toBeVisible();

  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  const wave = page.getByRole('main');
  await expect(wave.getByText('Sous-total')).toBeVisible();
  await expect(wave.getByText(fcfa(order.subtotal_amount))).toBeVisible();
  await expect(wave.getByText(fcfa(order.delivery_fee))).toBeVisible();

  await declare(page, String(order.total_amount));
  const row = (label: string) =>
    page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(row('Sous-total')).toHaveText(fcfa(order.subtotal_amount));
  await expect(row('Frais de livraison')).toHaveText(fcfa(order.delivery_fee));
  await expect(row('Montant declare')).toHaveText(fcfa(order.total_amount));
});

test('the arrival time follows the courier, who is said to be at the door, and nothing is asked once delivered', async ({
  page,
  sim,
  deliveries,
}) => {
  const { customer, orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  await openDeliveryScreen(page, orderId);
  // From the pharmacy, about 1.5 km away.
  await expect(page.getByText('Estimation : environ 4 min')).toBeVisible();
  await expect(page.getByText('A remettre au livreur (especes)')).toBeVisible();

  const delivery = await deliveries.ofOrder(orderId, customer.token);
  // About 700 m away, then 20 m: no reload, only the delivery channel's positions.
  await deliveries.placeCourier(delivery.id, CUSTOMER.lat + 0.0063, CUSTOMER.lng);
  await expect(page.getByText('Estimation : environ 2 min')).toBeVisible();
  await deliveries.placeCourier(delivery.id, CUSTOMER.lat + 0.00018, CUSTOMER.lng);
  await expect(page.getByText('Votre livreur est arrive')).toBeVisible();
  await expect(page.getByText(/^Estimation/)).toHaveCount(0);

  await page
    .getByRole('textbox', { name: 'Ou saisir le code manuellement' })
    .fill(delivery.courier_code);
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(page.getByText('A remettre au livreur (especes)')).toHaveCount(0);
  await expect(page.getByText('Votre livreur est arrive')).toHaveCount(0);
});

test('a ready pickup order gives the way to the pharmacy, its hours and its phone', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Ndeye Fall', verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'accepted');
  await sim.customerPost(customer.token, `/client/orders/${orderId}/pay`, { method: 'cash' });
  await sim.moveOrder(orderId, 'preparing');
  await sim.moveOrder(orderId, 'ready');
  await openHome(page, customer);
  await openOrder(page, orderId);

  await expect(page.getByRole('heading', { name: 'Prete' })).toBeVisible();
  const pickup = page.getByRole('region', { name: 'Retrait a la pharmacie' });
  await expect(pickup).toContainText('8 rue de Kaolack, Point E, Dakar');
  await expect(pickup).toContainText('Lun - Sam : 08:30 - 22:00');
  await expect(pickup).toContainText('Dim : 09:00 - 13:00');
  await expect(pickup.getByRole('button', { name: 'Itineraire' })).toBeEnabled();
  await expect(pickup.getByRole('button', { name: 'Appeler' })).toBeEnabled();
  // Paid at the counter, never to a courier.
  await expect(page.getByText(/Paiement au retrait/)).toBeVisible();
  await expect(page.getByText(/livreur/)).toHaveCount(0);
});

test.describe('on a phone of 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a refused courier code is told in view', async ({ page, sim }) => {
    const { orderId } = await customerWithDelivery(page, sim, 'in_delivery');
    await openDeliveryScreen(page, orderId);
    const field = page.getByRole('textbox', { name: 'Ou saisir le code manuellement' });
    await field.fill('0000');
    // The customer holds the screen with "Valider" at its lower edge, the room under it unseen.
    const validate = page.getByRole('button', { name: 'Valider' });
    await validate.evaluate((button) => {
      const bottom = button.getBoundingClientRect().bottom;
      window.scrollBy(0, bottom - window.innerHeight + 4);
    });
    await expect(validate).toBeInViewport();
    await validate.click();
    await expect(page.getByText('Code invalide, reessayez.')).toBeInViewport();
  });
});
