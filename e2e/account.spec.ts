/*
 * These browser tests cover a signed-in customer's account: followed pharmacies, a promotion that
 * becomes an order, profile editing, signing out and a support ticket. They all enter through
 * `openHome`, then work from two sides. The page is driven by roles and French labels as a
 * customer would use it, while `sim` changes the backend or pushes notifications without the page
 * asking. The backend state a screen depends on is therefore prepared before that screen is
 * opened, and later changes are awaited with retrying assertions.
 */
import type { Page } from '@playwright/test';
import { expect, readSession, test, type Simulator } from './fixtures';
import { onHome, openProfile } from './steps';

/**
 * The name matters to the tests below: the profile test looks for it in the identity card, and the
 * sign-out test looks for the greeting "Bonjour Coumba".
 */
const openHome = (page: Page, sim: Simulator) => onHome(page, sim, { name: 'Coumba Gaye' });

test('a followed pharmacy is marked favourite, keeps it after a reload, and is left', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  // Both follows exist before the list is opened, so its first load already holds them. They
  // differ in the promotions setting, which is checked on the second one further down.
  await sim.follow(customer.user.id, 3);
  await sim.follow(customer.user.id, 7, { notifications_enabled: false });
  await openProfile(page);
  await page.getByRole('button', { name: 'Mes pharmacies' }).click();

  // Locators are looked up again at each use, so `pointE` and `star` also serve for the list once
  // it has been left and reopened.
  const pointE = page.getByRole('listitem', { name: 'Pharmacie du Point E' });
  const star = pointE.getByRole('button', { name: 'Pharmacie favorite' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  const liberte = page.getByRole('listitem', { name: 'Pharmacie Liberté 6' });
  await expect(liberte.getByRole('switch', { name: 'Recevoir les promotions' })).not.toBeChecked();

  // The backend kept the choice: a fresh look at the list shows it.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Mes pharmacies' }).click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await liberte.getByRole('button', { name: 'Quitter' }).click();
  const dialog = page.getByRole('dialog', { name: 'Quitter cette pharmacie ?' });
  await dialog.getByRole('button', { name: 'Quitter' }).click();
  // The same `dialog` locator serves both departures. Waiting for it to close keeps the second
  // confirmation from landing in the first dialog.
  await expect(dialog).toBeHidden();
  await expect(liberte).toBeHidden();
  await pointE.getByRole('button', { name: 'Quitter' }).click();
  await dialog.getByRole('button', { name: 'Quitter' }).click();
  await expect(
    page.getByText(/^Vous ne suivez encore aucune pharmacie\. Scannez le QR Code/),
  ).toBeVisible();
});

test('a promotion of the feed leads to its pharmacy, where the customer orders', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await page
    .getByRole('region', { name: 'Promotions' })
    .getByRole('button', { name: 'Voir tout' })
    .click();
  const feed = page.getByRole('list', { name: 'Promotions' });
  const tile = feed.getByRole('button').first();
  // Title and pharmacy are read before the click, while the tile is on screen. The next two pages
  // are then checked against whichever promotion came first, not against a fixed name.
  const title = (await tile.locator('.nv-promo-title').textContent()) ?? '';
  const pharmacy = (await tile.locator('.nv-promo-pharmacy').textContent()) ?? '';
  await tile.click();
  // Names match by substring unless `exact` is set, so a heading "Promotions" would satisfy this
  // check too.
  await expect(page.getByRole('heading', { name: 'Promotion', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Voir la pharmacie et commander' }).click();

  await expect(page.getByRole('heading', { level: 1, name: pharmacy })).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter', exact: true }).first().click();
  await page.getByRole('button', { name: 'Mon panier (1)' }).click();
  // The choice between delivery and pickup comes up between the cart button and the validation, so
  // it has to be answered before the order can be placed.
  const question = page.getByRole('dialog', {
    name: 'Voulez-vous etre livre ou recuperer sur place ?',
  });
  await question.getByRole('button', { name: /Recuperer sur place/ }).click();
  await page.getByRole('button', { name: 'Valider la commande' }).click();
  // The backend numbers the order, so any run of digits is accepted.
  await expect(page.getByRole('heading', { name: /^Commande #\d+$/ })).toBeVisible();
});

test('the profile is edited; a mistyped e-mail and one another customer has are told apart', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  const email = `coumba.${customer.user.id}@example.sn`;
  await openProfile(page);
  const identity = page.getByRole('region', { name: 'Identite' });
  await expect(identity).toContainText('Coumba Gaye');

  await page.getByRole('button', { name: 'Informations personnelles' }).click();
  const dialog = page.getByRole('dialog', { name: 'Modifier mon profil' });
  const save = dialog.getByRole('button', { name: 'Enregistrer' });
  // This address has no dot after the @ and gets the format message. The complete one tried next
  // is well formed but taken, and must get the other message in the same alert.
  await dialog.getByLabel('Email (optionnel)').fill('awa.diop@example');
  await save.click();
  await expect(dialog.getByRole('alert')).toHaveText("L'adresse email n'est pas valide.");
  await dialog.getByLabel('Email (optionnel)').fill('awa.diop@example.sn');
  await save.click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Enregistrement impossible (email deja utilise ?).',
  );

  // Name and address are typed with spaces around them. The reopened dialog must show the address
  // without them, because `toHaveValue` compares the whole string.
  await dialog.getByLabel('Nom complet').fill('  Coumba Gaye Ndiaye ');
  await dialog.getByLabel('Email (optionnel)').fill(` ${email} `);
  await save.click();
  await expect(dialog).toBeHidden();
  await expect(identity).toContainText('Coumba Gaye Ndiaye');

  await page.getByRole('button', { name: 'Informations personnelles' }).click();
  await expect(dialog.getByLabel('Email (optionnel)')).toHaveValue(email);
});

test('after signing out from the settings, the previous customer notifications no longer reach the phone', async ({
  page,
  sim,
}) => {
  let userSocketSubscribed = false;
  let userSocketClosed = false;
  // The listeners are attached before the home screen loads, since a socket opened earlier than
  // its listener would go unnoticed.
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      // Only a socket that sent a frame naming the user's private channel has its closing
      // recorded, so another socket closing cannot satisfy the check after sign-out.
      if (String(payload).includes('private-App.Models.User.')) {
        socket.on('close', () => (userSocketClosed = true));
      }
    });
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('subscription_succeeded')) userSocketSubscribed = true;
    });
  });
  const customer = await openHome(page, sim);
  // An event sent before the subscription is confirmed would not reach the page, so the first
  // notification waits for it.
  await expect.poll(() => userSocketSubscribed).toBe(true);
  // The home's channel is live: a payment link opens its dialog.
  await sim.notify(customer.user.id, 'order.payment_link', { order_id: 5 }, 'Payez.');
  const payment = page.getByRole('dialog', { name: 'Paiement disponible' });
  await expect(payment).toBeVisible();
  await payment.getByRole('button', { name: 'Plus tard' }).click();
  await expect(payment).toBeHidden();

  await openProfile(page);
  await page.getByRole('button', { name: 'Parametres' }).click();
  await page.getByRole('button', { name: 'Se deconnecter' }).click();
  const confirm = page.getByRole('dialog', { name: 'Se deconnecter' });
  // The settings button and the confirmation share one label, hence the search inside the dialog.
  await confirm.getByRole('button', { name: 'Se deconnecter' }).click();
  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
  await expect.poll(() => userSocketClosed).toBe(true);
  // The comparison is strict: any key left from the customer, such as a token or a name, fails it.
  // Only the mark that the slides were seen outlives the sign-out.
  expect(await readSession(page)).toEqual({ onboarding_seen: 'true' });

  await sim.notify(customer.user.id, 'order.payment_link', { order_id: 6 }, 'Payez.');
  await sim.notify(customer.user.id, 'order.accepted', { order_id: 6 }, 'Acceptee.');
  // An absence cannot be awaited: a count of zero would pass at once, before a notification had
  // time to arrive. The pause gives both of them a second to show up.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Espace client' })).toBeVisible();
  // The login screen is alone: the screens of the previous customer are gone.
  await expect(
    page.getByRole('heading', { name: 'Bonjour Coumba', includeHidden: true }),
  ).toHaveCount(0);
});

