// The screens of the app as a customer reaches them, each with the way there: the screenshot
// script photographs them and the accessibility journey checks them. A new screen adds its entry
// at the end of `shots`.
import type { Page } from '@playwright/test';
import { generateQrFixtures, hardPhoto } from '../scripts/generate_qr_fixtures.ts';
import { DeliveryControl, Simulator, offlineMap, storeSession, type Fault } from './support.ts';

export interface Shot {
  name: string;
  /** Brings the page to the screen to capture. */
  show: (page: Page, sim: Simulator) => Promise<void>;
}

async function signedIn(page: Page, sim: Simulator): Promise<void> {
  const { token, user } = await sim.createUser({ verified: true });
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: token,
    user_id: String(user.id),
  });
}

/** A signed-in customer named Awa Ndiaye on the home screen, with the faults given first. */
async function onHome(page: Page, sim: Simulator, faults: Omit<Fault, 'token'>[] = []) {
  const { token, user } = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  for (const fault of faults) await sim.fault({ ...fault, token });
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: token,
    user_id: String(user.id),
    user_name: user.name,
  });
  await page.goto('/');
  await page.getByRole('heading', { name: 'Bonjour Awa' }).waitFor();
  return { token, user };
}

/** A customer named Awa Ndiaye, with a phone kept at sign-in, on the home screen. */
async function onAccount(page: Page, sim: Simulator) {
  const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: customer.token,
    user_id: String(customer.user.id),
    user_name: customer.user.name,
    user_phone: customer.user.phone,
  });
  await page.goto('/');
  await page.getByRole('heading', { name: 'Bonjour Awa' }).waitFor();
  return customer;
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('heading', { name: 'Profil client' }).waitFor();
  await page.getByRole('button', { name: 'Se deconnecter' }).waitFor();
}

/** From the home screen: three products of the Point E pharmacy in the cart, its page open. */
async function onCart(page: Page, sim: Simulator) {
  await onHome(page, sim);
  await page
    .getByRole('article', { name: 'Pharmacie du Point E' })
    .getByRole('button', { name: 'Voir details' })
    .click();
  const add = page.getByRole('button', { name: 'Ajouter', exact: true });
  for (const index of [0, 1, 0, 3]) await add.nth(index).click();
  // The last "added" message goes before the cart opens, so that it hides nothing.
  await page.getByRole('status').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mon panier (3)' }).click();
}

/**
 * A customer with two orders of the Point E pharmacy, the last one moved through `statuses`
 * (delivery), on the home screen; answers the last order's id and the customer's token.
 */
async function withOrders(page: Page, sim: Simulator, statuses: string[]) {
  const { token, user } = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  const order = async (body: object) => {
    const answer = await page.request.post('/api/client/orders', {
      headers: { authorization: `Bearer ${token}` },
      data: { pharmacy_id: 3, ...body },
    });
    return ((await answer.json()) as { id: number }).id;
  };
  const first = await order({
    fulfillment_type: 'pickup',
    items: [{ pharmacy_product_id: 47, quantity: 2 }],
  });
  await sim.moveOrder(first, 'completed');
  const last = await order({
    fulfillment_type: 'delivery',
    latitude: 14.6928,
    longitude: -17.4467,
    items: [
      { pharmacy_product_id: 47, quantity: 2 },
      { pharmacy_product_id: 66, quantity: 1 },
      { pharmacy_product_id: 59, quantity: 1 },
    ],
  });
  for (const status of statuses) await sim.moveOrder(last, status);
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: token,
    user_id: String(user.id),
    user_name: user.name,
  });
  await page.goto('/');
  await page.getByRole('heading', { name: 'Bonjour Awa' }).waitFor();
  return { orderId: last, token };
}

/** The tracking page of the customer's last order, through the order history. */
async function openLastOrder(page: Page) {
  await page.getByRole('button', { name: 'Commandes' }).click();
  await page.getByRole('list', { name: 'Commandes' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'OK' }).waitFor();
}

async function openLogin(page: Page): Promise<void> {
  await storeSession(page, { onboarding_seen: 'true' });
  await page.goto('/');
  await page.getByRole('heading', { name: 'Espace client' }).waitFor();
}

