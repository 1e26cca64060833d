/*
 * These tests check how notifications reach the customer: on the home badge, in the payment
 * dialog, after a lost connection and on the notifications page. logSockets records the realtime
 * connections and has to be called before openHome, or the first one goes unseen. The tests that
 * use it wait for the first subscription before they send an event or cut the line, since an event
 * sent earlier might find nobody listening. sim.notify plays the backend for the customer whose id
 * the test holds.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SimUser } from './fixtures';
import { signIn } from './steps';

/** Each realtime socket the page opens: when, and when it sent its subscription. */
interface SocketLog {
  openedAt: number;
  /**
   * Stays undefined until the subscription is sent, which is what the polls wait for. It marks the
   * sending, not the server's agreement.
   */
  subscribedAt?: number;
}

function logSockets(page: Page): SocketLog[] {
  const sockets: SocketLog[] = [];
  page.on('websocket', (socket) => {
    // Other sockets are left out, so that index 0 is the app's first connection and index 1 its
    // first reconnection.
    if (!socket.url().includes('/app/')) return;
    const log: SocketLog = { openedAt: Date.now() };
    sockets.push(log);
    // Only the first subscription of a socket sets the time; those to further channels leave it as
    // it is.
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"pusher:subscribe"')) log.subscribedAt ??= Date.now();
    });
  });
  // The array is returned while still empty and fills up as sockets open, so callers must read it
  // again, as the polls do.
  return sockets;
}

async function openHome(page: Page, customer: SimUser): Promise<void> {
  await signIn(page, customer);
  await page.goto('/');
  await expect(page.getByText('Pharmacies recommandees')).toBeVisible({ timeout: 15_000 });
}

// Found even while a dialog hides the home screen from assistive technology.
const notificationsTile = (page: Page) =>
  page.getByRole('button', { name: 'Notifications', exact: true, includeHidden: true });

test('a live notification raises the home badge at once, and a payment link opens the dialog', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Awa Realtime' });
  const sockets = logSockets(page);
  // Collected from before the first page load, so that scripts fetched at startup count too.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openHome(page, customer);
  await expect.poll(() => sockets[0]?.subscribedAt).toBeDefined();
  // With nothing unread the tile holds its label alone; later a number stands before it.
  await expect(notificationsTile(page)).toHaveText(/^\s*Notifications\s*$/);

  await sim.notify(customer.user.id, 'order.accepted', { order_id: 3 }, 'Commande acceptee.');
  await expect(notificationsTile(page)).toHaveText(/^\s*1\s*Notifications\s*$/, { timeout: 2000 });
  await expect(notificationsTile(page)).toHaveAccessibleDescription('1');

  // The order id is a string here and a number in the notification above; the dialog must show it
  // as #57.
  await sim.notify(customer.user.id, 'order.payment_link', { order_id: '57' }, 'Payez.');
  const dialog = page.getByRole('dialog', { name: 'Paiement disponible' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Votre commande #57 est prête. Vous pouvez procéder au paiement maintenant.',
  );
  // The second notification counts as unread even while its dialog is open.
  await expect(notificationsTile(page)).toHaveText(/^\s*2\s*Notifications\s*$/);
  await dialog.getByRole('button', { name: 'Payer maintenant' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Commande #57' })).toBeVisible();
  // Built without a push configuration, the app never downloads the Firebase SDK.
  expect(scripts.filter((url) => url.includes('firebase'))).toEqual([]);
});

test('after the simulator drops the socket, the app reconnects within about 5 s and receives the next event', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser();
  const sockets = logSockets(page);
  await openHome(page, customer);
  await expect.poll(() => sockets[0]?.subscribedAt).toBeDefined();

  const droppedAt = Date.now();
  // Exactly one socket listens on the customer's channel; two would mean a doubled connection.
  expect(await sim.dropSockets(`private-App.Models.User.${customer.user.id}`)).toBe(1);
  await expect.poll(() => sockets[1]?.subscribedAt, { timeout: 10_000 }).toBeDefined();
  const delay = sockets[1].subscribedAt! - droppedAt;
  test.info().annotations.push({ type: 'reconnection delay', description: `${delay} ms` });
  console.log(`Reconnection delay: ${delay} ms`);
  // The delay runs from just before the cut to the new subscription. 4900 ms allows a little
  // imprecision below the 5 s pause, and 7000 ms leaves about 2 s to connect: 5300 passes, while
  // an immediate retry at 200 fails.
  expect(delay).toBeGreaterThanOrEqual(4900);
  expect(delay).toBeLessThan(7000);

  await sim.notify(customer.user.id, 'message.received', { conversation_id: 1 }, 'Bonjour');
  await expect(notificationsTile(page)).toHaveText(/^\s*1\s*Notifications\s*$/);
});

test('the notifications page marks one read, then all read, and home recounts on return', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser();
  for (const [type, text] of [
    ['order.accepted', 'La pharmacie a accepte votre commande.'],
    ['order.ready', 'Votre commande est prete.'],
    ['prescription.validated', 'Votre ordonnance a ete validee.'],
  ]) {
    // These exist before the app opens, so the 3 on the badge comes from loading, not from live
    // events.
    await sim.notify(customer.user.id, type, { order_id: 9 }, text);
  }
  await openHome(page, customer);
  await expect(notificationsTile(page)).toHaveText(/^\s*3\s*Notifications\s*$/);

  await notificationsTile(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const title = (text: string) => page.getByText(text, { exact: true });
  // The font weight tells the state: 700 for unread, 400 for read.
  await expect(title('Commande acceptee')).toHaveCSS('font-weight', '700');

  await title('Commande acceptee').click();
  await expect(title('Commande acceptee')).toHaveCSS('font-weight', '400');
  // Its neighbour stays bold, so the press marked one notification and not the whole list.
  await expect(title('Commande prete')).toHaveCSS('font-weight', '700');

  await page.getByRole('button', { name: 'Tout marquer comme lu' }).click();
  await expect(title('Commande prete')).toHaveCSS('font-weight', '400');
  await expect(title('Ordonnance validee')).toHaveCSS('font-weight', '400');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(notificationsTile(page)).toHaveText(/^\s*Notifications\s*$/);
});
