import { readFileSync } from 'node:fs';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { MAP_TILE } from '../scripts/generate_qr_fixtures.ts';

export interface SimUser {
  user: { id: number; name: string; phone: string; role: string; phone_verified_at: string | null };
  token: string;
  password: string;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  times?: number;
  dropConnection?: boolean;
  /** The route does its work, then the connection is cut in place of its answer. */
  cutAnswer?: boolean;
  token?: string;
}

/** The simulator's control API, for arranging what a journey starts from. */
export class Simulator {
  constructor(private readonly request: APIRequestContext) {}

  async createUser(
    fields: { name?: string; role?: string; verified?: boolean } = {},
  ): Promise<SimUser> {
    const answer = await this.request.post('/__sim/users', { data: fields });
    if (!answer.ok()) throw new Error(`Could not create a user: ${answer.status()}`);
    return (await answer.json()) as SimUser;
  }

  async fault(fault: Fault): Promise<void> {
    const answer = await this.request.post('/__sim/faults', { data: fault });
    if (!answer.ok()) throw new Error(`Could not inject a fault: ${answer.status()}`);
  }

  /** Removes the faults scoped to this token. */
  async clearFaults(token: string): Promise<void> {
    const answer = await this.request.delete(`/__sim/faults?token=${encodeURIComponent(token)}`);
    if (!answer.ok()) throw new Error(`Could not clear the faults: ${answer.status()}`);
  }

  /** Records a notification for the user and sends it on the user's channel, as the backend does. */
  async notify(
    userId: number,
    type: string,
    data: Record<string, unknown> = {},
    text = '',
  ): Promise<void> {
    const answer = await this.request.post('/__sim/notifications', {
      data: { user_id: userId, type, data, text },
    });
    if (!answer.ok()) throw new Error(`Could not notify: ${answer.status()}`);
  }

  /** Moves an order as the pharmacy or the courier would, the customer told on the way. */
  async moveOrder(orderId: number, status: string, reason?: string): Promise<void> {
    const answer = await this.request.post(`/__sim/orders/${orderId}/status`, {
      data: { status, reason },
    });
    if (!answer.ok()) throw new Error(`Could not move the order: ${answer.status()}`);
  }

  /** Hands this user's orders over to the autopilot, at `speed` times the demo pace. */
  async driveOrders(userId: number, speed: number): Promise<void> {
    const answer = await this.request.post('/__sim/autopilot', {
      data: { user_id: userId, speed },
    });
    if (!answer.ok()) throw new Error(`Could not start the autopilot: ${answer.status()}`);
  }

  /** The customer follows the pharmacy, as joining its code does, with the preferences given. */
  async follow(
    userId: number,
    pharmacyId: number,
    preferences: { is_favorite?: boolean; notifications_enabled?: boolean } = {},
  ): Promise<void> {
    const answer = await this.request.post('/__sim/follows', {
      data: { user_id: userId, pharmacy_id: pharmacyId, ...preferences },
    });
    if (!answer.ok()) throw new Error(`Could not follow: ${answer.status()}`);
  }

  /** The pharmacist of the conversation writes to the customer. */
  async pharmacistWrites(conversationId: number, body: string): Promise<void> {
    const answer = await this.request.post(`/__sim/conversations/${conversationId}/messages`, {
      data: { body },
    });
    if (!answer.ok()) throw new Error(`Could not write as the pharmacist: ${answer.status()}`);
  }

  /** The pharmacist's verdict on a prescription: "validated" or "rejected". */
  async reviewPrescription(prescriptionId: number, status: string): Promise<void> {
    const answer = await this.request.post(`/__sim/prescriptions/${prescriptionId}/review`, {
      data: { status },
    });
    if (!answer.ok()) throw new Error(`Could not review the prescription: ${answer.status()}`);
  }

