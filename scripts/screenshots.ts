// `npm run screenshots`: every screen built so far, in a phone viewport, as PNG files under
// screenshots/ (ignored by git). Runs the simulator in test mode on its own port.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, devices, request, type Page } from '@playwright/test';
import { Simulator, storeSession, type Fault } from '../e2e/support.ts';
import { chromiumPath } from './chromium_path.ts';

const port = Number(process.env.SCREENSHOT_PORT ?? 8125);
const baseURL = `http://127.0.0.1:${port}`;
const dist = process.env.SCREENSHOT_DIST ?? 'dist';
const outDir = process.env.SCREENSHOT_OUT ?? 'screenshots';

interface Shot {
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

const shots: Shot[] = [
  {
    name: 'splash',
    show: async (page) => {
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

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'sim/main.ts', '--test', '--port', String(port), '--static', dist],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
try {
  await waitForServer();
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const api = await request.newContext({ baseURL });
  const sim = new Simulator(api);
  const only = process.argv.slice(2);
  for (const shot of shots.filter((s) => only.length === 0 || only.includes(s.name))) {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      baseURL,
      locale: 'fr-FR',
      geolocation: { latitude: 14.6928, longitude: -17.4467 },
      permissions: ['geolocation'],
      // As in the e2e runs: every shot is a first visit, and `page.route` sees every request.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await shot.show(page, sim);
    await page.screenshot({ path: `${outDir}/${shot.name}.png` });
    console.log(`${outDir}/${shot.name}.png`);
    await context.close();
  }
  await api.dispose();
  await browser.close();
} finally {
  server.kill('SIGTERM');
}

async function waitForServer(): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(`${baseURL}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('The simulator did not start');
}
