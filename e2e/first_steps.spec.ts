// What a first-time customer meets on a narrow phone: the screens say and show the right thing.
import { expect, test } from './fixtures';
import { greeting, onHome, openCatalogue, openPainkillers, openPharmacy, signIn } from './steps';

test.use({ viewport: { width: 360, height: 740 } });

test('only the current tab looks selected, and a tapped action leaves no tooltip behind', async ({
  page,
  sim,
}) => {
  await onHome(page, sim);
  const nav = page.getByRole('navigation', { name: 'Navigation principale' });
  const colour = (label: string) =>
    nav.getByRole('button', { name: label }).evaluate((item) => getComputedStyle(item).color);
  expect(await colour('Commandes')).toBe(await colour('Favoris'));
  expect(await colour('Commandes')).not.toBe(await colour('Accueil'));

  await nav.getByRole('button', { name: 'Commandes' }).tap();
  await page.getByRole('button', { name: 'Actualiser' }).tap();
  await page.waitForTimeout(600);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('the message of an add stays clear of "Valider la commande"', async ({ page, sim }) => {
  await onHome(page, sim);
  await openPharmacy(page);
  await page.locator('.nv-offer').first().getByRole('button', { name: 'Ajouter' }).click();
  const message = page.getByRole('status').filter({ hasText: 'ajoute au panier' });
  await expect(message).toBeVisible();
  await page.getByRole('button', { name: /^Mon panier/ }).click();
  await page
    .getByRole('dialog', { name: 'Voulez-vous etre livre ou recuperer sur place ?' })
    .getByRole('button', { name: /Etre livre/ })
    .click();

  const submit = page.getByRole('button', { name: 'Valider la commande' });
  await expect(submit).toBeVisible();
  await expect(message).toBeVisible();
  const messageBox = await message.boundingBox();
  const submitBox = await submit.boundingBox();
  expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(submitBox!.y);
});

test('the splash writes the name once, and the prescription title is whole', async ({
  page,
  sim,
}) => {
  // The splash stays while the stored session is checked: that answer is held here, as a slow
  // network holds it, so that the splash is still there to be read.
  const customer = await sim.createUser({ verified: true });
  await signIn(page, customer);
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/me', async (route) => {
    await answered;
    await route.fallback();
  });
  const asked = page.waitForRequest('**/api/me');
  await page.goto('/');
  await asked;
  const title = page.locator('.nv-splash-title');
  expect((await title.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
  answer();
  await greeting(page, customer.user.name).waitFor();

  await openPharmacy(page);
  await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
  const heading = page.getByRole('heading', { name: 'Envoyer une ordonnance', level: 1 });
  await expect(heading).toBeVisible();
  expect(await heading.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
});

test('the home\'s "Voir tout" stay on one line, and the catalogue\'s title is whole', async ({
  page,
  sim,
}) => {
  await onHome(page, sim);
  const seeAll = page.getByRole('button', { name: 'Voir tout' });
  await expect(seeAll).toHaveCount(2);
  for (const button of await seeAll.all()) {
    const lines = await button.evaluate((element) => {
      const text = document.createRange();
      text.selectNodeContents(element);
      return new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size;
    });
    expect(lines).toBe(1);
  }

  await openCatalogue(page);
  const title = page.getByRole('heading', { name: 'Rechercher un produit', level: 1 });
  await expect(title).toBeVisible();
  expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
});

test('the home and the catalogue lead to the cart while it holds lines', async ({ page, sim }) => {
  await onHome(page, sim);
  const cartButton = page.getByRole('button', { name: /^Voir le panier/ });
  await expect(cartButton).toHaveCount(0);

  await openPharmacy(page);
  const offers = page.locator('.nv-offer');
  await offers.first().getByRole('button', { name: 'Ajouter' }).click();
  await offers.first().getByRole('button', { name: 'Ajouter' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();

  await expect(cartButton).toHaveAccessibleName(/^Voir le panier, 2 articles · \d+ FCFA$/);
  // It takes its own room: the navigation bar stays whole under it.
  const bar = (await page
    .getByRole('navigation', { name: 'Navigation principale' })
    .boundingBox())!;
  const button = (await cartButton.boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);

  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await page.getByRole('heading', { name: 'Rechercher un produit' }).waitFor();
  await cartButton.click();
  // The cart page asks its question first, over its title.
  await page
    .getByRole('dialog', { name: 'Voulez-vous etre livre ou recuperer sur place ?' })
    .getByRole('button', { name: /Recuperer sur place/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Panier & Paiement' })).toBeVisible();
});

test('pharmacy and product names take two lines rather than lose their end', async ({
  page,
  sim,
}) => {
  await onHome(page, sim);
  /**
   * The names among `selector` that their box cuts, each card laid out as on screen: a card below
   * the fold is laid out only once scrolled to, and read before that at its reserved height.
   */
  const cut = (selector: string) =>
    page.locator(selector).evaluateAll((names) => {
      for (const name of names) {
        const card = name.closest('article');
        if (card) card.style.contentVisibility = 'visible';
      }
      return names
        .filter((name) => name.scrollHeight > name.clientHeight + 1)
        .map((name) => name.textContent);
    });
  await page.getByRole('article').first().waitFor();
  expect(await page.locator('.nv-pharmacy-name').count()).toBeGreaterThan(0);
  expect(await cut('.nv-pharmacy-name')).toEqual([]);

  await openCatalogue(page);
  await openPainkillers(page);
  await page.getByRole('article').first().waitFor();
  expect(await cut('.nv-product-card-name button')).toEqual([]);
});