  /** A customer's own records, read through the REST interface as the app reads them. */
  async customerGet<T>(token: string, path: string): Promise<T> {
    const answer = await this.request.get(`/api${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!answer.ok()) throw new Error(`Could not read ${path}: ${answer.status()}`);
    return (await answer.json()) as T;
  }

  /** A customer's request through the REST interface, as the app sends it; answers its JSON. */
  async customerPost<T>(token: string, path: string, data?: unknown): Promise<T> {
    const answer = await this.request.post(`/api${path}`, {
      headers: { authorization: `Bearer ${token}` },
      data,
    });
    if (!answer.ok()) throw new Error(`Could not send ${path}: ${answer.status()}`);
    return (await answer.json()) as T;
  }

  /**
   * The pharmacy's verification of the order's newest Wave payment request ("confirmed",
   * "not_found", "partial", "rejected" with a reason), or its expiry ("expired").
   */
  async decideWavePayment(orderId: number, decision: string, reason?: string): Promise<void> {
    const answer = await this.request.post(`/__sim/orders/${orderId}/payment-request/decision`, {
      data: { decision, reason },
    });
    if (!answer.ok()) throw new Error(`Could not decide the payment: ${answer.status()}`);
  }

  /** Cuts the realtime sockets subscribed to the channel; answers how many were cut. */
  async dropSockets(channel: string): Promise<number> {
    const answer = await this.request.post('/__sim/realtime/drop', { data: { channel } });
    if (!answer.ok()) throw new Error(`Could not drop the sockets: ${answer.status()}`);
    return ((await answer.json()) as { dropped: number }).dropped;
  }

  /** Freezes the sockets subscribed to the channel, as a stalled link; answers how many. */
  async stallSockets(channel: string): Promise<number> {
    const answer = await this.request.post('/__sim/realtime/stall', { data: { channel } });
    if (!answer.ok()) throw new Error(`Could not stall the sockets: ${answer.status()}`);
    return ((await answer.json()) as { stalled: number }).stalled;
  }

  /** The channel's next `times` subscriptions are refused by the realtime server. */
  async refuseSubscriptions(channel: string, times: number): Promise<void> {
    const answer = await this.request.post('/__sim/realtime/refusals', {
      data: { channel, times },
    });
    if (!answer.ok()) throw new Error(`Could not refuse the subscriptions: ${answer.status()}`);
  }

  /**
   * The activity timeout announced to the sockets opened from now on; other journeys' clients
   * only ping more often.
   */
  async setActivityTimeout(seconds: number): Promise<void> {
    const answer = await this.request.post('/__sim/realtime/activity-timeout', {
      data: { seconds },
    });
    if (!answer.ok()) throw new Error(`Could not set the activity timeout: ${answer.status()}`);
  }
}

/**
 * Scripts run through tsx get esbuild's `__name` helper around named functions, which does not
 * exist in the page; defining it there lets the same functions run under Playwright and tsx.
 */
async function definePageHelpers(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)');
}

const VALUES_DB = 'nuvelia-secure-store-values';
/**
 * Follows the headings the page shows, in order, from its first frame on: a screen shown for a
 * moment only (the splash) may be gone before a loaded machine hands the page back to the test.
 * Called before the page opens; the answer reads what was shown so far.
 */
export async function followHeadings(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownHeadings: shown });
    new MutationObserver(() => {
      const heading = document.querySelector('h1, h2')?.textContent ?? '';
      if (heading !== '' && shown.at(-1) !== heading) shown.push(heading);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { shownHeadings: string[] }).shownHeadings);
}

const KEYS_DB = 'nuvelia-secure-store-keys';

/**
 * Writes session values into the app's encrypted store from inside the page, the way the app
 * seals them (AES-GCM under the device key, the entry's name as additional data).
 */
export async function storeSession(page: Page, values: Record<string, string>): Promise<void> {
  // Any static file of the origin gives a page where the app itself does not run.
  await page.goto('/icons/icon-192.png');
  await definePageHelpers(page);
  await page.evaluate(
    async ({ values, valuesDb, keysDb }) => {
      const open = (name: string, store: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onupgradeneeded = () => request.result.createObjectStore(store);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const put = (db: IDBDatabase, store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await put(await open(keysDb, 'keys'), 'keys', 'key', key);
      const db = await open(valuesDb, 'values');
      for (const [name, value] of Object.entries(values)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        await put(db, 'values', name, { iv, data });
      }
    },
    { values, valuesDb: VALUES_DB, keysDb: KEYS_DB },
  );
}

/** Reads the whole session back, decrypted with the device key, from inside the page. */
export async function readSession(page: Page): Promise<Record<string, string>> {
  await definePageHelpers(page);
  return page.evaluate(
    async ({ valuesDb, keysDb }) => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const all = (db: IDBDatabase, store: string) =>
        new Promise<[string, unknown][]>((resolve, reject) => {
          if (!db.objectStoreNames.contains(store)) return resolve([]);
          const tx = db.transaction(store, 'readonly');
          const keys = tx.objectStore(store).getAllKeys();
          const values = tx.objectStore(store).getAll();
          tx.oncomplete = () =>
            resolve(keys.result.map((k, i) => [String(k), values.result[i]] as [string, unknown]));
          tx.onerror = () => reject(tx.error);
        });
      const [[, key] = []] = await all(await open(keysDb), 'keys');
      const session: Record<string, string> = {};
      for (const [name, sealed] of await all(await open(valuesDb), 'values')) {
        const { iv, data } = sealed as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key as CryptoKey,
          data,
        );
        session[name] = new TextDecoder().decode(plain);
      }
      return session;
    },
    { valuesDb: VALUES_DB, keysDb: KEYS_DB },
  );
}

export interface SimDelivery {
  id: number;
  order_id: number;
  courier_code: string;
  pickup_token: string;
  current_position: { lat: number; lng: number } | null;
  delivery_code: string;
}

/** Deliveries: the whole record, the courier placed anywhere, no courier available. */
export class DeliveryControl {
  constructor(private readonly request: APIRequestContext) {}

  async ofOrder(orderId: number, token: string): Promise<SimDelivery> {
    const order = await this.request.get(`/api/client/orders/${orderId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { delivery } = (await order.json()) as { delivery: { id: number } | null };
    if (!delivery) throw new Error(`Order ${orderId} has no delivery`);
    const answer = await this.request.get(`/__sim/deliveries/${delivery.id}`);
    return (await answer.json()) as SimDelivery;
  }

  async placeCourier(deliveryId: number, lat: number, lng: number): Promise<void> {
    const answer = await this.request.post(`/__sim/deliveries/${deliveryId}/position`, {
      data: { lat, lng },
    });
    if (!answer.ok()) throw new Error(`Could not place the courier: ${answer.status()}`);
  }

  async noDriver(deliveryId: number): Promise<void> {
    const answer = await this.request.post(`/__sim/deliveries/${deliveryId}/no-driver`, {
      data: { no_driver_available: true },
    });
    if (!answer.ok()) throw new Error(`Could not remove the courier: ${answer.status()}`);
  }
}

/** Map tiles come from a local stand-in tile, and nothing else leaves the machine. */
export async function offlineMap(context: BrowserContext): Promise<void> {
  const tile = readFileSync(MAP_TILE);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    /\/\d+\/\d+\/\d+\.png$/.test(new URL(route.request().url()).pathname)
      ? route.fulfill({ body: tile, contentType: 'image/png' })
      : route.abort(),
  );
}
