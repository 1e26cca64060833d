import type { Page } from '@playwright/test';
import { expect, readSession, test, type SimUser } from './fixtures';
import { greeting, onHome, openLogin, openPharmacy, openProfile, orderThroughApi } from './steps';

/** The pharmacy page's cart button, which counts the cart's lines. */
const cartButton = (page: Page, lines: number) =>
  page.getByRole('button', { name: `Mon panier (${lines})` });

test('the cart is kept across a reload for the same customer and gone after signing out', async ({
  page,
  sim,
}) => {
  const customer = await onHome(page, sim, { name: 'Khady Sow' });
  await openPharmacy(page);
  const add = page.getByRole('button', { name: 'Ajouter', exact: true });
  await add.nth(0).click();
  await add.nth(1).click();
  await expect(cartButton(page, 2)).toBeVisible();

  // The phone closed the tab: the app starts again on the home screen.
  await page.reload();
  await greeting(page, customer.user.name).waitFor();
  await openPharmacy(page);
  await cartButton(page, 2).click();
  await page
    .getByRole('dialog', { name: 'Voulez-vous etre livre ou recuperer sur place ?' })
    .getByRole('button', { name: /Recuperer sur place/ })
    .click();
  const cart = page.getByRole('main');
  await expect(cart.getByText(/^Aspirine/)).toBeVisible();
  await expect(cart.getByText(/^Bande de gaze/)).toBeVisible();
  // The prices of the day are read again; none changed, so nothing is said.
  await expect(page.getByText('Verification des prix du jour...')).toBeHidden();
  await expect(page.getByText('Votre panier a change')).toBeHidden();
  await expect(page.getByText('1750 FCFA')).toBeVisible();

  await page.goBack();
  await page.goBack();
  await openProfile(page);
  await page.getByRole('button', { name: 'Se deconnecter' }).click();
  await page
    .getByRole('dialog', { name: 'Se deconnecter' })
    .getByRole('button', { name: 'Se deconnecter' })
    .click();
  await page.getByRole('heading', { name: 'Espace client' }).waitFor();
  expect(Object.keys(await readSession(page))).not.toContain('customer_cart');

  // The same customer signs in again on this phone: the cart starts empty.
  await page.getByLabel('Telephone', { exact: true }).fill(customer.user.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await greeting(page, customer.user.name).waitFor();
  await openPharmacy(page);
  await expect(page.getByRole('button', { name: 'Ajouter', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mon panier', exact: true })).toBeVisible();
});

test('the order history read once is shown without network, and reloads when it comes back', async ({
  page,
  sim,
  context,
}) => {
  const customer = await onHome(page, sim, { name: 'Khady Sow' });
  const orderId = await orderThroughApi(sim, customer.token);
  const card = page.getByRole('button', { name: new RegExp(`^Commande #${orderId} - `) });

  await page.getByRole('button', { name: 'Commandes' }).click();
  await expect(card).toBeVisible();
  await page.goBack();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Commandes' }).click();
  await expect(page.getByText('Impossible de charger vos commandes.')).toBeVisible();
  await expect(page.getByText("Mis a jour a l'instant")).toBeVisible();
  await expect(card).toHaveText(/Pharmacie du Point EEn attente1275 FCFA/);

  await context.setOffline(false);
  await expect(page.getByText('Impossible de charger vos commandes.')).toBeHidden();
  await expect(card).toBeVisible();
});

test('with the data saver on, pictures wait for a tap and the settings show the data used', async ({
  page,
  sim,
}) => {
  await onHome(page, sim, { name: 'Khady Sow' });
  await openProfile(page);
  await page.getByRole('button', { name: 'Parametres' }).click();
  const saver = page.getByRole('switch', { name: /Economiseur de donnees/ });
  await expect(saver).not.toBeChecked();
  await expect(page.getByText(/^Donnees utilisees : \d+(,\d)? (Ko|Mo)$/)).toBeVisible();
  await saver.check();
  await expect(saver).toBeChecked();

  // The choice stays on the phone: the home then loads no promotion picture.
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes('/storage/')) {
      pictures.push(request.url());
    }
  });
  await page.reload();
  const promotion = page.getByRole('button', { name: /Vitamine C : -20 %/ }).first();
  await promotion.click();
  const placeholder = page.getByRole('button', { name: "Afficher l'image" });
  await expect(placeholder).toBeVisible();
  expect(pictures).toEqual([]);
  await placeholder.click();
  await expect.poll(() => pictures).toEqual([expect.stringMatching(/promotion-1\.jpg$/)]);
});

test("a sign-in in another tab deletes the first customer's kept orders and cart before the new session", async ({
  page,
  context,
  sim,
}) => {
  const first = await sim.createUser({ name: 'Khady Sow', verified: true });
  const second = await sim.createUser({ name: 'Binta Diallo', verified: true });
  await orderThroughApi(sim, first.token);
  // Two tabs on the login; the first customer signs in in one of them.
  await openLogin(page);
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('heading', { name: 'Espace client' }).waitFor();
  await signInThroughForm(page, first);
  await page.getByRole('button', { name: 'Commandes' }).click();
  await expect(page.getByRole('list', { name: 'Commandes' }).getByRole('button')).toHaveCount(1);
  await page.goBack();
  await openPharmacy(page);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).first().click();
  await expect(cartButton(page, 1)).toBeVisible();
  await expect
    .poll(async () => Object.keys(await readSession(page)))
    .toEqual(expect.arrayContaining(['customer_kept_orders', 'customer_cart']));

  // The other tab, still on the login, signs in as someone else.
  await signInThroughForm(other, second);

  const kept = await readSession(other);
  expect(kept.user_id).toBe(String(second.user.id));
  expect(Object.keys(kept)).not.toContain('customer_kept_orders');
  expect(Object.keys(kept)).not.toContain('customer_cart');
  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
});

/** The login form filled and sent, up to the home's greeting. */
async function signInThroughForm(page: Page, customer: SimUser) {
  await page.getByLabel('Telephone', { exact: true }).fill(customer.user.phone);
  await page.getByLabel('Mot de passe', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await greeting(page, customer.user.name).waitFor();
}
