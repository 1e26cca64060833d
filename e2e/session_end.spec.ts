import type { Page } from '@playwright/test';
import { expect, readSession, test } from './fixtures';
import { fillCart, greeting, openHome, openProfile } from './steps';

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Espace client' });

/** Whether the page's socket on the customer's own channel has closed (once it opened). */
function watchUserSocket(page: Page) {
  const state = { subscribed: false, closed: false };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (!String(payload).includes('private-App.Models.User.')) return;
      state.subscribed = true;
      socket.on('close', () => (state.closed = true));
    });
  });
  return state;
}

test('after a refused token, an event on the old customer channel shows nothing over the login', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Coumba Sarr', verified: true });
  const socket = watchUserSocket(page);
  await openHome(page, customer);
  await expect.poll(() => socket.subscribed).toBe(true);
  // The backend refuses the token without the simulator ending it: only the app can stop
  // listening to the old channel.
  await sim.fault({
    method: 'GET',
    path: '/api/notifications',
    status: 401,
    token: customer.token,
  });
  await page.getByRole('button', { name: /Notifications/ }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect.poll(() => socket.closed).toBe(true);

  await sim.notify(customer.user.id, 'order.payment_link', { order_id: 8 }, 'Payez.');
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(loginHeading(page)).toBeVisible();
});

test('a sign-out in one tab brings the other to the login within a second, deaf to the old channel', async ({
  page,
  context,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Coumba Sarr', verified: true });
  await openHome(page, customer);
  const other = await context.newPage();
  const otherSocket = watchUserSocket(other);
  await other.goto('/');
  await greeting(other, customer.user.name).waitFor();
  await expect.poll(() => otherSocket.subscribed).toBe(true);

  await openProfile(page);
  await page.getByRole('button', { name: 'Se deconnecter' }).click();
  const confirm = page.getByRole('dialog', { name: 'Se deconnecter' });
  await confirm.getByRole('button', { name: 'Se deconnecter' }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect(loginHeading(other)).toBeVisible({ timeout: 1000 });
  await expect.poll(() => otherSocket.closed).toBe(true);
  expect(await readSession(other)).toEqual({ onboarding_seen: 'true' });

  await sim.notify(customer.user.id, 'order.payment_link', { order_id: 9 }, 'Payez.');
  await other.waitForTimeout(1000);
  await expect(other.getByRole('dialog')).toHaveCount(0);
  await expect(greeting(other, customer.user.name)).toHaveCount(0);
});

const UNAUTHORIZED = { status: 403, body: { message: 'This action is unauthorized.' } };

test('a 403 refuses only its request, the channel authorisation and the order, and keeps the session and the cart', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Coumba Sarr', verified: true });
  await sim.fault({
    method: 'POST',
    path: '/api/broadcasting/auth',
    ...UNAUTHORIZED,
    token: customer.token,
  });
  const refused = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/broadcasting/auth') && answer.status() === 403,
  );
  await openHome(page, customer);
  await refused;
  await fillCart(page, 'Recuperer sur place');
  await sim.fault({
    method: 'POST',
    path: '/api/client/orders',
    ...UNAUTHORIZED,
    token: customer.token,
  });
  const checked = page.waitForResponse(
    (answer) => answer.url().endsWith('/api/me') && answer.status() === 200,
  );

  await page.getByRole('button', { name: 'Valider la commande' }).click();

  await expect(page.getByText('Impossible de passer la commande.')).toBeVisible();
  await checked;
  await expect(page.getByText('Total a payer')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Valider la commande' })).toBeEnabled();
  expect((await readSession(page)).auth_token).toBe(customer.token);
  // Still signed in: the order goes through at the next tap.
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  await expect(page.getByRole('heading', { name: /^Commande #\d+$/ })).toBeVisible();
});

test('a 403 whose check of the session answers 401 signs the customer out', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Coumba Sarr', verified: true });
  await openHome(page, customer);
  await sim.fault({
    method: 'GET',
    path: '/api/notifications',
    ...UNAUTHORIZED,
    token: customer.token,
  });
  await sim.fault({ method: 'GET', path: '/api/me', status: 401, token: customer.token });

  await page.getByRole('button', { name: /Notifications/ }).click();

  await expect(loginHeading(page)).toBeVisible();
  expect((await readSession(page)).auth_token).toBeUndefined();
});

test('with "/logout" slow, the sign-out withdraws at once and tells the backend after, once', async ({
  page,
  sim,
}) => {
  const customer = await sim.createUser({ name: 'Coumba Sarr', verified: true });
  await sim.fault({ method: 'POST', path: '/api/logout', delayMs: 8000, token: customer.token });
  const logouts: string[] = [];
  let logoutAnswered = false;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/logout')) logouts.push(sent.headers().authorization ?? '');
  });
  page.on('requestfinished', (sent) => {
    if (sent.url().endsWith('/api/logout')) logoutAnswered = true;
  });
  await openHome(page, customer);

  await openProfile(page);
  await page.getByRole('button', { name: 'Se deconnecter' }).click();
  const confirm = page.getByRole('dialog', { name: 'Se deconnecter' });
  await confirm.getByRole('button', { name: 'Se deconnecter' }).click();

  await expect(loginHeading(page)).toBeVisible();
  expect(await readSession(page)).toEqual({ onboarding_seen: 'true' });
  expect(logoutAnswered).toBe(false);
  await expect.poll(() => logouts).toEqual([`Bearer ${customer.token}`]);
  await expect.poll(() => logoutAnswered, { timeout: 15_000 }).toBe(true);
  expect(logouts).toHaveLength(1);
  // The backend ended the token: the old session cannot be used again.
  const me = await page.request.get('/api/me', {
    headers: { authorization: `Bearer ${customer.token}` },
  });
  expect(me.status()).toBe(401);
});
