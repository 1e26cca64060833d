import type { APIRequestContext, Page } from '@playwright/test';
import { expect, offlineMap, storeSession, type SimUser, type Simulator } from './fixtures';

/** The customer's position in the journeys (Dakar), where the orders are delivered. */
export const CUSTOMER = { lat: 14.6928, lng: -17.4467 };

/**
 * A customer named Awa with a delivery order of the Point E pharmacy moved to `status`, signed
 * in on the home screen; answers the customer and the order's id.
 */
export async function customerWithDelivery(
  page: Page,
  sim: Simulator,
  request: APIRequestContext,
  status: string,
): Promise<{ customer: SimUser; orderId: number }> {
  await offlineMap(page.context());
  const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  const answer = await request.post('/api/client/orders', {
    headers: { authorization: `Bearer ${customer.token}` },
    data: {
      pharmacy_id: 3,
      fulfillment_type: 'delivery',
      latitude: CUSTOMER.lat,
      longitude: CUSTOMER.lng,
      items: [{ pharmacy_product_id: 47, quantity: 1 }],
    },
  });
  expect(answer.status()).toBe(201);
  const orderId = ((await answer.json()) as { id: number }).id;
  if (status !== 'pending') await sim.moveOrder(orderId, status);
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: customer.token,
    user_id: String(customer.user.id),
    user_name: customer.user.name,
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bonjour Awa' })).toBeVisible();
  return { customer, orderId };
}

/** From the home screen: the order history, the order, then its delivery screen. */
export async function openDeliveryScreen(page: Page, orderId: number): Promise<void> {
  await page.getByRole('button', { name: 'Commandes' }).click();
  await page
    .getByRole('list', { name: 'Commandes' })
    .getByRole('button', { name: new RegExp(`Commande #${orderId}`) })
    .click();
  await page.getByRole('button', { name: 'Suivre ma livraison' }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de livraison' })).toBeVisible();
}
