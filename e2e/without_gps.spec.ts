import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onGate } from './steps';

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