/** From the home screen, the catalogue through the bottom navigation. */
async function onProducts(page: Page, sim: Simulator, faults: Omit<Fault, 'token'>[] = []) {
  await onHome(page, sim, faults);
  await page.getByRole('article').first().waitFor();
  await page.getByRole('button', { name: 'Rechercher', exact: true }).click();
  await page.getByRole('heading', { name: 'Rechercher un produit' }).waitFor();
}

async function searchProducts(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'Rechercher un produit' }).fill(text);
}

async function openPainkillers(page: Page) {
  await page.getByRole('button', { name: /^Douleurs et fièvre\s*\d+ produits$/ }).click();
}

export const shots: Shot[] = [
  {
    name: 'splash',
    show: async (page) => {
      // Held on the splash: the session it reads never arrives, so no screen takes its place.
      await page.addInitScript(() => {
        indexedDB.open = () => ({}) as IDBOpenDBRequest;
      });
      await page.goto('/');
      await page.getByRole('heading', { name: 'Nuvelia' }).waitFor();
    },
  },
  {
    name: 'onboarding',
    show: async (page) => {
      await page.goto('/');
      await page.getByRole('heading', { name: 'Trouvez une pharmacie proche' }).waitFor();
    },
  },
  {
    name: 'onboarding_last',
    show: async (page) => {
      await page.goto('/');
      for (const title of ['Commandez vos medicaments', 'Suivez votre livraison']) {
        await page.getByRole('button', { name: 'Suivant' }).click();
        await page.waitForTimeout(400);
        await page.getByRole('heading', { name: title }).waitFor();
      }
    },
  },
  {
    name: 'login',
    show: async (page) => {
      await openLogin(page);
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'login_error',
    show: async (page) => {
      await openLogin(page);
      await page.getByLabel('Telephone').fill('77 000 00 00');
      await page.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'register',
    show: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }).click();
      await page.getByRole('heading', { name: 'Creer un compte' }).waitFor();
    },
  },
  {
    name: 'register_error',
    show: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Pas encore de compte ? Creer un compte' }).click();
      const form = page.locator('form').filter({ visible: true });
      await form.getByLabel('Nom complet').fill('Fatou Ndiaye');
      await form.getByLabel('Telephone').fill('770000000');
      await form.getByLabel('Mot de passe').fill('abc');
      await form.getByRole('button', { name: 'Creer mon compte' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'otp_verification',
    show: async (page, sim) => {
      const { user, password } = await sim.createUser({ verified: false });
      await openLogin(page);
      await page.getByLabel('Telephone').fill(user.phone);
      await page.getByLabel('Mot de passe', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await page.getByText('Un nouveau code a ete envoye.').waitFor();
    },
  },
  {
    name: 'forgot_password',
    show: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Mot de passe oublie ?' }).click();
      await page.getByRole('heading', { name: 'Mot de passe oublie' }).waitFor();
    },
  },
  {
    name: 'forgot_password_code',
    show: async (page, sim) => {
      const { user } = await sim.createUser({ verified: true });
      await openLogin(page);
      await page.getByRole('button', { name: 'Mot de passe oublie ?' }).click();
      const form = page.locator('form').filter({ visible: true });
      await form.getByLabel('Telephone').fill(user.phone);
      await form.getByRole('button', { name: 'Recevoir un code' }).click();
      await page.getByRole('note').waitFor();
    },
  },
  {
    name: 'geolocation_gate',
    show: async (page, sim) => {
      await page.context().clearPermissions();
      await signedIn(page, sim);
      await page.goto('/');
      await page.getByRole('heading', { name: 'Activez votre position' }).waitFor();
    },
  },
  {
    name: 'gate_refused',
    show: async (page, sim) => {
      await page.context().clearPermissions();
      await signedIn(page, sim);
      await page.goto('/');
      await page.getByRole('button', { name: 'Autoriser ma position' }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'home',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('article').first().waitFor();
      await page.locator('.nv-promo-card img').first().waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'home_loading',
    show: async (page, sim) => {
      await onHome(page, sim, [{ path: '/api/client/pharmacies/nearby', delayMs: 20_000 }]);
      await page.getByTestId('pharmacy-skeleton').first().scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'home_error',
    show: async (page, sim) => {
      await onHome(page, sim, [{ path: '/api/client/pharmacies/nearby', status: 500, body: {} }]);
      await page.getByRole('button', { name: 'Reessayer' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'home_empty',
    show: async (page, sim) => {
      // Far out at sea: no pharmacy within 20 km.
      await page.context().setGeolocation({ latitude: 14.9, longitude: -17.9 });
      await onHome(page, sim);
      await page.getByText('Aucune pharmacie trouvee autour de vous.').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'pharmacy_search',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('article').first().waitFor();
      await page.getByRole('button', { name: /Rechercher une pharmacie, un quartier/ }).click();
      await page.getByRole('searchbox', { name: 'Rechercher une pharmacie' }).fill('sicap');
      await page.getByRole('article').first().waitFor();
    },
  },
  {
    name: 'pharmacy_detail',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page
        .getByRole('article', { name: 'Pharmacie du Point E' })
        .getByRole('button', { name: 'Voir details' })
        .click();
      await page.getByRole('heading', { name: 'Pharmacie du Point E', level: 2 }).waitFor();
      await page.locator('.nv-pdetail-photo').waitFor();
      await page.getByRole('button', { name: 'Ajouter' }).first().click();
      await page.getByText('ajoute au panier').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'pharmacy_detail_products',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page
        .getByRole('article', { name: 'Pharmacie de Colobane 24h/24' })
        .getByRole('button', { name: 'Voir details' })
        .click();
      await page.getByRole('button', { name: 'Ajouter' }).first().waitFor();
      await page.locator('.nv-pdetail-search').evaluate((node) => node.scrollIntoView());
    },
  },
  {
    name: 'products',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'doliprane');
      await page.getByRole('article').first().waitFor();
      await page.getByRole('button', { name: 'Effacer la recherche' }).click();
      await page
        .getByRole('button', { name: /Soins de la peau/ })
        .last()
        .waitFor();
    },
  },
  {
    name: 'products_category',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await openPainkillers(page);
      await page.getByRole('article').nth(3).waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'products_loading',
    show: async (page, sim) => {
      await onProducts(page, sim, [{ path: '/api/client/categories/1/products', delayMs: 5000 }]);
      await openPainkillers(page);
      await page.getByRole('progressbar', { name: 'Chargement des produits' }).waitFor();
    },
  },
  {
    name: 'products_search',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'vitamine c');
      await page.getByRole('article').nth(2).waitFor();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'products_empty',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'zzzz');
      await page.getByRole('button', { name: 'Envoyer une ordonnance' }).waitFor();
    },
  },
  {
    name: 'product_filters',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await openPainkillers(page);
      await page.getByRole('article').first().waitFor();
      await page.getByRole('button', { name: 'Filtres avances' }).click();
      await page.getByRole('radio', { name: 'Prix croissant' }).check();
      await page.getByRole('switch', { name: 'En stock uniquement' }).check();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'product_detail',
    show: async (page, sim) => {
      await onProducts(page, sim);
      await searchProducts(page, 'smecta');
      await page.locator('.nv-product-card-name').first().click();
      await page.getByRole('button', { name: 'Ajouter au panier' }).waitFor();
    },
  },
  {
    name: 'notifications',
    show: async (page, sim) => {
      await onHomeWithNotifications(page, sim);
      await page.getByRole('button', { name: /Notifications/ }).click();
      await page.getByText('Votre ordonnance a ete validee par la pharmacie.').waitFor();
      await page.getByText('Commande prete', { exact: true }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'notifications_empty',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: /Notifications/ }).click();
      await page.getByText('Aucune notification pour le moment.').waitFor();
    },
  },
  {
    name: 'payment_dialog',
    show: async (page, sim) => {
      const { user } = await onHomeWithNotifications(page, sim);
      // Gives the socket time to subscribe before the event is sent.
      await page.waitForTimeout(1500);
      await sim.notify(user.id, 'order.payment_link', { order_id: 1042 }, 'Payez votre commande.');
      await page.getByRole('dialog', { name: 'Paiement disponible' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'cart_choice',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('dialog', { name: /Voulez-vous etre livre/ }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'cart',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('button', { name: /Etre livre/ }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'cart_error',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('button', { name: /Recuperer sur place/ }).click();
      await page.route('**/api/client/orders', (route) =>
        route.fulfill({ status: 422, json: { message: 'Stock insuffisant pour Biberon 250 ml.' } }),
      );
      await page.getByRole('button', { name: 'Valider la commande' }).click();
      await page.getByText('Stock insuffisant pour Biberon 250 ml.').waitFor();
    },
  },
  {
    name: 'order_tracking',
    show: async (page, sim) => {
      await withOrders(page, sim, ['accepted']);
      await openLastOrder(page);
    },
  },
  {
    name: 'order_tracking_cash',
    show: async (page, sim) => {
      const { orderId, token } = await withOrders(page, sim, ['accepted']);
      await page.request.post(`/api/client/orders/${orderId}/pay`, {
        headers: { authorization: `Bearer ${token}` },
        data: { method: 'cash' },
      });
      await openLastOrder(page);
    },
  },
  {
    name: 'order_tracking_cancelled',
    show: async (page, sim) => {
      const { orderId } = await withOrders(page, sim, []);
      await sim.moveOrder(orderId, 'rejected', 'Ordonnance requise pour ce produit');
      await openLastOrder(page);
    },
  },
  {
    name: 'order_rating',
    show: async (page, sim) => {
      await withOrders(page, sim, ['paid', 'preparing', 'ready', 'picked_up', 'delivered']);
      await openLastOrder(page);
      await page.getByRole('button', { name: 'Noter cette commande' }).click();
      await page.getByRole('button', { name: 'Livreur : 4 sur 5' }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'order_history',
    show: async (page, sim) => {
      await withOrders(page, sim, ['accepted']);
      await page.getByRole('button', { name: 'Commandes' }).click();
      await page.getByRole('list', { name: 'Commandes' }).waitFor();
    },
  },
  {
    name: 'payment_provider_page',
    show: async (page, sim) => {
      const { orderId, token } = await withOrders(page, sim, ['accepted']);
      const answer = await page.request.post(`/api/client/orders/${orderId}/pay`, {
        headers: { authorization: `Bearer ${token}` },
        data: { method: 'orange_money' },
      });
      await page.goto(((await answer.json()) as { checkout_url: string }).checkout_url);
      await page.getByRole('button', { name: /^Payer/ }).waitFor();
    },
  },
  {
    name: 'cart_replacement',
    show: async (page, sim) => {
      await onCart(page, sim);
      await page.getByRole('button', { name: /Recuperer sur place/ }).click();
      await page.goBack();
      await page.goBack();
      await page
        .getByRole('article', { name: 'Pharmacie Sacré-Cœur' })
        .getByRole('button', { name: 'Voir details' })
        .click();
      await page.getByRole('button', { name: 'Ajouter', exact: true }).first().click();
      await page.getByRole('dialog', { name: 'Nouveau panier ?' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'followed_pharmacies',
    show: async (page, sim) => {
      const { user } = await onAccount(page, sim);
      await sim.follow(user.id, 1, { is_favorite: true });
      await sim.follow(user.id, 5);
      await sim.follow(user.id, 10, { notifications_enabled: false });
      await page.getByRole('button', { name: 'Favoris', exact: true }).last().click();
      await page.getByRole('list', { name: 'Pharmacies suivies' }).waitFor();
    },
  },
  {
    name: 'promotions_feed',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page
        .getByRole('region', { name: 'Promotions' })
        .getByRole('button', { name: 'Voir tout' })
        .click();
      await page.getByRole('list', { name: 'Promotions' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'promotion_detail',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page
        .getByRole('region', { name: 'Promotions' })
        .getByRole('button', { name: 'Voir tout' })
        .click();
      await page.getByRole('list', { name: 'Promotions' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'Voir la pharmacie et commander' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'profile',
    show: async (page, sim) => {
      await onAccount(page, sim);
      await openProfile(page);
    },
  },
  {
    name: 'profile_offline',
    show: async (page, sim) => {
      const { token } = await onAccount(page, sim);
      await sim.fault({ method: 'GET', path: '/api/me', status: 503, token, times: 5 });
      await openProfile(page);
      await page.getByText(/^Hors ligne/).waitFor();
    },
  },
  {
    name: 'profile_edit',
    show: async (page, sim) => {
      await onAccount(page, sim);
      await openProfile(page);
      await page.getByRole('button', { name: 'Informations personnelles' }).click();
      await page.getByRole('dialog', { name: 'Modifier mon profil' }).waitFor();
      // The dialog fades in.
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'settings',
    show: async (page, sim) => {
      await onAccount(page, sim);
      await openProfile(page);
      await page.getByRole('button', { name: 'Parametres' }).click();
      await page.getByText(/^\d+\.\d+\.\d+ \(/).waitFor();
    },
  },
  {
    name: 'support',
    show: async (page, sim) => {
      const { user, token } = await onAccount(page, sim);
      const open = (subject: string, message: string) =>
        page.request.post('/api/client/support-tickets', {
          headers: { authorization: `Bearer ${token}` },
          data: { subject, message },
        });
      await open('Commande non recue', 'Ma commande de la semaine derniere ne m a pas ete livree.');
      await sim.driveOrders(user.id, 100);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await open('Remboursement', 'J ai ete debite deux fois pour la meme commande.');
      await openProfile(page);
      await page.getByRole('button', { name: 'Support et reclamations' }).click();
      await page.getByRole('list', { name: 'Reclamations' }).waitFor();
    },
  },
  {
    name: 'new_support_ticket',
    show: async (page, sim) => {
      await onAccount(page, sim);
      await openProfile(page);
      await page.getByRole('button', { name: 'Support et reclamations' }).click();
      await page.getByRole('button', { name: 'Nouvelle demande' }).click();
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await page.getByText('Merci de remplir le sujet et le message.').waitFor();
    },
  },
  {
    name: 'conversations_list',
    show: async (page, sim) => {
      const { token } = await onChat(page, sim);
      const conversations = await sim.customerGet<{ id: number }[]>(token, '/client/conversations');
      await sim.pharmacistWrites(conversations[0].id, 'Votre ordonnance est prete.');
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await page.getByRole('heading', { name: 'Mes discussions' }).waitFor();
      await page.getByRole('button', { name: /Pharmacie du Point E/ }).waitFor();
      // Away from the refresh icon, whose tooltip would cover the row.
      await page.mouse.move(200, 700);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'chat',
    show: async (page, sim) => {
      await onChat(page, sim);
      await page.getByRole('button', { name: 'Joindre un fichier' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choisir une ordonnance existante' }).click();
      await (await chooser).setFiles('sim/storage/products/doliprane-1000-mg-8-comprimes.jpg');
      await page.getByRole('button', { name: /Ordonnance/ }).waitFor();
      await page.getByText(/Nous avons bien recu votre ordonnance/).waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'chat_attachment_menu',
    show: async (page, sim) => {
      await onChat(page, sim);
      await page.getByRole('button', { name: 'Joindre un fichier' }).click();
      await page.getByRole('button', { name: 'Choisir une ordonnance existante' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'prescription_upload',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page
        .getByRole('article', { name: 'Pharmacie du Point E' })
        .getByRole('button', { name: 'Voir details' })
        .click();
      await page.getByRole('button', { name: 'Envoyer une ordonnance' }).first().click();
      for (const file of ['doliprane-1000-mg-8-comprimes.jpg', 'ecran-solaire-spf-50-100-ml.jpg']) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Choisir dans la galerie' }).click();
        await (await chooser).setFiles(`sim/storage/products/${file}`);
        await page.getByRole('button', { name: 'Envoyer au pharmacien' }).click();
        await page.getByText('Ordonnance envoyee. Le pharmacien va la verifier.').waitFor();
      }
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Prendre une photo' }).click();
      await (await chooser).setFiles('sim/storage/products/amoxicilline-500-mg-12-gelules.jpg');
      await page.getByText('Fichier a envoyer').waitFor();
      // The send button's colour changes over 250 ms once a file is pending.
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'assistant_chat',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: 'Assistant IA' }).click();
      const field = page.getByRole('textbox', { name: 'Votre question' });
      await field.fill("J'ai de la fievre, que prendre ?");
      await field.press('Enter');
      await page.getByText(/est disponible chez/).waitFor();
    },
  },
  {
    name: 'wave_payment',
    show: async (page, sim) => {
      await onWavePayment(page, sim);
    },
  },
  {
    name: 'wave_before_paying',
    show: async (page, sim) => {
      await onWavePayment(page, sim);
      await page.getByRole('button', { name: /avec Wave$/ }).click();
      await page.getByRole('dialog', { name: 'Avant de payer' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'wave_merchant_page',
    show: async (page, sim) => {
      const { orderId, token } = await withOrders(page, sim, ['accepted']);
      const answer = await page.request.post(`/api/client/orders/${orderId}/payment-request`, {
        headers: { authorization: `Bearer ${token}` },
      });
      await page.goto(
        ((await answer.json()) as { merchant_url_snapshot: string }).merchant_url_snapshot,
      );
      await page.getByRole('button', { name: 'Payer' }).waitFor();
    },
  },
  {
    name: 'wave_declaration',
    show: async (page, sim) => {
      await onWaveDeclaration(page, sim);
    },
  },
  {
    name: 'wave_declaration_refused',
    show: async (page, sim) => {
      await onWavePayment(page, sim);
      await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
      await page.getByRole('textbox', { name: 'Numero de telephone Wave utilise' }).fill('0701');
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByText('Numero invalide').waitFor();
    },
  },
  {
    name: 'order_confirmation',
    show: async (page, sim) => {
      await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByRole('heading', { name: 'Commande confirmee !' }).waitFor();
    },
  },
  {
    name: 'wave_status',
    show: async (page, sim) => {
      const orderId = await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await page.getByRole('heading', { name: 'Paiement declare' }).waitFor();
      await sim.decideWavePayment(orderId, 'partial', 'Montant recu : 5 000 FCFA');
      await page.getByRole('button', { name: 'Actualiser' }).click();
      await page.getByRole('heading', { name: 'Montant incorrect' }).waitFor();
    },
  },
  {
    name: 'wave_status_confirmed',
    show: async (page, sim) => {
      const orderId = await onWaveDeclaration(page, sim);
      await page.getByRole('button', { name: 'Declarer le paiement' }).click();
      await sim.decideWavePayment(orderId, 'confirmed');
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await page.getByRole('heading', { name: 'Paiement confirme' }).waitFor();
    },
  },
  {
    name: 'delivery_tracking',
    show: async (page, sim) => {
      const { orderId, token } = await withOrders(page, sim, ['accepted', 'in_delivery']);
      // The courier a little way from the pharmacy, towards the customer.
      const control = new DeliveryControl(page.request);
      await control.placeCourier((await control.ofOrder(orderId, token)).id, 14.6945, -17.457);
      await openDeliveryOf(page);
      await page.getByRole('img', { name: 'Livreur' }).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'delivery_tracking_code',
    show: async (page, sim) => {
      await onDeliveryScreen(page, sim, ['accepted', 'in_delivery']);
      await page.getByRole('heading', { name: 'Code de confirmation' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'delivery_no_driver',
    show: async (page, sim) => {
      const { orderId, token } = await withOrders(page, sim, ['accepted', 'ready']);
      const control = new DeliveryControl(page.request);
      await control.noDriver((await control.ofOrder(orderId, token)).id);
      await openDeliveryOf(page);
      await page.getByRole('group', { name: 'Code de retrait' }).scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'qr_scanner',
    show: async (page, sim) => {
      await onHome(page, sim);
      await page.getByRole('button', { name: 'Scanner', exact: true }).click();
      await page.getByRole('button', { name: 'Scanner avec la camera' }).waitFor();
    },
  },
  {
    name: 'join_confirmation',
    show: async (page, sim) => {
      await onHome(page, sim);
      await openJoinPage(page);
    },
  },
  {
    // What index.html paints before any script has run.
    name: 'first_frame_without_script',
    show: async (page) => {
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/');
      await page.waitForLoadState('load');
    },
  },
  {
    // A pushed screen whose code has not arrived yet.
    name: 'screen_still_loading',
    show: async (page, sim) => {
      await page.route(
        /\/assets\/pharmacy_detail_page-[^/]+\.js$/,
        () => new Promise(() => undefined),
      );
      await onHome(page, sim);
      await page
        .getByRole('article', { name: 'Pharmacie du Point E' })
        .getByRole('button', { name: 'Voir details' })
        .click();
      await page.getByRole('progressbar', { name: 'Chargement' }).waitFor();
    },
  },
];

/** A signed-in customer on the home screen, with notifications of an order's life, some read. */
async function onHomeWithNotifications(page: Page, sim: Simulator) {
  const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
  const { user } = customer;
  const steps: [string, Record<string, unknown>, string][] = [
    ['order.accepted', { order_id: 1042 }, 'La Pharmacie du Plateau a accepte votre commande.'],
    ['prescription.processing', {}, 'Votre ordonnance est en cours de verification.'],
    [
      'order.ready',
      { order_id: 1042, fulfillment_type: 'pickup' },
      'Votre commande est prete, vous pouvez venir la recuperer.',
    ],
    ['prescription.validated', {}, 'Votre ordonnance a ete validee par la pharmacie.'],
  ];
  for (const [type, data, text] of steps) await sim.notify(user.id, type, data, text);
  await storeSession(page, {
    onboarding_seen: 'true',
    auth_token: customer.token,
    user_id: String(user.id),
    user_name: user.name,
  });
  await page.goto('/');
  await page.getByRole('heading', { name: 'Bonjour Awa' }).waitFor();
  return customer;
}
/** A chat with the Point E pharmacy open, a question asked and answered by the autopilot. */
async function onChat(page: Page, sim: Simulator) {
  const customer = await onHome(page, sim);
  await sim.driveOrders(customer.user.id, 10);
  await page
    .getByRole('article', { name: 'Pharmacie du Point E' })
    .getByRole('button', { name: 'Voir details' })
    .click();
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const input = page.getByRole('textbox', { name: 'Message' });
  await input.fill('Bonjour, avez-vous du Doliprane 1000 ?');
  await input.press('Enter');
  await page.getByText(/Le pharmacien vous repond/).waitFor({ timeout: 5000 });
  return customer;
}

/** The Wave payment page of the customer's accepted delivery order. */
async function onWavePayment(page: Page, sim: Simulator) {
  const { orderId } = await withOrders(page, sim, ['accepted']);
  await openLastOrder(page);
  await page.getByRole('button', { name: 'Wave', exact: true }).click();
  await page.getByRole('button', { name: /avec Wave$/ }).waitFor();
  return orderId;
}

/** The declaration form of that order, filled, with a receipt attached; answers the order id. */
async function onWaveDeclaration(page: Page, sim: Simulator) {
  const orderId = await onWavePayment(page, sim);
  await page.getByRole('button', { name: "J'ai effectue le paiement" }).click();
  await page
    .getByRole('textbox', { name: 'Numero de telephone Wave utilise' })
    .fill('77 123 45 67');
  await page
    .getByRole('textbox', { name: 'Commentaire (facultatif)' })
    .fill('Paye depuis mon numero');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Importer la capture du recu/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'recu-wave.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await page.getByRole('checkbox').check();
  return orderId;
}

/** The delivery screen of the customer's last order moved through `statuses`, map tiles local. */
async function onDeliveryScreen(page: Page, sim: Simulator, statuses: string[]) {
  const placed = await withOrders(page, sim, statuses);
  await openDeliveryOf(page);
  return placed;
}

async function openDeliveryOf(page: Page) {
  await generateQrFixtures();
  await offlineMap(page.context());
  await openLastOrder(page);
  await page.getByRole('button', { name: 'Suivre ma livraison' }).click();
  await page.getByRole('heading', { name: 'Suivi de livraison' }).waitFor();
  await page.getByRole('region', { name: 'Carte de la livraison' }).waitFor();
}

/** The join page for the Point E pharmacy's code, reached through the scanner's photo path. */
async function openJoinPage(page: Page) {
  await page.getByRole('button', { name: 'Scanner', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Prendre une photo a la place' }).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await hardPhoto('NUV-PH-0003') });
  await page.getByRole('button', { name: 'Suivre cette pharmacie' }).waitFor({ timeout: 20_000 });
}
