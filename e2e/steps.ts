// The steps that journeys share: signing a customer in, reaching a screen, arranging orders.
// They wait with `locator.waitFor()` rather than `expect`, so that the screenshot script, which
// runs outside Playwright's test runner, takes the same ways as the tests.
import type { Page } from '@playwright/test';
import { offlineMap, storeSession, type Fault, type SimUser, type Simulator } from './support.ts';

/** The customer's position in the journeys (Dakar), where the orders are delivered. */
export const CUSTOMER = { lat: 14.6928, lng: -17.4467 };

/** An order's fields for a delivery to the customer's position. */
const DELIVERED = { fulfillment_type: 'delivery', latitude: CUSTOMER.lat, longitude: CUSTOMER.lng };

/** Keeps the session a sign-in leaves on the phone: the token, the id, the name and the phone. */
export async function signIn(page: Page, { user, token }: SimUser): Promise<void> {
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: token,
    user_id: String(user.id),
    user_name: user.name,
    user_phone: user.phone,
  });
}

/**
 * A new verified customer (Awa Ndiaye unless named otherwise), signed in, on the home screen; the
 * faults given are scoped to the customer and set before.
 */
export async function onHome(
  page: Page,
  sim: Simulator,
  { name = 'Awa Ndiaye', faults = [] }: { name?: string; faults?: Omit<Fault, 'token'>[] } = {},
): Promise<SimUser> {
  const customer = await sim.createUser({ name, verified: true });
  for (const fault of faults) await sim.fault({ ...fault, token: customer.token });
  await openHome(page, customer);
  return customer;
}

/** The customer signed in, on the home screen that greets them by first name. */
export async function openHome(page: Page, customer: SimUser): Promise<void> {
  await signIn(page, customer);
  await page.goto('/');
  await greeting(page, customer.user.name).waitFor();
}

/** The home screen's greeting of the customer of that name. */
export function greeting(page: Page, name: string) {
  return page.getByRole('heading', { name: `Bonjour ${name.split(' ')[0]}` });
}

/** A new verified customer, signed in, on the location gate (the position not allowed yet). */
export async function onGate(page: Page, sim: Simulator): Promise<SimUser> {
  await page.context().clearPermissions();
  const customer = await sim.createUser({ verified: true });
  await signIn(page, customer);
  await page.goto('/');
  await page.getByRole('heading', { name: 'Activez votre position' }).waitFor();
  return customer;
}

/** The login screen of a phone that has seen the onboarding. */
export async function openLogin(page: Page): Promise<void> {
  await storeSession(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await page.getByRole('heading', { name: 'Espace client' }).waitFor();
}

/**
 * From the home screen: the Point E pharmacy, its first two products (Aspirine 1275 FCFA and
 * Bande de gaze 475 FCFA) in the cart, the cart page open with its question answered.
 */
export async function fillCart(page: Page, mode: 'Etre livre' | 'Recuperer sur place') {
  await openPharmacy(page);
  const add = page.getByRole('button', { name: 'Ajouter', exact: true });
  await add.nth(0).click();
  await add.nth(1).click();
  await page.getByRole('button', { name: 'Mon panier (2)' }).click();
  const question = page.getByRole('dialog', {
    name: 'Voulez-vous etre livre ou recuperer sur place ?',
  });
  await question.getByRole('button', { name: new RegExp(mode) }).click();
  await question.waitFor({ state: 'hidden' });
}

/** From the home screen, the pharmacy's page through its card's "Voir details". */
export async function openPharmacy(page: Page, name = 'Pharmacie du Point E'): Promise<void> {
  await page.getByRole('article', { name }).getByRole('button', { name: 'Voir details' }).click();
}

/** From the home screen, once the pharmacies around are found, the catalogue. */
export async function openCatalogue(page: Page): Promise<void> {
  await page.getByRole('article').first().waitFor();
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await page.getByRole('heading', { name: 'Rechercher un produit' }).waitFor();
}

/** From the catalogue, the "Douleurs et fièvre" category (paged, with many products). */
export async function openPainkillers(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Douleurs et fièvre\s*\d+ produits$/ }).click();
}

