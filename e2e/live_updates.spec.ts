import type { Page } from '@playwright/test';
import { expect, test, type SimUser } from './fixtures';
import { customerWithDelivery, openHome, openOrder, openPharmacy, orderThroughApi } from './steps';

/** The realtime sockets of the page: how many were opened, and how many are still open. */
function watchSockets(page: Page) {
  const sockets = { opened: 0, open: 0, subscriptions: 0, confirmed: 0, notifications: 0 };
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/app/')) return;
    sockets.opened++;
    sockets.open++;
    socket.on('close', () => sockets.open--);
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"pusher:subscribe"')) sockets.subscriptions++;
    });
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (text.includes('"notification.created"')) sockets.notifications++;
      if (text.includes('"pusher_internal:subscription_succeeded"')) sockets.confirmed++;
    });
  });
  return sockets;
}

function countRequests(page: Page, matches: (url: string, method: string) => boolean) {
  const counted = { count: 0 };
  page.on('request', (request) => {
    if (matches(request.url(), request.method())) counted.count++;
  });
  return counted;
}

const userChannel = (customer: SimUser) => `private-App.Models.User.${customer.user.id}`;

// Found even while a dialog hides the home screen from assistive technology.
const notificationsTile = (page: Page) =>
  page.getByRole('button', { name: 'Notifications', exact: true, includeHidden: true });

const orderStatus = (page: Page, label: string) =>
  page.getByRole('heading', { name: label, exact: true });

test('one socket serves the home, an order, its delivery screen and a chat', async ({
  page,
  sim,
}) => {
  const sockets = watchSockets(page);
  const auths = countRequests(page, (url) => url.includes('/api/broadcasting/auth'));
  const { customer, orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  await expect.poll(() => sockets.subscriptions).toBe(1);

  await openOrder(page, orderId);
  await page.getByRole('button', { name: 'Suivre ma livraison' }).click();
  await page.getByRole('heading', { name: 'Suivi de livraison' }).waitFor();
  // The delivery screen adds the courier's channel on the same socket.
  await expect.poll(() => sockets.subscriptions).toBe(2);
  // Back through the order and the history to the home.
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: 'Retour' }).click();
  await openPharmacy(page);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(page.getByText('Aucun message pour le moment.')).toBeVisible();
  await expect.poll(() => sockets.subscriptions).toBeGreaterThanOrEqual(3);

  expect(sockets.opened).toBe(1);
  expect(sockets.open).toBe(1);
  // One authorisation for each private channel: the user's, the delivery's, the conversation's.
  expect(auths.count).toBe(3);

  // Each notification crosses the network once, however many screens listen to it.
  await sim.notify(customer.user.id, 'message.received', { conversation_id: 1 }, 'Bonjour');
  await expect.poll(() => sockets.notifications).toBe(1);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Pharmacie du Point E' }).first()).toBeVisible();
  expect(sockets.notifications).toBe(1);
});

test('a stalled link is noticed: a new socket within 45 s, on which the next event arrives', async ({
  page,
  sim,
}) => {
  test.setTimeout(90_000);
  // The client pings after the announced silence; a short one shows the stall sooner.
  await sim.setActivityTimeout(3);
  try {
    const sockets = watchSockets(page);
    const customer = await sim.createUser();
    await openHome(page, customer);
    await expect.poll(() => sockets.confirmed).toBe(1);

    const stalledAt = Date.now();
    expect(await sim.stallSockets(userChannel(customer))).toBe(1);
    await expect.poll(() => sockets.confirmed, { timeout: 45_000 }).toBe(2);
    const delay = Date.now() - stalledAt;
    test
      .info()
      .annotations.push({ type: 'reconnection after a stall', description: `${delay} ms` });
    console.log(`Reconnection after a stall: ${delay} ms`);
    expect(sockets.open).toBe(1);

    await sim.notify(customer.user.id, 'order.accepted', { order_id: 3 }, 'Commande acceptee.');
    await expect(notificationsTile(page)).toHaveText(/^\s*1\s*Notifications\s*$/);
  } finally {
    await sim.setActivityTimeout(120);
  }
});

test('with its subscription refused, the order page still follows the order by polling', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.refuseSubscriptions(userChannel(customer), 50);
  const sockets = watchSockets(page);
  await openHome(page, customer);
  await openOrder(page, orderId);
  await expect(orderStatus(page, 'En attente de confirmation')).toBeVisible();

  await sim.moveOrder(orderId, 'accepted');
  await expect(orderStatus(page, 'Acceptee par la pharmacie')).toBeVisible({ timeout: 15_000 });
  expect(sockets.confirmed).toBe(0);
  expect(sockets.opened).toBe(1);
});

test('after a failed authorisation the channel is tried again, and goes live', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.fault({
    method: 'POST',
    path: '/api/broadcasting/auth',
    token: customer.token,
    status: 500,
    times: 1,
  });
  const sockets = watchSockets(page);
  const auths = countRequests(page, (url) => url.includes('/api/broadcasting/auth'));
  await openHome(page, customer);
  await openOrder(page, orderId);
  // While it is not live the page polls: the order moves on screen all the same.
  await sim.moveOrder(orderId, 'accepted');
  await expect(orderStatus(page, 'Acceptee par la pharmacie')).toBeVisible({ timeout: 15_000 });

  await expect.poll(() => sockets.confirmed, { timeout: 15_000 }).toBe(1);
  expect(auths.count).toBe(2);
  // Live now: the page no longer polls, so only the event can bring the next step.
  await sim.moveOrder(orderId, 'preparing');
  await expect(orderStatus(page, 'En preparation')).toBeVisible();
  expect(sockets.opened).toBe(1);
});
