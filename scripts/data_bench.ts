// What a visit costs in bytes with the data saver off and on: the signed-in home (its first
// pharmacy card and the promotions, then 3 s of quiet for what it fetches ahead) and the delivery
// screen of an order under way, counted from the order's opening (its page, what it fetches ahead,
// then "Suivre ma livraison" and the map). Map tiles come from the local stand-in tile and are
// counted at its size, as the network cannot see a routed answer.
import { readFileSync } from 'node:fs';
import { chromium, devices, request, type Page } from '@playwright/test';
import { offlineMap, Simulator, storeSession } from '../e2e/support.ts';
import { chromiumPath } from './chromium_path.ts';
import { MAP_TILE } from './generate_qr_fixtures.ts';

const POSITION = { latitude: 14.6928, longitude: -17.4467 };

export interface DataUse {
  home: number;
  delivery: number;
}

async function measure(
  baseURL: string,
  saver: boolean,
  visit: (page: Page, sim: Simulator, token: string, restart: () => void) => Promise<void>,
): Promise<number> {
  const sim = new Simulator(await request.newContext({ baseURL }));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    geolocation: POSITION,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  try {
    await offlineMap(context);
    let tiles = 0;
    context.on('request', (sent) => {
      if (/\/\d+\/\d+\/\d+\.png$/.test(new URL(sent.url()).pathname)) tiles++;
    });
    const page = await context.newPage();
    const { token, user } = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
    await storeSession(page, {
      onboarding_seen: 'true',
      auth_token: token,
      user_id: String(user.id),
      user_name: user.name,
    });
    await page.evaluate(
      (on) => localStorage.setItem('nuvelia_data_saver', on ? 'on' : 'off'),
      saver,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await visit(page, sim, token, () => {
      bytes = 0;
      tiles = 0;
    });
    await page.waitForTimeout(3000);
    // Read here, not on import: the tile is generated once the bench has started.
    return bytes + tiles * readFileSync(MAP_TILE).length;
  } finally {
    await browser.close();
  }
}

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('article').first().waitFor();
  await page
    .getByRole('button', { name: /Vitamine C : -20 %/ })
    .first()
    .waitFor();
}

async function delivery(
  page: Page,
  sim: Simulator,
  token: string,
  restart: () => void,
): Promise<void> {
  const order = await sim.customerPost<{ id: number }>(token, '/client/orders', {
    pharmacy_id: 3,
    fulfillment_type: 'delivery',
    latitude: POSITION.latitude,
    longitude: POSITION.longitude,
    items: [{ pharmacy_product_id: 47, quantity: 1 }],
  });
  await sim.moveOrder(order.id, 'in_delivery');
  await home(page);
  await page.getByRole('button', { name: 'Commandes' }).click();
  const row = page.getByRole('list', { name: 'Commandes' }).getByRole('button').first();
  await row.waitFor();
  // Counted from the order's opening: what its page fetches ahead for the delivery screen (with
  // the data saver off) is the delivery's cost too, so that both runs count the same things.
  restart();
  await row.click();
  const follow = page.getByRole('button', { name: 'Suivre ma livraison' });
  await follow.waitFor();
  await page.waitForTimeout(3000);
  await follow.click();
  await page.getByRole('heading', { name: 'Suivi de livraison' }).waitFor();
}

/** Each visit once with the data saver off, once on; bytes as they came over the network. */
export async function dataUse(baseURL: string): Promise<{ off: DataUse; on: DataUse }> {
  const figures = async (saver: boolean) => ({
    home: await measure(baseURL, saver, home),
    delivery: await measure(baseURL, saver, delivery),
  });
  return { off: await figures(false), on: await figures(true) };
}
