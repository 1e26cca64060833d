import type { Page } from '@playwright/test';
import { expect, offlineMap, test } from './fixtures';
import { onGate, onHome, openPharmacy } from './steps';

/** The nearby pharmacies asked next, with the centre they were asked around. */
function nextNearby(page: Page) {
  return page.waitForRequest((request) => request.url().includes('/api/client/pharmacies/nearby'));
}

function centreOf(url: string) {
  const query = new URL(url).searchParams;
  return { lat: Number(query.get('lat')), lng: Number(query.get('lng')) };
}

test.describe('without a position', () => {
  test('a refused position, then "Choisir mon quartier" lists the pharmacies around it, kept for the next start', async ({
    page,
    sim,
  }) => {
    await onGate(page, sim);
    await page.getByRole('button', { name: 'Autoriser ma position' }).click();
    await expect(page.getByRole('alert')).toContainText('Autorisation refusee');

    await page.getByRole('button', { name: 'Choisir mon quartier' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher un quartier' }).fill('pikiné');
    const asked = nextNearby(page);
    await page
      .getByRole('list', { name: 'Quartiers' })
      .getByRole('button', { name: 'Pikine' })
      .click();

    expect(centreOf((await asked).url())).toEqual({ lat: 14.755, lng: -17.392 });
    await expect(page.getByText('Autour de Pikine')).toBeVisible();
    await expect(page.getByRole('article').first()).toHaveAccessibleName('Pharmacie Tally Boumack');

    // The next start lists the pharmacies around the same district, without asking again.
    const again = nextNearby(page);
    await page.reload();
    expect(centreOf((await again).url())).toEqual({ lat: 14.755, lng: -17.392 });
    await expect(page.getByText('Autour de Pikine')).toBeVisible();
    await expect(page.getByRole('article').first()).toHaveAccessibleName('Pharmacie Tally Boumack');
  });

  test('the home without a position offers a district, and "Changer" picks another', async ({
    page,
    sim,
  }) => {
    await onGate(page, sim);
    await page.getByRole('button', { name: 'Continuer sans autoriser' }).click();
    await expect(page.getByRole('alert')).toContainText('position');

    await page.getByRole('button', { name: 'Choisir mon quartier' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher un quartier' }).fill('MEDINA');
    const medina = page.getByRole('list', { name: 'Quartiers' }).getByRole('button');
    await expect(medina.first()).toHaveText('Medina');
    await medina.first().click();
    await expect(page.getByText('Autour de Medina')).toBeVisible();
    await expect(page.getByRole('article').first()).toHaveAccessibleName('Pharmacie de la Médina');

    await page.getByRole('button', { name: 'Changer' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher un quartier' }).fill('keur massar');
    await page.getByRole('button', { name: 'Keur Massar' }).click();
    await expect(page.getByText('Autour de Keur Massar')).toBeVisible();
    await expect(page.getByRole('article').first()).toHaveAccessibleName(
      'Pharmacie de Keur Massar',
    );
  });
});

test('the pharmacy search finds a district beyond the home radius', async ({ page, sim }) => {
  await onHome(page, sim, { name: 'Khady Sarr' });
  await page.getByRole('button', { name: '5 km' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('article', { name: 'Pharmacie Ngor Village' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Voir tout' }).last().click();
  await page.getByRole('searchbox', { name: 'Rechercher une pharmacie' }).fill('Ngor');
  await expect(page.getByRole('article', { name: 'Pharmacie Ngor Village' })).toBeVisible();
});

test.describe('a delivery without GPS', () => {
  /** From the home: one Aspirine of the Point E pharmacy in the cart, to be delivered. */
  async function deliveryCart(page: Page) {
    await openPharmacy(page);
    await page.getByRole('button', { name: 'Ajouter', exact: true }).first().click();
    await page.getByRole('button', { name: 'Mon panier (1)' }).click();
    await page.getByRole('button', { name: /Etre livre/ }).click();
    await expect(page.getByRole('radio', { name: 'Ma position actuelle' })).toBeChecked();
  }

  test('an order goes to a pin chosen on the map, with the indications, and the address is saved', async ({
    page,
    sim,
    context,
  }) => {
    await offlineMap(context);
    await onHome(page, sim, { name: 'Fatou Diallo' });
    await deliveryCart(page);

    await page.getByRole('button', { name: 'Choisir sur la carte' }).click();
    await page.getByRole('searchbox', { name: 'Rechercher un quartier' }).fill('fann');
    await page.getByRole('button', { name: 'Fann', exact: true }).click();
    // A tap on the map, right of and below its centre (Fann's), moves the pin there.
    const map = page.getByRole('region', { name: 'Carte du point de livraison' });
    const box = (await map.boundingBox())!;
    await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 + 40 } });
    const note = 'Portail vert apres la mosquee, 2e etage';
    await page.getByLabel('Indications pour le livreur').fill(note);
    await page.getByRole('button', { name: 'Chez maman' }).click();
    await page.getByRole('button', { name: 'Livrer ici' }).click();

    await expect(page.getByRole('radio', { name: /Chez maman/ })).toBeChecked();
    await expect(page.getByText(note)).toBeVisible();
    await expect(page.getByText("La livraison se fera a l'adresse Chez maman.")).toBeVisible();

    const sent = page.waitForRequest('**/api/client/orders');
    await page.getByRole('button', { name: 'Valider la commande' }).click();
    await expect(page.getByRole('heading', { name: /^Commande #\d+$/ })).toBeVisible();
    const body = (await sent).postDataJSON();
    expect(body).toMatchObject({ fulfillment_type: 'delivery', delivery_note: note });
    // East and south of Fann's centre (14.688, -17.465), within a few hundred metres.
    expect(body.latitude).toBeLessThan(14.688);
    expect(body.latitude).toBeGreaterThan(14.683);
    expect(body.longitude).toBeGreaterThan(-17.465);
    expect(body.longitude).toBeLessThan(-17.459);

    // The next delivery offers the saved address, which goes without asking the phone.
    await page.goto('/');
    await page.getByRole('article').first().waitFor();
    await deliveryCart(page);
    await page.getByRole('radio', { name: /Chez maman/ }).check();
    const again = page.waitForRequest('**/api/client/orders');
    await page.getByRole('button', { name: 'Valider la commande' }).click();
    expect((await again).postDataJSON()).toMatchObject({
      latitude: body.latitude,
      longitude: body.longitude,
      delivery_note: note,
    });
  });
});