/** From the home screen, the profile, drawn once its own data has come. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('heading', { name: 'Profil client' }).waitFor();
  await page.getByRole('button', { name: 'Se deconnecter' }).waitFor();
}

/**
 * From the home screen, the order history, then the tracking page of the order (the newest
 * when no id is given).
 */
export async function openOrder(page: Page, orderId?: number): Promise<void> {
  await page.getByRole('button', { name: 'Commandes' }).click();
  const orders = page.getByRole('list', { name: 'Commandes' });
  await (
    orderId === undefined
      ? orders.getByRole('button').first()
      : orders.getByRole('button', { name: new RegExp(`Commande #${orderId}\\b`) })
  ).click();
  await page
    .getByRole('heading', {
      name: orderId === undefined ? /^Commande #\d+$/ : `Commande #${orderId}`,
    })
    .waitFor();
}

/**
 * An order placed through the REST interface, for journeys that start later on: by default one
 * Aspirine (1275 FCFA) to collect at the Point E pharmacy. Answers the order's id.
 */
export async function orderThroughApi(
  sim: Simulator,
  token: string,
  fields: Record<string, unknown> = {
    fulfillment_type: 'pickup',
    items: [{ pharmacy_product_id: 47, quantity: 1 }],
  },
): Promise<number> {
  const order = await sim.customerPost<{ id: number }>(token, '/client/orders', {
    pharmacy_id: 3,
    ...fields,
  });
  return order.id;
}

/**
 * A customer named Awa with a delivery order of the Point E pharmacy moved to `status`, signed
 * in on the home screen, map tiles local; answers the customer and the order's id.
 */
export async function customerWithDelivery(
  page: Page,
  sim: Simulator,
  status: string,
): Promise<{ customer: SimUser; orderId: number }> {
  await offlineMap(page.context());
  const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  const orderId = await orderThroughApi(sim, customer.token, {
    ...DELIVERED,
    items: [{ pharmacy_product_id: 47, quantity: 1 }],
  });
  if (status !== 'pending') await sim.moveOrder(orderId, status);
  await openHome(page, customer);
  return { customer, orderId };
}

/**
 * A customer named Awa with two orders of the Point E pharmacy, an older one completed and the
 * last one (a delivery of three products) moved through `statuses`, on the home screen; answers
 * the last order's id and the customer's token.
 */
export async function customerWithOrders(page: Page, sim: Simulator, statuses: string[]) {
  const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  const first = await orderThroughApi(sim, customer.token, {
    fulfillment_type: 'pickup',
    items: [{ pharmacy_product_id: 47, quantity: 2 }],
  });
  await sim.moveOrder(first, 'completed');
  const last = await orderThroughApi(sim, customer.token, {
    ...DELIVERED,
    items: [
      { pharmacy_product_id: 47, quantity: 2 },
      { pharmacy_product_id: 66, quantity: 1 },
      { pharmacy_product_id: 59, quantity: 1 },
    ],
  });
  for (const status of statuses) await sim.moveOrder(last, status);
  await openHome(page, customer);
  return { orderId: last, token: customer.token };
}

/** From the home screen: the order, then its delivery screen. */
export async function openDeliveryScreen(page: Page, orderId?: number): Promise<void> {
  await openOrder(page, orderId);
  await page.getByRole('button', { name: 'Suivre ma livraison' }).click();
  await page.getByRole('heading', { name: 'Suivi de livraison' }).waitFor();
}

/**
 * The app's requests to the URLs matching `pattern` reach the simulator without their
 * idempotency key, as they reach a backend that keeps none.
 */
export async function withoutIdempotencyKeys(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, async (route) => {
    const headers = { ...route.request().headers() };
    delete headers['idempotency-key'];
    await route.continue({ headers });
  });
}
