// The bench's journeys: what a customer waits for, timed in Chromium on a slow profile (CPU 4x
// slower, slow 4G or 2G, the service worker slowed too), each in a fresh context, median of the
// runs. A step ends on the first frame where what it waits for is visible: opaque and on screen,
// not merely laid out (a page fading in is not read yet). Each step gives its bytes and requests
// over the network, its floor (bytes at the profile's speed plus the round trips the step cannot
// avoid) and its ratio to that floor.
import {
  chromium,
  devices,
  request,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { signIn } from '../e2e/steps.ts';
import { offlineMap, Simulator, storeSession, type SimUser } from '../e2e/support.ts';
import { chromiumPath } from './chromium_path.ts';
import { generateQrFixtures } from './generate_qr_fixtures.ts';

/** A network a customer starts from, as DevTools emulates it. */
export interface NetworkProfile {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}
/** Slow 4G: most of the customers' phones. */
export const SLOW_4G: NetworkProfile = {
  name: 'slow 4G',
  latency: 562.5,
  downloadThroughput: 183_750,
  uploadThroughput: 84_375,
};
/** About what EDGE gives, which a sixth of the country's mobile lines still are. */
export const LIKE_2G: NetworkProfile = {
  name: '2G-like',
  latency: 800,
  downloadThroughput: 31_250,
  uploadThroughput: 15_625,
};
const conditions = ({ latency, downloadThroughput, uploadThroughput }: NetworkProfile) => ({
  offline: false,
  latency,
  downloadThroughput,
  uploadThroughput,
});
const CPU_SLOWDOWN = 4;
const POSITION = { latitude: 14.6928, longitude: -17.4467 };
const DELIVERED = {
  fulfillment_type: 'delivery',
  latitude: POSITION.latitude,
  longitude: POSITION.longitude,
};
/** How long a customer takes to type the phone and password: the login sits idle meanwhile. */
const TYPING_MS = 4000;

export interface Budget {
  fail: number;
  aim: number;
}
export const BUDGETS = {
  /** A first screen (onboarding, login) against the bare React page, on each profile. */
  firstScreen: { fail: 1.1, aim: 0.9 },
  firstScreen2g: { fail: 1, aim: 0.8 },
  screen: { fail: 1.6, aim: 1.3 },
  tab: { fail: 1.5, aim: 1.3 },
  returnVisit: { fail: 1.4, aim: 1.2 },
  longTaskMs: { fail: 100, aim: 50 },
} satisfies Record<string, Budget>;

/** One timed step: how long, and what went over the network meanwhile. */
export interface Timed {
  ms: number;
  bytes: number;
  requests: number;
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The least a step can take: its bytes at the profile's speed and its round trips. */
export const floorOf = (bytes: number, roundTrips: number, network: NetworkProfile = SLOW_4G) =>
  (bytes / network.downloadThroughput) * 1000 + roundTrips * network.latency;

/** Counts what goes over the network (neither a cache nor the service worker answers it). */
class Traffic {
  private bytes = 0;
  private requests = 0;
  private readonly cached = new Set<string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!event.request.url.startsWith('http')) return;
      if (!event.redirectResponse) this.requests++;
      if (process.env.BENCH_VERBOSE)
        console.log(`    ${Math.round(performance.now())} ${event.request.url}`);
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromDiskCache || event.response.fromServiceWorker) {
        this.cached.add(event.requestId);
      }
    });
    cdp.on('Network.requestServedFromCache', (event) => this.cached.add(event.requestId));
    cdp.on('Network.loadingFinished', (event) => {
      if (this.cached.has(event.requestId)) this.requests--;
      else this.bytes += event.encodedDataLength;
    });
  }

  /** Starts counting afresh; the returned function reads what was counted since. */
  mark(): () => { bytes: number; requests: number } {
    const [bytes, requests] = [this.bytes, this.requests];
    return () => ({ bytes: this.bytes - bytes, requests: this.requests - requests });
  }
}

interface Slow {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  traffic: Traffic;
  /** Slows the page (and its service worker) down to the profile from now on. */
  slowDown: () => Promise<void>;
  /** Counts the step's traffic from now on (slowing down starts the count too). */
  count: () => void;
  /** Ends the run: writes its trace when one is recorded, and closes the browser. */
  close: () => Promise<void>;
}