test('a support ticket is opened, listed, and the support staff answer it', async ({
  page,
  sim,
}) => {
  const customer = await openHome(page, sim);
  await openProfile(page);
  await page.getByRole('button', { name: 'Support et reclamations' }).click();
  await expect(page.getByText('Aucune reclamation pour le moment.')).toBeVisible();

  await page.getByRole('button', { name: 'Nouvelle demande' }).click();
  await page.getByLabel('Sujet').fill('Commande incomplete');
  await page.getByLabel('Votre message').fill('Il manquait une boite de Doliprane.');
  await page.getByRole('button', { name: 'Envoyer' }).click();

  const ticket = page.getByRole('list', { name: 'Reclamations' }).getByRole('listitem');
  // A single entry is required first, because the text checks below need the locator to match
  // exactly one element.
  await expect(ticket).toHaveCount(1);
  await expect(ticket).toContainText('Commande incomplete');
  await expect(ticket).toContainText('Ouverte');

  await sim.driveOrders(customer.user.id, 100);
  // The answer appears only after a refresh, so the click and the check are repeated together. The
  // 500 ms limit keeps one attempt from using up the default wait before the next refresh.
  await expect(async () => {
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect(ticket).toContainText("Reponse de l'equipe", { timeout: 500 });
  }).toPass();
});
