import type { Page } from '@playwright/test';
import { expect, test, type Simulator } from './fixtures';
import { onHome, openCatalogue, openOrder, openProfile, orderThroughApi } from './steps';

const openHome = (page: Page, sim: Simulator) => onHome(page, sim, { name: 'Khady Sow' });
const status = (page: Page, label: string) =>
  page.getByRole('heading', { name: label, exact: true });

test('offline, cancelling says the connection failed, the order stays pending, and "Reessayer" cancels', async ({
  page,
  context,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const orderId = await orderThroughApi(sim, customer.token);
  await openOrder(page, orderId);
  await expect(status(page, 'En attente de confirmation')).toBeVisible();

  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  const confirm = page.getByRole('dialog', { name: 'Annuler la commande ?' });
  await expect(confirm).toBeVisible();
  await context.setOffline(true);
  await confirm.getByRole('button', { name: 'Oui, annuler' }).click();
  await expect(
    page.getByText("Connexion impossible : la commande n'a pas ete annulee."),
  ).toBeVisible();
  await expect(page.getByText('Cette commande ne peut plus etre annulee.')).toBeHidden();
  await expect(status(page, 'En attente de confirmation')).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(status(page, 'Annulee')).toBeVisible();
});

test('a rating sent offline keeps its comment for "Reessayer", which sends it', async ({
  page,
  context,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'completed');
  await openOrder(page, orderId);
  await page.getByRole('button', { name: 'Noter cette commande' }).click();
  const dialog = page.getByRole('dialog', { name: 'Noter cette commande' });
  await dialog.getByRole('textbox', { name: 'Commentaire (optionnel)' }).fill('Tres bon conseil');

  await context.setOffline(true);
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(
    page.getByText("Connexion impossible : votre avis n'a pas ete envoye."),
  ).toBeVisible();
  await expect(page.getByText(/Vous avez deja note/)).toBeHidden();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(page.getByText('Merci pour votre avis !')).toBeVisible();
  await expect(page.getByText('Vous avez note cette commande 5/5')).toBeVisible();
  const [order] = await sim.customerGet<{ id: number; review?: { comment?: string } }[]>(
    customer.token,
    '/client/orders',
  );
  expect(JSON.stringify(order)).toContain('Tres bon conseil');
});

test('categories that failed to load say so, never "Aucune categorie", and come with "Reessayer"', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await sim.fault({
    method: 'GET',
    path: '/api/client/categories',
    status: 500,
    token: customer.token,
    times: 100,
  });
  await page.reload();
  await openCatalogue(page);
  await expect(
    page.getByText('Impossible de charger les categories. Verifiez votre connexion.'),
  ).toBeVisible();
  await expect(page.getByText('Aucune categorie disponible.')).toBeHidden();
  await sim.clearFaults(customer.token);
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(
    page.getByRole('button', { name: /^Douleurs et fièvre\s*\d+ produits$/ }),
  ).toBeVisible();
});

test('a screen left on a failed load offers "Reessayer" and loads again by itself 10 s later', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await sim.notify(customer.user.id, 'order.accepted', {}, 'Votre commande a ete acceptee.');
  await sim.fault({
    method: 'GET',
    path: '/api/notifications',
    status: 500,
    token: customer.token,
    times: 1,
  });
  await page
    .getByRole('button', { name: 'Notifications', exact: true, includeHidden: true })
    .click();
  await expect(page.getByText('Impossible de charger vos notifications.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reessayer' })).toBeVisible();
  // Nobody taps: the timer's attempt finds the backend well again.
  await expect(page.getByText('Votre commande a ete acceptee.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Impossible de charger vos notifications.')).toBeHidden();
});

test('a support ticket that failed to leave keeps its text through a reload, and then goes', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const openNewTicket = async () => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Support et reclamations' }).click();
    await page.getByRole('button', { name: 'Nouvelle demande' }).click();
  };
  await openNewTicket();
  await sim.fault({
    method: 'POST',
    path: '/api/client/support-tickets',
    status: 500,
    token: customer.token,
  });
  await page.getByLabel('Sujet').fill('Livraison en retard');
  await page.getByLabel('Votre message').fill('Commande attendue depuis midi.');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Envoi impossible pour le moment.')).toBeVisible();

  await page.reload();
  await openNewTicket();
  await expect(page.getByLabel('Sujet')).toHaveValue('Livraison en retard');
  await expect(page.getByLabel('Votre message')).toHaveValue('Commande attendue depuis midi.');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  const ticket = page.getByRole('list', { name: 'Reclamations' }).getByRole('listitem');
  await expect(ticket).toContainText('Livraison en retard');

  // Opened, it is not offered again.
  await page.getByRole('button', { name: 'Nouvelle demande' }).click();
  await expect(page.getByLabel('Sujet')).toHaveValue('');
  const tickets = await sim.customerGet<unknown[]>(customer.token, '/client/support-tickets');
  expect(tickets).toHaveLength(1);
});