/**
 * `BENCH_TRACE=<folder>` records a Chromium trace of each run there (timeline and CPU samples),
 * which `scripts/trace_tasks.ts` breaks down task by task.
 */
const TRACE_FOLDER = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];
let traces = 0;

/**
 * A phone-sized page in a fresh browser. The service worker is slowed through raw DevTools
 * messages, since Playwright's own throttling does not reach it.
 */
async function phone(baseURL: string, network: NetworkProfile = SLOW_4G): Promise<Slow> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    baseURL,
    permissions: ['geolocation'],
    geolocation: POSITION,
    // The bench's probes are texts evaluated in the page, which the app's policy forbids.
    bypassCSP: true,
  });
  const page = await context.newPage();
  if (TRACE_FOLDER) {
    mkdirSync(TRACE_FOLDER, { recursive: true });
    await browser.startTracing(page, {
      path: join(TRACE_FOLDER, `run-${++traces}.json`),
      categories: TRACE_CATEGORIES,
    });
  }
  const close = async () => {
    if (TRACE_FOLDER) await browser.stopTracing();
    await browser.close();
  };
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const traffic = new Traffic(cdp);
  // Every worker the page starts (its service worker included) is attached here and held
  // before its first line runs, so that it is slowed before its first download. Playwright's
  // own sessions cannot address a worker's session, hence the raw messages.
  let slowed = false;
  const workers: string[] = [];
  let id = 0;
  const say = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  const slowWorker = async (sessionId: string) => {
    await say(sessionId, 'Network.enable');
    await say(sessionId, 'Network.emulateNetworkConditions', conditions(network));
  };
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    void (async () => {
      if (/worker/.test(targetInfo.type)) {
        workers.push(sessionId);
        if (slowed) await slowWorker(sessionId);
      }
      if (waitingForDebugger) await say(sessionId, 'Runtime.runIfWaitingForDebugger');
    })().catch(() => undefined);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  const slowDown = async () => {
    slowed = true;
    await cdp.send('Network.emulateNetworkConditions', conditions(network));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const worker of workers) await slowWorker(worker).catch(() => undefined);
  };
  return { browser, context, page, traffic, slowDown, count: () => undefined, close };
}

/**
 * The service worker's install: when it is active, its first files, how many it fetched, and how
 * long it took to download `index.html`, which it asks afresh (no cache can answer), so that a
 * slowed worker takes at least one round trip for it.
 */
interface WorkerInstall {
  ms: number;
  first: string[];
  files: number;
  indexMs: number;
  /** From the login's first frame to the request of `/sw.js`: below zero, the install came first. */
  afterLoginMs: number;
}

