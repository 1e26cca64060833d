import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { openHome, openOrder, orderThroughApi, withoutIdempotencyKeys } from './steps';

// The smallest PNG: a receipt's bytes only have to arrive whole.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A customer whose pickup order (Aspirine at the Point E pharmacy, 1275 FCFA) the pharmacy has
 * accepted, on that order's tracking page.
 */
async function acceptedOrder(page: Page, sim: Simulator) {
  const customer = await sim.createUser({ name: 'Ndeye Fall', verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'accepted');
  await openHome(page, customer);
  await openOrder(page, orderId);
  return { customer, orderId };
}

/**
 * The app's tab comes back to the front, as the customer returning from Wave. Headless Chromium
 * keeps every tab "visible" whatever is in front, so the page is told it was hidden and shown
 * again, the events a phone's browser gives when the customer switches apps.
 */
async function returnToApp(page: Page) {
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('an accepted order is paid with Wave, declared with a receipt and confirmed', async ({
  page,
  sim,
  context,
}) => {
  const { orderId } = await acceptedOrder(page, sim);
  await page.getByRole('button', { name: 'Wave', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Paiement Wave' })).toBeVisible();
  await expect(page.getByText(/^Commande : CMD-\d{8}-\d{5}$/)).toBeVisible();
  await expect(page.getByText('Pharmacie du Point E (Wave Business)')).toBeVisible();
  await page.getByRole('button', { name: /Payer 1\s275 FCFA avec Wave/ }).click();

  const before = page.getByRole('dialog', { name: 'Avant de payer' });
  await expect(before).toContainText("prenez une capture d'ecran du recu");
  const opened = context.waitForEvent('page');
  await before.getByRole('button', { name: 'OK' }).click();
  const wave = await opened;
  await wave.getByRole('button', { name: 'Payer' }).click();
  await expect(wave.getByText(/Paiement de 1\s275 FCFA envoye/)).toBeVisible();
  await wave.close();

  await returnToApp(page);
  const question = page.getByRole('dialog', { name: 'Paiement effectue ?' });
  await question.getByRole('button', { name: 'Envoyer la confirmation' }).click();

  await expect(page.getByRole('heading', { name: "J'ai paye" })).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Numero de telephone Wave utilise' })
    .fill('77 123 45 67');
  await expect(page.getByRole('textbox', { name: 'Montant declare (FCFA)' })).toHaveValue('1275');
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: 'Importer la capture du recu depuis la galerie (obligatoire)' })
    .click();
  await (await chooser).setFiles({ name: 'recu-wave.png', mimeType: 'image/png', buffer: RECEIPT });
  await expect(page.getByRole('button', { name: 'Recu joint : recu-wave.png' })).toBeVisible();
  await page.getByRole('checkbox', { name: /Je confirme avoir effectue ce paiement/ }).check();
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();

  // Nothing is paid until the pharmacy finds the payment in its Wave account.
  await expect(page.getByRole('heading', { name: 'Paiement declare' })).toBeVisible();
  await expect(page.getByText('Montant declare')).toBeVisible();
  await expect(page.getByText('Retrait en pharmacie')).toBeVisible();
  await expect(page.getByText(/^1\s275 FCFA$/)).toBeVisible();
  await page.getByRole('button', { name: 'Suivre ma commande' }).click();

  await expect(page.getByRole('heading', { name: 'Statut du paiement' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Paiement declare' })).toBeVisible();
  await expect(page.getByText(/^Montant declare : 1\s275 FCFA$/)).toBeVisible();

  await sim.decideWavePayment(orderId, 'confirmed');
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement confirme' })).toHaveCount(1);
  await expect(
    page.getByText('Votre paiement a ete confirme par la pharmacie.', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Pret a recuperer' }).click();
  await expect(page.getByRole('heading', { name: `Commande #${orderId}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payee' })).toBeVisible();
});

test('an expired request is renewed; a declaration whose answer was lost is not sent twice', async ({
  page,
  sim,
  request,
}) => {
  const { customer, orderId } = await acceptedOrder(page, sim);
  const auth = { authorization: `Bearer ${customer.token}` };
  const first = (await (
    await request.post(`/api/client/orders/${orderId}/payment-request`, { headers: auth })
  ).json()) as { uuid: string };
  await sim.decideWavePayment(orderId, 'expired');

  const renewal = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/payment-request'),
  );
  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  await renewal;
  await expect(page.getByRole('button', { name: /avec Wave$/ })).toBeVisible();
  const current = (await (
    await request.get(`/api/client/orders/${orderId}/payment-request`, { headers: auth })
  ).json()) as { uuid: string; status: string };
  expect(current).toMatchObject({ status: 'pending' });
  expect(current.uuid).not.toBe(first.uuid);

  // "J'ai effectue le paiement" without the Wave page: the pharmacy will not find it.
  await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
  await page.getByRole('textbox', { name: 'Numero de telephone Wave utilise' }).fill('0701 23');
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();
  await expect(page.getByText('Numero invalide')).toBeVisible();
  await page.getByRole('textbox', { name: 'Numero de telephone Wave utilise' }).fill('07 01 23 45');
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();
  await expect(
    page.getByText('La capture du recu est obligatoire : importez-la depuis votre galerie.'),
  ).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Importer la capture du recu/ }).click();
  await (await chooser).setFiles({ name: 'capture.png', mimeType: 'image/png', buffer: RECEIPT });
  await page.getByRole('checkbox', { name: /Je confirme/ }).check();
  // The declaration arrives but its answer is lost: the customer is told so and tries again,
  // with the same idempotency key, which the backend answers as it answered the first.
  await page.route(
    '**/declare',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();
  await expect(page.getByText('Declaration impossible pour le moment.')).toBeVisible();
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement declare' })).toBeVisible();
  const status = (await (
    await request.get(`/api/client/payment-requests/${current.uuid}/status`, { headers: auth })
  ).json()) as { declarations: unknown[] };
  expect(status.declarations).toHaveLength(1);

  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement declare' })).toBeVisible();
  await sim.decideWavePayment(orderId, 'not_found');
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement non retrouve' })).toBeVisible();
  await expect(page.getByRole('article')).toContainText('Paiement non retrouve');
  await expect(page.getByText(/n'a pas retrouve votre paiement/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pret a recuperer' })).toHaveCount(0);
});

test('a declaration whose answer was cut, refused as already declared by a backend without keys, goes on to its status', async ({
  page,
  sim,
}) => {
  const { customer } = await acceptedOrder(page, sim);
  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
  await page
    .getByRole('textbox', { name: 'Numero de telephone Wave utilise' })
    .fill('77 123 45 67');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Importer la capture du recu/ }).click();
  await (await chooser).setFiles({ name: 'recu.png', mimeType: 'image/png', buffer: RECEIPT });
  await page.getByRole('checkbox', { name: /Je confirme/ }).check();
  await sim.fault({
    method: 'POST',
    path: '/api/client/payment-requests/*',
    cutAnswer: true,
    token: customer.token,
  });
  await withoutIdempotencyKeys(page, '**/declare');

  await page.getByRole('button', { name: 'Declarer le paiement' }).click();
  await expect(page.getByText('Declaration impossible pour le moment.')).toBeVisible();
  await page.getByRole('button', { name: 'Declarer le paiement' }).click();

  await expect(page.getByRole('heading', { name: 'Statut du paiement' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Paiement declare' })).toBeVisible();
  await expect(page.getByText(/^Montant declare : 1\s275 FCFA$/)).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(
    page.getByText('Vous avez deja declare ce paiement. La pharmacie procede a sa verification.'),
  ).toBeVisible();
});
