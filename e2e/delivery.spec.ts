import type { Locator } from '@playwright/test';
import { CUSTOMER, customerWithDelivery, openDeliveryScreen } from './steps';
import { expect, test } from './fixtures';

/** The centre of an element on the page. */
async function centreOf(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until the map has stopped moving: Leaflet's pan is over (its pane drops
 * `leaflet-pan-anim` as it fires `moveend`) and the markers are where they were a frame before.
 */
async function mapAtRest(map: Locator) {
  await map.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const pane = element.querySelector('.leaflet-map-pane')!;
        const places = () =>
          [...element.querySelectorAll('.leaflet-marker-icon')]
            .map((marker) => JSON.stringify(marker.getBoundingClientRect()))
            .join();
        let before = places();
        const check = () => {
          const now = places();
          if (now === before && !pane.classList.contains('leaflet-pan-anim')) resolve();
          else requestAnimationFrame(check);
          before = now;
        };
        requestAnimationFrame(check);
      }),
  );
}

test('the courier moves on the map as the delivery channel reports positions', async ({
  page,
  sim,
  deliveries,
}) => {
  const { customer, orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  await openDeliveryScreen(page, orderId);

  await expect(page.getByRole('listitem').filter({ hasText: /^En route$/ })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await expect(page.getByText('A remettre au livreur (especes)')).toBeVisible();
  const courierCard = page.getByRole('region', { name: 'Livreur' });
  await expect(courierCard.getByRole('button', { name: 'Appeler' })).toBeVisible();
  // From the pharmacy, about 1.5 km away at 25 km/h.
  await expect(page.getByText('Estimation : environ 4 min')).toBeVisible();

  const map = page.getByRole('region', { name: 'Carte de la livraison' });
  const courier = map.getByRole('img', { name: 'Livreur' });
  const pharmacy = map.getByRole('img', { name: 'Pharmacie' });
  await expect(map.getByRole('img', { name: 'Adresse de livraison' })).toBeVisible();
  await expect(courier).toBeVisible();
  const pharmacyBefore = await centreOf(pharmacy);
  const courierBefore = await centreOf(courier);

  // Three quarters of the way (the map opened on the whole road): the courier's marker moves
  // and the map follows it.
  const delivery = await deliveries.ofOrder(orderId, customer.token);
  const along = (from: number, to: number) => from + (to - from) * 0.75;
  await deliveries.placeCourier(
    delivery.id,
    along(14.6951, CUSTOMER.lat),
    along(-17.4603, CUSTOMER.lng),
  );
  // The marker's place beside the pharmacy's does not depend on how far the pan has gone.
  await expect
    .poll(async () => (await centreOf(courier)).x - (await centreOf(pharmacy)).x)
    .toBeGreaterThan(courierBefore.x - pharmacyBefore.x + 1);
  await mapAtRest(map);
  const mapCentre = await centreOf(map);
  const courierNow = await centreOf(courier);
  expect(Math.abs(courierNow.x - mapCentre.x)).toBeLessThan(3);
  expect(Math.abs(courierNow.y - mapCentre.y)).toBeLessThan(3);
});

test("the customer confirms the hand-over with the courier's code", async ({
  page,
  sim,
  deliveries,
}) => {
  const { customer, orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  const delivery = await deliveries.ofOrder(orderId, customer.token);
  await openDeliveryScreen(page, orderId);

  const field = page.getByRole('textbox', { name: 'Ou saisir le code manuellement' });
  const validate = page.getByRole('button', { name: 'Valider' });
  await field.fill('0000');
  await validate.click();
  await expect(page.getByText('Code invalide, reessayez.')).toBeVisible();

  // No answer at all is not the code's fault. (Chromium sends a request again when a reused
  // connection drops before answering, hence several cuts.)
  await sim.fault({
    method: 'POST',
    path: `/api/client/deliveries/${delivery.id}/confirm`,
    dropConnection: true,
    times: 10,
    token: customer.token,
  });
  await field.fill(` ${delivery.courier_code} `);
  await validate.click();
  await expect(page.getByText('Connexion impossible, reessayez.')).toBeVisible();
  await sim.clearFaults(customer.token);

  await validate.click();
  await expect(page.getByRole('listitem').filter({ hasText: /^Livre$/ })).toHaveAttribute(
    'aria-current',
    'step',
  );
  await expect(page.getByRole('heading', { name: 'Code de confirmation' })).toBeHidden();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Bonjour Awa' })).toBeVisible();
});

test('without a courier, the pickup card gives the code for a proxy until the order ends', async ({
  page,
  sim,
  deliveries,
}) => {
  const { customer, orderId } = await customerWithDelivery(page, sim, 'ready');
  const delivery = await deliveries.ofOrder(orderId, customer.token);
  await deliveries.noDriver(delivery.id);
  await openDeliveryScreen(page, orderId);

  await expect(page.getByText('Pas de livreur disponible')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Code de retrait' })).toHaveText(
    delivery.delivery_code,
  );
  await expect(page.getByText('A remettre au livreur (especes)')).toBeHidden();

  // Cancelled by the pharmacy: the screen reloads live and no longer invites to come.
  await sim.moveOrder(orderId, 'cancelled');
  await expect(page.getByText('Cette commande a ete annulee.')).toBeVisible();
  await expect(page.getByText('Pas de livreur disponible')).toBeHidden();
});

test('the map opens with every marker in sight, and says so when its tiles cannot load', async ({
  page,
  sim,
}) => {
  const { orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
  await openDeliveryScreen(page, orderId);

  const map = page.getByRole('region', { name: 'Carte de la livraison' });
  const box = (await map.boundingBox())!;
  for (const name of ['Pharmacie', 'Adresse de livraison', 'Livreur']) {
    await expect(map.getByRole('img', { name })).toBeVisible();
    const { x, y } = await centreOf(map.getByRole('img', { name }));
    expect(x).toBeGreaterThan(box.x);
    expect(x).toBeLessThan(box.x + box.width);
    expect(y).toBeGreaterThan(box.y);
    expect(y).toBeLessThan(box.y + box.height);
  }
  await expect(
    page.getByText('Carte indisponible pour le moment.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Estimation : environ 4 min')).toBeVisible();
});

test('on a backend that refuses the private delivery channel, the courier is followed on the public one', async ({
  page,
  sim,
  deliveries,
}) => {
  const subscribed: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { event: string; data?: { channel?: string } };
      if (frame.event === 'pusher:subscribe') subscribed.push(frame.data?.channel ?? '');
    }),
  );
  const { customer, orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  const delivery = await deliveries.ofOrder(orderId, customer.token);
  await expect.poll(() => subscribed).toHaveLength(1);
  await sim.fault({
    method: 'POST',
    path: '/api/broadcasting/auth',
    status: 403,
    body: { message: 'This action is unauthorized.' },
    token: customer.token,
  });
  await openDeliveryScreen(page, orderId);
  const map = page.getByRole('region', { name: 'Carte de la livraison' });
  const courier = map.getByRole('img', { name: 'Livreur' });
  await expect(courier).toBeVisible();
  await expect.poll(() => subscribed.slice(1)).toEqual([`delivery.${delivery.id}`]);
  const pharmacyMarker = map.getByRole('img', { name: 'Pharmacie' });
  await expect(pharmacyMarker).toBeVisible();
  const before = await centreOf(courier);
  const pharmacy = await centreOf(pharmacyMarker);

  await deliveries.placeCourier(delivery.id, CUSTOMER.lat, CUSTOMER.lng);

  await expect
    .poll(async () => (await centreOf(courier)).x - pharmacy.x, { timeout: 10_000 })
    .not.toBe(before.x - pharmacy.x);
  await expect(page.getByRole('heading', { name: 'Espace client' })).toHaveCount(0);
});
