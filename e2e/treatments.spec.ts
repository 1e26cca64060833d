import { expect, test } from './fixtures';
import { openHome, openOrder, orderThroughApi } from './steps';

const DAY_MS = 86_400_000;

test('a delivered medicine followed as a regular treatment is reminded on the home 3 days before it runs out, and two taps refill the cart', async ({
  page,
  sim,
}) => {
  const now = Date.now();
  await page.clock.install({ time: now });
  const customer = await sim.createUser({ name: 'Mariama Ba', verified: true });
  const orderId = await orderThroughApi(sim, customer.token);
  await sim.moveOrder(orderId, 'delivered');
  await openHome(page, customer);
  await openOrder(page, orderId);

  await page.getByRole('button', { name: /^Traitement regulier : Aspirine/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Traitement regulier' });
  // The pack's size comes from the name ("20 comprimés"); two a day last 10 days.
  await expect(dialog.getByLabel('Unites par boite')).toHaveValue('20');
  await dialog.getByLabel('Doses par jour').fill('2');
  await expect(dialog.getByRole('status')).toContainText('Rappel 3 jours avant');
  await dialog.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText(/ajoute a Mes traitements/)).toBeVisible();

  // Seven days later, the home shown again tells the treatment runs out in three.
  await page.clock.setSystemTime(now + 7 * DAY_MS + 60_000);
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('button', { name: 'Retour' }).first().click();
  const reminder = page.getByRole('region', { name: 'Rappels de traitement' });
  await expect(reminder).toContainText('Aspirine 500 mg : plus que 3 jours.');

  // Tap one: "Recommander" tells today's offer; tap two puts it into the cart, which opens.
  await reminder.getByRole('button', { name: 'Recommander' }).click();
  const offer = page.getByRole('dialog', { name: 'Recommander Aspirine 500 mg' });
  await expect(offer).toContainText(
    "Pharmacie du Point E : en stock, 1275 FCFA la boite aujourd'hui.",
  );
  await offer.getByRole('button', { name: 'Ajouter au panier' }).click();
  await page.getByRole('button', { name: /Etre livre/ }).click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Retirer Aspirine 500 mg, 20 comprimés' }),
  ).toBeVisible();
  await expect(page.getByText('1275 FCFA', { exact: true }).first()).toBeVisible();
});
