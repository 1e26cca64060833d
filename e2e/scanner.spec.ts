import { hardPhoto, photoWithoutCode } from '../scripts/generate_qr_fixtures.ts';
import { customerWithDelivery, openDeliveryScreen } from './steps';
import { expect, test } from './fixtures';

// Chromium's fake camera plays a video of the Point E pharmacy's counter QR code (see the
// fake-camera project in playwright.config.ts).

test('a pharmacy is joined from its QR code read by the live camera', async ({ page, sim }) => {
  await customerWithDelivery(page, sim, 'pending');
  await page.getByRole('button', { name: 'Scanner', exact: true }).click();
  await expect(page.getByRole('heading', { name: "Scanner le QR d'une pharmacie" })).toBeVisible();
  await page.getByRole('button', { name: 'Scanner avec la camera' }).click();

  await expect(page.getByRole('heading', { name: 'Suivre une pharmacie' })).toBeVisible();
  const card = page.getByRole('region', { name: 'Pharmacie' });
  await expect(card.getByRole('heading', { name: 'Pharmacie du Point E' })).toBeVisible();
  await page.getByRole('button', { name: 'Suivre cette pharmacie' }).click();
  await expect(page.getByText('Vous suivez desormais cette pharmacie.')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('heading', { name: 'Bonjour Awa' })).toBeVisible();
});

test("the courier's code is read from a photo where only a crop finds it", async ({
  page,
  sim,
  deliveries,
}) => {
  const { customer, orderId } = await customerWithDelivery(page, sim, 'in_delivery');
  const { courier_code: code } = await deliveries.ofOrder(orderId, customer.token);
  await openDeliveryScreen(page, orderId);
  await page.getByRole('button', { name: 'Scanner le QR du livreur' }).click();
  await expect(page.getByRole('heading', { name: 'Scanner le QR du livreur' })).toBeVisible();

  // A photo without any code first: the page says so and offers another photo.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Prendre une photo a la place' }).click();
  const blank = await photoWithoutCode();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: blank });
  await expect(
    page.getByText(
      "Aucun QR code detecte. Rapprochez-vous, evitez les reflets d'ecran et reessayez.",
    ),
  ).toBeVisible({ timeout: 20_000 });

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Reprendre la photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await hardPhoto(code),
  });
  await expect(page.getByRole('listitem').filter({ hasText: /^Livre$/ })).toHaveAttribute(
    'aria-current',
    'step',
    { timeout: 20_000 },
  );
});

test("without a courier, the pickup is confirmed by a photo of the pharmacy's QR code", async ({
  page,
  sim,
  deliveries,
}) => {
  const { customer, orderId } = await customerWithDelivery(page, sim, 'ready');
  const delivery = await deliveries.ofOrder(orderId, customer.token);
  await deliveries.noDriver(delivery.id);
  await openDeliveryScreen(page, orderId);

  await page.getByRole('button', { name: 'Scanner le QR de la pharmacie' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Prendre une photo a la place' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await hardPhoto(delivery.pickup_token),
  });

  await expect(page.getByText('Recuperation confirmee, commande livree.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Commande recuperee sur place a la pharmacie.')).toBeVisible();
  await expect(page.getByText('Pas de livreur disponible')).toBeHidden();
  // A parcel collected at the counter had no courier and no road.
  const steps = page.getByRole('list', { name: 'Etapes de la commande' });
  await expect(steps.getByRole('listitem').last()).toHaveText('Recuperee a la pharmacie');
  await expect(steps).not.toContainText('Colis recupere par le livreur');
  await expect(page.getByRole('heading', { name: 'Votre livreur' })).toHaveCount(0);
});
