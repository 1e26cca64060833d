import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { CUSTOMER, fillCart, onHome, orderThroughApi, withoutIdempotencyKeys } from './steps';

/** A fresh customer, signed in, on the home screen at the emulated position (Dakar). */
const openHome = (page: Page, sim: Simulator) => onHome(page, sim, { name: 'Ndeye Fall' });

/** Places the order from the cart page; answers the new order's id, read from the title. */
async function placeOrder(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  const title = page.getByRole('heading', { name: /^Commande #\d+$/ });
  await expect(title).toBeVisible();
  await expect(page.getByText('En attente de confirmation')).toBeVisible();
  return Number((await title.textContent())?.replace('Commande #', ''));
}

const status = (page: Page, label: string) =>
  page.getByRole('heading', { name: label, exact: true });

test('a delivery is ordered at the phone position, accepted live and paid by Orange Money', async ({
  page,
  sim,
  context,
}) => {
  await openHome(page, sim);
  await fillCart(page, 'Etre livre');
  await expect(page.getByText('1750 FCFA')).toBeVisible();
  await expect(page.getByText(/La livraison se fera a votre position actuelle/)).toBeVisible();

  const sent = page.waitForRequest('**/api/client/orders');
  const orderId = await placeOrder(page);
  expect((await sent).postDataJSON()).toEqual({
    pharmacy_id: 3,
    fulfillment_type: 'delivery',
    latitude: 14.6928,
    longitude: -17.4467,
    items: [
      { pharmacy_product_id: 47, quantity: 1 },
      { pharmacy_product_id: 66, quantity: 1 },
    ],
  });
  // Priced by the backend: 1750 FCFA of products and 800 FCFA for about 1.5 km.
  await expect(page.getByText('Total : 2550 FCFA')).toBeVisible();

  await sim.moveOrder(orderId, 'accepted');
  await expect(status(page, 'Acceptee par la pharmacie')).toBeVisible();

  const paymentTab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Orange Money' }).click();
  const provider = await paymentTab;
  await expect(provider.getByText('2 550 FCFA').first()).toBeVisible();
  await provider.getByRole('button', { name: /^Payer/ }).click();
  await expect(provider.getByText('Paiement accepte')).toBeVisible();
  await provider.close();

  await expect(status(page, 'Payee')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivre ma livraison' })).toBeVisible();

  const invoice = page.waitForResponse(`**/api/client/orders/${orderId}/invoice`);
  const viewer = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Telecharger la facture' }).click();
  const answer = await invoice;
  expect(answer.headers()['content-type']).toBe('application/pdf');
  expect((await answer.body()).subarray(0, 8).toString()).toBe('%PDF-1.4');
  expect((await viewer).url()).toMatch(/^blob:/);
});

test('an order is cancelled before the pharmacy prepares it', async ({ page, sim }) => {
  await openHome(page, sim);
  await fillCart(page, 'Recuperer sur place');
  await placeOrder(page);

  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  const confirm = page.getByRole('dialog', { name: 'Annuler la commande ?' });
  await confirm.getByRole('button', { name: 'Oui, annuler' }).click();

  await expect(status(page, 'Annulee')).toBeVisible();
  await expect(page.getByText('Motif : Annulee par le client')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Annuler la commande' })).toBeHidden();
  // Back home, the cart was emptied by the order.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Bonjour Ndeye' })).toBeVisible();
});

test('the history lists the orders and opens one, which is rated once delivered', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const first = await orderThroughApi(sim, customer.token);
  const second = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(first, 'completed');

  await page.getByRole('button', { name: 'Commandes' }).click();
  await expect(page.getByRole('heading', { name: 'Mes commandes' })).toBeVisible();
  const cards = page
    .getByRole('list', { name: 'Commandes' })
    .getByRole('button', { name: /^Commande #/ });
  await expect(cards).toHaveText([
    `Commande #${second} - Pharmacie du Point EEn attente1275 FCFA`,
    `Commande #${first} - Pharmacie du Point ETerminee1275 FCFA`,
  ]);

  await cards.nth(1).click();
  await expect(status(page, 'Terminee')).toBeVisible();
  await page.getByRole('button', { name: 'Noter cette commande' }).click();
  const dialog = page.getByRole('dialog', { name: 'Noter cette commande' });
  await dialog.getByRole('textbox', { name: 'Commentaire (optionnel)' }).fill('Accueil chaleureux');
  await dialog.getByRole('button', { name: 'Envoyer' }).click();

  await expect(page.getByText('Merci pour votre avis !')).toBeVisible();
  await expect(page.getByText('Vous avez note cette commande 5/5')).toBeVisible();
});

test('"Commander a nouveau" on a delivered order fills the cart at the prices of the day', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const earlier = await orderThroughApi(sim, customer.token, {
    fulfillment_type: 'pickup',
    items: [
      { pharmacy_product_id: 47, quantity: 2 },
      { pharmacy_product_id: 66, quantity: 1 },
    ],
  });
  await sim.moveOrder(earlier, 'delivered');

  await page.getByRole('button', { name: 'Commandes' }).click();
  await page.getByRole('button', { name: `Commander a nouveau la commande #${earlier}` }).click();
  const question = page.getByRole('dialog', {
    name: 'Voulez-vous etre livre ou recuperer sur place ?',
  });
  await question.getByRole('button', { name: /Recuperer sur place/ }).click();
  await expect(page.getByRole('heading', { name: 'Panier & Paiement' })).toBeVisible();
  const cart = page.getByRole('main');
  await expect(cart.getByText(/^Aspirine/)).toBeVisible();
  await expect(cart.getByText(/^Bande de gaze/)).toBeVisible();
  // 2 × 1275 + 475, and nothing ordered before the customer's press.
  await expect(page.getByText('3025 FCFA').last()).toBeVisible();
  const sent = page.waitForRequest('**/api/client/orders');
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    pharmacy_id: 3,
    items: [
      { pharmacy_product_id: 47, quantity: 2 },
      { pharmacy_product_id: 66, quantity: 1 },
    ],
  });
  await expect(page.getByText('En attente de confirmation')).toBeVisible();
});

test('with the socket down, the tracking page still catches the acceptance within about 10 s', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await fillCart(page, 'Recuperer sur place');
  const orderId = await placeOrder(page);

  // The socket is cut and cannot come back: its authorisation keeps failing.
  await sim.fault({
    path: '/api/broadcasting/auth',
    token: customer.token,
    status: 500,
    times: 50,
  });
  expect(await sim.dropSockets(`private-App.Models.User.${customer.user.id}`)).toBeGreaterThan(0);
  await sim.moveOrder(orderId, 'accepted');

  await expect(status(page, 'Acceptee par la pharmacie')).toBeVisible({ timeout: 15_000 });
});

test('with the autopilot on, an order paid in cash comes to the door and waits for the code', async ({
  page,
  sim,
  deliveries,
}) => {
  const customer = await openHome(page, sim);
  await sim.driveOrders(customer.user.id, 10);
  await fillCart(page, 'Etre livre');
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  const title = page.getByRole('heading', { name: /^Commande #\d+$/ });
  const orderId = Number((await title.textContent())?.replace('Commande #', ''));

  // Accepted within a second, then asked for the payment: the home state offers it at once.
  const paymentLink = page.getByRole('dialog', { name: 'Paiement disponible' });
  await expect(paymentLink).toBeVisible({ timeout: 10_000 });
  await paymentLink.getByRole('button', { name: 'Plus tard' }).click();
  await expect(status(page, 'En attente de paiement')).toBeVisible();
  // The cash reminder shows while the order is paid only, which the autopilot leaves after four
  // ticks: it all but stops (a tick every 100 s) until the customer has read it.
  await sim.driveOrders(customer.user.id, 0.01);
  await page.getByRole('button', { name: 'Paiement a la livraison' }).click();
  await expect(page.getByText(/^Preparez \d+ FCFA en especes/)).toBeVisible();
  await sim.driveOrders(customer.user.id, 10);

  // On the road, then at the door: the courier waits there for the code.
  await expect(status(page, 'En cours de livraison')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Suivre ma livraison' }).click();
  await expect
    .poll(async () => (await deliveries.ofOrder(orderId, customer.token)).current_position)
    .toEqual({ lat: CUSTOMER.lat, lng: CUSTOMER.lng });
  await page.getByRole('button', { name: 'Actualiser' }).click();
  const onTheRoad = page.getByRole('listitem').filter({ hasText: /^En route$/ });
  await expect(onTheRoad).toHaveAttribute('aria-current', 'step');

  const { courier_code: code } = await deliveries.ofOrder(orderId, customer.token);
  await page.getByRole('textbox', { name: 'Ou saisir le code manuellement' }).fill(code);
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Reception confirmee, commande livree.')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: /^Livre$/ })).toHaveAttribute(
    'aria-current',
    'step',
  );
});

/** The idempotency keys of the app's requests to `path` ending the URL, in order. */
function keysSentTo(page: Page, method: string, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (sent.method() === method && new URL(sent.url()).pathname.endsWith(path)) {
      keys.push(sent.headers()['idempotency-key']);
    }
  });
  return keys;
}

test('an order whose answer the network cut is found in the history, and made once', async ({
  page,
  sim,
}) => {
  const customer = await onHome(page, sim, {
    name: 'Ndeye Fall',
    faults: [{ method: 'POST', path: '/api/client/orders', cutAnswer: true }],
  });
  await fillCart(page, 'Recuperer sur place');

  await page.getByRole('button', { name: 'Valider la commande' }).click();

  await expect(page.getByText('Votre commande a bien ete enregistree.')).toBeVisible();
  const orders = await sim.customerGet<{ id: number }[]>(customer.token, '/client/orders');
  expect(orders).toHaveLength(1);
  await expect(page.getByRole('heading', { name: `Commande #${orders[0].id}` })).toBeVisible();
  await expect(page.getByText('En attente de confirmation')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Mon panier', exact: true })).toBeVisible();
});

test('a second tap after a cut answer carries the same key, and the backend answers it as the first', async ({
  page,
  sim,
}) => {
  const customer = await onHome(page, sim, {
    name: 'Ndeye Fall',
    faults: [{ method: 'POST', path: '/api/client/orders', cutAnswer: true }],
  });
  await fillCart(page, 'Recuperer sur place');
  // The look in the history fails too: the customer is told, and taps again.
  await sim.fault({
    method: 'GET',
    path: '/api/client/orders',
    status: 503,
    token: customer.token,
  });
  const keys = keysSentTo(page, 'POST', '/client/orders');

  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(page.getByText('Impossible de passer la commande.')).toBeVisible();
  await expect(page.getByText('Total a payer')).toBeVisible();
  const orderId = await placeOrder(page);

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  const orders = await sim.customerGet<{ id: number }[]>(customer.token, '/client/orders');
  expect(orders.map((order) => order.id)).toEqual([orderId]);
});

test('a rating whose answer was cut, refused as already made by a backend without keys, counts as done', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'delivered');
  await sim.fault({
    method: 'POST',
    path: `/api/client/orders/${orderId}/review`,
    cutAnswer: true,
    token: customer.token,
  });
  await withoutIdempotencyKeys(page, '**/review');
  await page.getByRole('button', { name: 'Commandes' }).click();
  await page.getByRole('button', { name: new RegExp(`Commande #${orderId}\\b`) }).click();

  const rate = async () => {
    await page.getByRole('button', { name: 'Noter cette commande' }).click();
    const dialog = page.getByRole('dialog', { name: 'Noter cette commande' });
    await dialog.getByRole('button', { name: 'Envoyer' }).click();
    await expect(dialog).toBeHidden();
  };
  await rate();
  // The first answer was lost; the resend's "already rated" is that first rating's success.
  await rate();

  await expect(page.getByText('Merci pour votre avis !')).toBeVisible();
  await expect(page.getByText('Vous avez note cette commande 5/5')).toBeVisible();
});
