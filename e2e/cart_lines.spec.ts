import { expect, test } from './fixtures';
import { onHome, openCatalogue } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

const QUESTION = 'Voulez-vous etre livre ou recuperer sur place ?';

test('the cart changes a quantity, puts a removed line back, remembers the answer and asks for a prescription', async ({
  page,
  sim,
}) => {
  await onHome(page, sim, { name: 'Khady Ba' });
  await openCatalogue(page);
  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill('amoxicilline');
  const offer = page
    .getByTestId('product-list')
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Ajouter au panier', disabled: false }) })
    .first();
  const name = ((await offer.locator('.nv-product-card-name').textContent()) ?? '').trim();
  await offer.getByRole('button', { name: 'Ajouter au panier' }).click();
  await expect(page.getByText('Ajoute au panier.')).toBeVisible();

  await page.getByRole('button', { name: /^Voir le panier, / }).click();
  await page
    .getByRole('dialog', { name: QUESTION })
    .getByRole('button', { name: /Etre livre/ })
    .click();

  // A product sold on prescription: the cart asks for one.
  const prescription = page.getByRole('region', { name: 'Ordonnance requise' });
  await expect(prescription).toBeVisible();
  await expect(prescription.getByRole('button', { name: 'Envoyer une ordonnance' })).toBeVisible();

  const line = page.getByRole('group', { name: `Quantite de ${name}` });
  await expect(line).toHaveText('1');
  await line.getByRole('button', { name: `Augmenter la quantite de ${name}` }).click();
  await expect(line).toHaveText('2');

  await page.getByRole('button', { name: `Retirer ${name}` }).click();
  await expect(page.getByText('Votre panier est vide.')).toBeVisible();
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(line).toHaveText('2');

  // The next opening asks again, with the last answer chosen.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: /^Voir le panier, 2 articles/ }).click();
  await expect(
    page.getByRole('dialog', { name: QUESTION }).getByRole('button', { name: /Etre livre/ }),
  ).toHaveAttribute('aria-pressed', 'true');
});