/** `performance.now()` of the first frame where `shown` holds in the page. */
async function whenShown(page: Page, shown: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { const ok = (${shown})(); return ok && performance.now(); })()`,
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Navigates to `/` and gives `performance.now()` of the first frame where `shown` holds. The
 * check runs from a script of the page's own (an init script, at every frame) and says so on the
 * console: `whenShown` would first inject Playwright's own script into the page being timed,
 * tens of milliseconds of a slowed CPU spent on the bench's probe inside the start it times.
 */
async function navigateUntilShown(page: Page, shown: string): Promise<number> {
  const SAID = 'bench:shown ';
  await page.addInitScript(`(() => {
    if (location.protocol === 'about:') return;
    const check = () => (${shown})() ? console.debug(${JSON.stringify(SAID)} + performance.now()) : requestAnimationFrame(check);
    requestAnimationFrame(check);
  })()`);
  const said = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(SAID),
    timeout: 60_000,
  });
  await page.goto('/', { waitUntil: 'commit' });
  return Number((await said).text().slice(SAID.length));
}

/**
 * The page's test for an element a customer can see: laid out on screen, and opaque there, itself
 * and every box around it (a page fading in is read once its fade is over).
 */
const VISIBLE = `(node) => {
  const box = node.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.right <= 0 ||
      box.top >= innerHeight || box.left >= innerWidth) return false;
  for (let at = node; at instanceof Element; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.opacity !== '1' || style.visibility !== 'visible') return false;
  }
  return true;
}`;

/** A check, run in the page, that an element matching `selector` (holding `text`) is visible. */
function visible(selector: string, text?: string): string {
  const holds = text === undefined ? 'true' : `n.textContent.includes(${JSON.stringify(text)})`;
  return `() => [...document.querySelectorAll(${JSON.stringify(selector)})].some((n) => ${holds} && (${VISIBLE})(n))`;
}
const both = (...checks: string[]) => `() => ${checks.map((check) => `(${check})()`).join(' && ')}`;

const LOGIN_FORM_SHOWN = both(visible('input'), visible('button', 'Se connecter'));
const ONBOARDING_SHOWN = both(
  visible('h2', 'Trouvez une pharmacie proche'),
  visible('button', 'Suivant'),
);
const FIRST_CARD_SHOWN = visible('article.nv-pharmacy-card');

/**
 * Times from a press on the element (a capture listener notes the moment) until `shown`, the
 * traffic counted from the press.
 */
async function pressUntil(
  { page, count }: Pick<Slow, 'page' | 'count'>,
  target: string,
  shown: string,
): Promise<number> {
  const element = page.locator(target).first();
  await element.evaluate((node) =>
    node.addEventListener(
      'click',
      () => (document.body.dataset.pressedAt = String(performance.now())),
      { capture: true, once: true },
    ),
  );
  count();
  await element.click();
  const at = await whenShown(page, shown);
  return at - Number(await page.evaluate(() => document.body.dataset.pressedAt));
}

/** The home's tabs: the control pressed, and what shows the tab's data. */
const TABS = {
  orders: () => ({
    press: 'nav button:has-text("Commandes")',
    shown: visible('[aria-label="Commandes"] button', 'Pharmacie du Point E'),
  }),
  notifications: () => ({
    press: 'button[aria-label^="Notifications"]',
    shown: visible('li, [role=listitem]', 'Votre pharmacie vous souhaite la bienvenue'),
  }),
  favourites: () => ({
    press: 'nav button:has-text("Favoris")',
    shown: visible('[aria-label="Pharmacies suivies"] *', 'Pharmacie du Point E'),
  }),
  profile: (customer: SimUser) => ({
    press: 'nav button:has-text("Profil")',
    shown: visible('[aria-label="Identite"] *', customer.user.phone),
  }),
  chats: () => ({
    press: 'button:text-is("Chat")',
    shown: visible('[aria-label="Discussions"] button', 'Pharmacie du Point E'),
  }),
} satisfies Record<string, (customer: SimUser) => { press: string; shown: string }>;
type Tab = keyof typeof TABS;

export class Journeys {
  constructor(
    private readonly appURL: string,
    private readonly bareURL: string,
    private readonly network: NetworkProfile = SLOW_4G,
  ) {}

  private async sim(): Promise<Simulator> {
    return new Simulator(await request.newContext({ baseURL: this.appURL }));
  }

  private async run(baseURL: string, measure: (slow: Slow) => Promise<number>): Promise<Timed> {
    const slow = await phone(baseURL, this.network);
    try {
      let read: () => { bytes: number; requests: number } = () => ({ bytes: 0, requests: 0 });
      const count = () => void (read = slow.traffic.mark());
      const ms = await measure({
        ...slow,
        count,
        slowDown: async () => {
          await slow.slowDown();
          count();
        },
      });
      return { ms, ...read() };
    } finally {
      await slow.close();
    }
  }

  /**
   * Navigation to the first screen shown: the bare page's form, the onboarding of a first start,
   * or the login's fields and button once the onboarding was seen.
   */
  firstScreen(which: 'bare' | 'onboarding' | 'login'): Promise<Timed> {
    const baseURL = which === 'bare' ? this.bareURL : this.appURL;
    return this.run(baseURL, async ({ page, slowDown }) => {
      if (which === 'login') await storeSession(page, { onboarding_seen: 'true' });
      await page.goto('about:blank');
      await slowDown();
      return navigateUntilShown(page, which === 'onboarding' ? ONBOARDING_SHOWN : LOGIN_FORM_SHOWN);
    });
  }

  /** "Se connecter" to the first pharmacy card, the login having sat idle while typed into. */
  async signInToFirstCard(): Promise<Timed> {
    const { user, password } = await (await this.sim()).createUser({ verified: true });
    return this.run(this.appURL, async (slow) => {
      const { page, slowDown } = slow;
      await storeSession(page, { onboarding_seen: 'true' });
      await page.goto('about:blank');
      await slowDown();
      await page.goto('/');
      const field = (label: string) =>
        page.getByLabel(label, { exact: true }).filter({ visible: true });
      await field('Telephone').fill(user.phone);
      await field('Mot de passe').fill(password);
      await page.waitForTimeout(TYPING_MS);
      return pressUntil(slow, 'button:has-text("Se connecter")', FIRST_CARD_SHOWN);
    });
  }

  /** From the home, a card's "Voir details" to the pharmacy's products shown. */
  async pharmacyPage(): Promise<Timed> {
    const customer = await (await this.sim()).createUser({ verified: true });
    return this.run(this.appURL, async (slow) => {
      const { page, slowDown } = slow;
      await signIn(page, customer);
      await page.goto('/');
      await page.locator('article.nv-pharmacy-card').first().waitFor();
      await slowDown();
      return pressUntil(
        slow,
        'article.nv-pharmacy-card >> button:has-text("Voir details")',
        visible('button', 'Ajouter'),
      );
    });
  }

  /** From the order's page, "Suivre ma livraison" to the map with its three markers. */
  async deliveryScreen(): Promise<Timed> {
    const sim = await this.sim();
    const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
    const order = await sim.customerPost<{ id: number }>(customer.token, '/client/orders', {
      pharmacy_id: 3,
      ...DELIVERED,
      items: [{ pharmacy_product_id: 47, quantity: 1 }],
    });
    await sim.moveOrder(order.id, 'in_delivery');
    return this.run(this.appURL, async (slow) => {
      const { page, context, slowDown } = slow;
      await offlineMap(context);
      await signIn(page, customer);
      await page.goto('/');
      await page.getByRole('button', { name: 'Commandes' }).click();
      await page.getByRole('list', { name: 'Commandes' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'Suivre ma livraison' }).waitFor();
      await page.waitForTimeout(1000);
      await slowDown();
      return pressUntil(
        slow,
        'button:has-text("Suivre ma livraison")',
        `() => [...document.querySelectorAll('.nuvelia-map-marker')].filter(${VISIBLE}).length >= 3`,
      );
    });
  }

  /** A customer with a conversation with the Point E pharmacy holding `count` messages. */
  private async withConversation(count: number): Promise<{ customer: SimUser; last: string }> {
    const sim = await this.sim();
    const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
    const { id } = await sim.customerPost<{ id: number }>(customer.token, '/client/conversations', {
      pharmacy_id: 3,
    });
    let last = '';
    for (let i = 1; i <= count; i++) {
      last = `Message numero ${i} de la pharmacie`;
      await sim.pharmacistWrites(id, last);
    }
    return { customer, last };
  }

  /** From the conversations list, a conversation's row to its newest message shown. */
  async chat(): Promise<Timed> {
    const { customer, last } = await this.withConversation(12);
    return this.run(this.appURL, async (slow) => {
      const { page, slowDown } = slow;
      await signIn(page, customer);
      await page.goto('/');
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      const row = page.getByRole('list', { name: 'Discussions' }).getByRole('button').first();
      await row.waitFor();
      await page.waitForTimeout(1000);
      await slowDown();
      return pressUntil(
        slow,
        '[aria-label="Discussions"] button',
        visible('[aria-label="Messages"] [role=listitem]', last),
      );
    });
  }

  /**
   * From the home, one of its tabs to its first row of data shown. The customer has an order, a
   * notification, a followed pharmacy and a conversation, so that every tab has a row to show.
   */
  async tab(tab: Tab): Promise<Timed> {
    const sim = await this.sim();
    const customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
    await sim.customerPost(customer.token, '/client/orders', {
      pharmacy_id: 3,
      ...DELIVERED,
      items: [{ pharmacy_product_id: 47, quantity: 1 }],
    });
    await sim.notify(customer.user.id, 'info', {}, 'Votre pharmacie vous souhaite la bienvenue');
    await sim.follow(customer.user.id, 3);
    await sim.customerPost(customer.token, '/client/conversations', { pharmacy_id: 3 });
    const { press, shown } = TABS[tab](customer);
    return this.run(this.appURL, async (slow) => {
      const { page, slowDown } = slow;
      await signIn(page, customer);
      await page.goto('/');
      await page.locator('article.nv-pharmacy-card').first().waitFor();
      // What the home fetches ahead once idle is the customer's too.
      await page.waitForTimeout(1000);
      await slowDown();
      return pressUntil(slow, press, shown);
    });
  }

  /** A second start, signed in, after a first visit: navigation to the first pharmacy card. */
  async returnVisit(): Promise<Timed> {
    const customer = await (await this.sim()).createUser({ verified: true });
    return this.run(this.appURL, async ({ page, slowDown }) => {
      await signIn(page, customer);
      await page.goto('/');
      await page.locator('article.nv-pharmacy-card').first().waitFor();
      await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker?.ready,
          new Promise((done) => setTimeout(done, 30_000)),
        ]),
      );
      await page.goto('about:blank');
      await slowDown();
      return navigateUntilShown(page, FIRST_CARD_SHOWN);
    });
  }

  /** From navigation, the time until the service worker is active, and its first files. */
  async workerInstall(): Promise<WorkerInstall> {
    const slow = await phone(this.appURL);
    try {
      const { page, slowDown } = slow;
      await storeSession(page, { onboarding_seen: 'true' });
      await page.goto('about:blank');
      await slowDown();
      const fetched: string[] = [];
      let indexSentAt = NaN;
      let indexMs = NaN;
      let workerAskedAt = NaN;
      slow.context.on('requestfinished', (done) => {
        if (new URL(done.url()).pathname === '/sw.js' && Number.isNaN(workerAskedAt)) {
          workerAskedAt = done.timing().startTime;
        }
      });
      const isIndex = (sent: Request) =>
        sent.serviceWorker() !== null && new URL(sent.url()).pathname === '/index.html';
      slow.context.on('request', (sent) => {
        if (!sent.serviceWorker()) return;
        fetched.push(new URL(sent.url()).pathname);
        if (isIndex(sent)) indexSentAt = Date.now();
      });
      slow.context.on('requestfinished', (done) => {
        if (isIndex(done)) indexMs = Date.now() - indexSentAt;
      });
      await page.goto('/', { waitUntil: 'commit' });
      const loginShown = whenShown(page, LOGIN_FORM_SHOWN);
      const ms = (await page.evaluate(
        () =>
          new Promise<number>((done) => {
            void navigator.serviceWorker.ready.then(() => done(performance.now()));
            setTimeout(() => done(NaN), 60_000);
          }),
      )) as number;
      const origin = await page.evaluate(() => performance.timeOrigin);
      return {
        ms,
        first: fetched.slice(0, 4),
        files: fetched.length,
        indexMs,
        afterLoginMs: workerAskedAt - origin - (await loginShown),
      };
    } finally {
      await slow.close();
    }
  }

  /**
   * A long list opened and scrolled at 4x CPU: the longest task, and whether it opened on its
   * newest entry (the chat) or drew its last entry once scrolled down (the notifications).
   */
  async longList(kind: 'chat' | 'notifications'): Promise<{ longestMs: number; ends: boolean }> {
    const sim = await this.sim();
    let customer: SimUser;
    let last: string;
    if (kind === 'chat') ({ customer, last } = await this.withConversation(2000));
    else {
      customer = await sim.createUser({ name: 'Awa Ndiaye', verified: true });
      for (let i = 1; i <= 1000; i++) {
        await sim.notify(customer.user.id, 'info', {}, `Notification numero ${i}`);
      }
      last = 'Notification numero 1';
    }
    const slow = await phone(this.appURL);
    try {
      const { page } = slow;
      await signIn(page, customer);
      await page.goto('/');
      await page.locator('article.nv-pharmacy-card').first().waitFor();
      const cdp = await slow.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.evaluate(() => {
        const tasks: number[] = [];
        (window as unknown as { benchTasks: number[] }).benchTasks = tasks;
        new PerformanceObserver((list) =>
          list.getEntries().forEach((entry) => tasks.push(entry.duration)),
        ).observe({ type: 'longtask' });
        // Where a trace's tasks start to count (see scripts/trace_tasks.ts).
        performance.mark('bench:counted');
      });
      const lastShown = `() => [...document.querySelectorAll('[role=listitem], li')].some((n) => n.textContent.includes(${JSON.stringify(last)}) && (() => { const r = n.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; })())`;
      let ends: boolean;
      if (kind === 'chat') {
        await page.getByRole('button', { name: 'Chat', exact: true }).click();
        await page.getByRole('list', { name: 'Discussions' }).getByRole('button').first().click();
        ends = await whenShown(page, lastShown, 20_000).then(
          () => true,
          () => false,
        );
        await page.waitForTimeout(1500);
        // The customer reads back up the history.
        for (let i = 0; i < 20; i++) {
          await page.mouse.move(200, 400);
          await page.mouse.wheel(0, -1500);
          await page.waitForTimeout(150);
        }
      } else {
        await page
          .getByRole('button', { name: /^Notifications/ })
          .first()
          .click();
        await page.getByText('Notification numero 1000', { exact: true }).waitFor();
        for (let i = 0; i < 60; i++) {
          await page.mouse.move(200, 400);
          await page.mouse.wheel(0, 2000);
          await page.waitForTimeout(150);
        }
        ends = await whenShown(page, lastShown, 10_000).then(
          () => true,
          () => false,
        );
      }
      const tasks = await page.evaluate(
        () => (window as unknown as { benchTasks: number[] }).benchTasks,
      );
      return { longestMs: Math.max(0, ...tasks), ends };
    } finally {
      await slow.close();
    }
  }
}

const ratio = (value: number, over: number) => (value / over).toFixed(2);
const mark = (value: number, { fail, aim }: Budget) =>
  value > fail ? `OVER BUDGET (${fail})` : value > aim ? `over aim (${aim})` : 'ok';

/** The steps a run times; `BENCH_STEPS=signin,tabs` times only those (all when unset). */
export const STEPS = [
  'login',
  'signin',
  'pharmacy',
  'delivery',
  'chat',
  'tabs',
  'return',
  'login2g',
  'signin2g',
  'return2g',
  'longchat',
  'longnotifications',
  'worker',
] as const;
type Step = (typeof STEPS)[number];

/**
 * Runs every chosen journey `runs` times and prints its row; true when a step is over its
 * budget.
 */
export async function reportJourneys(
  appURL: string,
  bareURL: string,
  runs: number,
  chosen: readonly Step[] = STEPS,
) {
  const wanted = (step: Step) => chosen.includes(step);
  // The stand-in map tile of the delivery screen.
  await generateQrFixtures();
  const medianOf = (all: Timed[]): Timed => {
    const of = (key: keyof Timed) => median(all.map((one) => one[key]));
    return { ms: of('ms'), bytes: of('bytes'), requests: of('requests') };
  };
  const timesOf = async (measure: () => Promise<Timed>): Promise<Timed> => {
    const all: Timed[] = [];
    for (let i = 0; i < runs; i++) all.push(await measure());
    return medianOf(all);
  };
  let failed = false;
  const check = (value: number, budget: Budget) => {
    failed ||= value > budget.fail;
    return mark(value, budget);
  };

  for (const network of [SLOW_4G, LIKE_2G]) {
    const on2g = network === LIKE_2G;
    const step = (name: 'login' | 'signin' | 'return') =>
      (on2g ? (`${name}2g` as const) : name) satisfies Step;
    // The 2G profile times the first screen, the sign-in and the return visit only.
    const here: readonly Step[] = on2g
      ? ['login2g', 'signin2g', 'return2g']
      : ['login', 'signin', 'pharmacy', 'delivery', 'chat', 'tabs', 'return'];
    const runsHere = (name: Step) => here.includes(name) && wanted(name);
    if (!here.some(runsHere)) continue;
    const journeys = new Journeys(appURL, bareURL, network);
    console.log(
      `\nWhat customers wait for, ${network.name}: CPU ${CPU_SLOWDOWN}x slower, ${network.latency} ms, ` +
        `${network.downloadThroughput} B/s down, ${network.uploadThroughput} up, median of ${runs}`,
    );
    console.log('  step                          time      bytes  reqs   floor  ratio');
    const row = (name: string, timed: Timed, roundTrips: number, note = '') => {
      const floor = floorOf(timed.bytes, roundTrips, network);
      console.log(
        `  ${name.padEnd(26)} ${String(Math.round(timed.ms)).padStart(7)} ms ${String(timed.bytes).padStart(9)}` +
          ` ${String(timed.requests).padStart(5)} ${String(Math.round(floor)).padStart(7)}  ${ratio(timed.ms, floor)}  ${note}`,
      );
    };
    if (runsHere(step('login'))) {
      // The pages take turns, so that a machine busy for a while slows each of them alike.
      const runsOf = { bare: [] as Timed[], onboarding: [] as Timed[], login: [] as Timed[] };
      for (let i = 0; i < runs; i++) {
        for (const which of ['bare', 'onboarding', 'login'] as const) {
          runsOf[which].push(await journeys.firstScreen(which));
        }
      }
      const bare = medianOf(runsOf.bare);
      const budget = on2g ? BUDGETS.firstScreen2g : BUDGETS.firstScreen;
      // The page, then its code and styles beside each other: two round trips.
      row('bare React login form', bare, 2);
      for (const which of ['onboarding', 'login'] as const) {
        const timed = medianOf(runsOf[which]);
        const againstBare = timed.ms / bare.ms;
        row(
          which === 'login' ? 'login form visible' : 'onboarding visible',
          timed,
          2,
          `${ratio(timed.ms, bare.ms)} x bare React: ${check(againstBare, budget)}`,
        );
      }
    }
    // Round trips that cannot be avoided: the sign-in, then the home's list; a screen's code and
    // data together (the delivery screen's order, then its parts); the return visit's loads
    // beside each other, its code from the service worker.
    for (const [name, label, measure, roundTrips, budget] of [
      [
        step('signin'),
        'sign-in to first card',
        () => journeys.signInToFirstCard(),
        2,
        BUDGETS.screen,
      ],
      ['pharmacy', 'pharmacy page', () => journeys.pharmacyPage(), 1, BUDGETS.screen],
      ['delivery', 'delivery screen, markers', () => journeys.deliveryScreen(), 2, BUDGETS.screen],
      ['chat', 'conversations to chat', () => journeys.chat(), 1, BUDGETS.screen],
      ['tabs', 'tab Commandes', () => journeys.tab('orders'), 1, BUDGETS.tab],
      ['tabs', 'tab Notifications', () => journeys.tab('notifications'), 1, BUDGETS.tab],
      ['tabs', 'tab Favoris', () => journeys.tab('favourites'), 1, BUDGETS.tab],
      ['tabs', 'tab Profil', () => journeys.tab('profile'), 1, BUDGETS.tab],
      ['tabs', 'tab Chat, conversations', () => journeys.tab('chats'), 1, BUDGETS.tab],
      [
        step('return'),
        'return visit to home',
        () => journeys.returnVisit(),
        1,
        BUDGETS.returnVisit,
      ],
    ] as const) {
      if (!runsHere(name)) continue;
      const times = await timesOf(measure);
      row(
        label,
        times,
        roundTrips,
        check(times.ms / floorOf(times.bytes, roundTrips, network), budget),
      );
    }
  }
  const journeys = new Journeys(appURL, bareURL);
  for (const kind of ['chat', 'notifications'] as const) {
    if (!wanted(`long${kind}`)) continue;
    const tries: { longestMs: number; ends: boolean }[] = [];
    for (let i = 0; i < Math.min(runs, 3); i++) tries.push(await journeys.longList(kind));
    const longest = Math.max(...tries.map((one) => one.longestMs));
    const ends = tries.filter((one) => one.ends).length;
    const what = kind === 'chat' ? '2,000-message chat' : '1,000 notifications';
    const endText = kind === 'chat' ? 'opened on its newest' : 'reached its last';
    failed ||= longest > BUDGETS.longTaskMs.fail || ends < tries.length;
    console.log(
      `  ${what.padEnd(26)} longest task ${Math.round(longest)} ms ${mark(longest, BUDGETS.longTaskMs)}; ` +
        `${endText} ${ends} of ${tries.length}`,
    );
  }
  if (wanted('worker')) {
    const install = await journeys.workerInstall();
    // A download shorter than one round trip was not slowed: the worker's figures would lie.
    const slowed = install.indexMs >= SLOW_4G.latency;
    failed ||= !slowed;
    console.log(
      `  service worker active ${Math.round(install.ms)} ms after navigation, ${install.files} files, ` +
        `index.html in ${install.indexMs} ms${slowed ? '' : ' NOT SLOWED DOWN'}, /sw.js asked ${Math.round(install.afterLoginMs)} ms ` +
        `after the login showed; first files: ${install.first.join(' ')}`,
    );
  }
  return failed;
}
