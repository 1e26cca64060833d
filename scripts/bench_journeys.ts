// The bench's journeys: what a customer waits for, timed in Chromium on the slow profile (CPU 4x
// slower, slow 4G, the service worker slowed too), each in a fresh context, median of the runs.
// Each step gives its bytes and requests over the network, its floor (bytes at the profile's
// speed plus the round trips the step cannot avoid) and its ratio to that floor.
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

const LATENCY_MS = 562.5;
const DOWN_BYTES_PER_S = 183_750;
const SLOW_PROFILE = {
  offline: false,
  latency: LATENCY_MS,
  downloadThroughput: DOWN_BYTES_PER_S,
  uploadThroughput: 84_375,
};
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
  login: { fail: 1.5, aim: 1.2 },
  screen: { fail: 1.6, aim: 1.3 },
  returnVisit: { fail: 2, aim: 1.5 },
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
export const floorOf = (bytes: number, roundTrips: number) =>
  (bytes / DOWN_BYTES_PER_S) * 1000 + roundTrips * LATENCY_MS;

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
async function phone(baseURL: string): Promise<Slow> {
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
    await say(sessionId, 'Network.emulateNetworkConditions', SLOW_PROFILE);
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
    await cdp.send('Network.emulateNetworkConditions', SLOW_PROFILE);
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

const LOGIN_FORM_SHOWN = `() => {
  const seen = (node) => node.getClientRects().length > 0;
  return [...document.querySelectorAll('input')].some(seen) &&
    [...document.querySelectorAll('button')].some((b) => seen(b) && b.textContent.includes('Se connecter'));
}`;
const FIRST_CARD_SHOWN = `() => document.querySelector('article.nv-pharmacy-card') !== null`;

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

export class Journeys {
  constructor(
    private readonly appURL: string,
    private readonly bareURL: string,
  ) {}

  private async sim(): Promise<Simulator> {
    return new Simulator(await request.newContext({ baseURL: this.appURL }));
  }

  private async run(baseURL: string, measure: (slow: Slow) => Promise<number>): Promise<Timed> {
    const slow = await phone(baseURL);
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

  /** Navigation to the login's fields and button shown, on the app or the bare page. */
  loginForm(bare: boolean): Promise<Timed> {
    return this.run(bare ? this.bareURL : this.appURL, async ({ page, slowDown }) => {
      if (!bare) await storeSession(page, { onboarding_seen: 'true' });
      await page.goto('about:blank');
      await slowDown();
      return navigateUntilShown(page, LOGIN_FORM_SHOWN);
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
        `() => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Ajouter')`,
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
        `() => document.querySelectorAll('.nuvelia-map-marker').length >= 3`,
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
        `() => [...document.querySelectorAll('[aria-label="Messages"] [role=listitem]')].some((n) => n.textContent.includes(${JSON.stringify(last)}))`,
      );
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

/** The steps a run times; `BENCH_STEPS=signin,chat` times only those (all when unset). */
export const STEPS = [
  'login',
  'signin',
  'pharmacy',
  'delivery',
  'chat',
  'return',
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
  const journeys = new Journeys(appURL, bareURL);
  const wanted = (step: Step) => chosen.includes(step);
  // The stand-in map tile of the delivery screen.
  await generateQrFixtures();
  const medianOf = async (measure: () => Promise<Timed>): Promise<Timed> => {
    const all: Timed[] = [];
    for (let i = 0; i < runs; i++) all.push(await measure());
    const of = (key: keyof Timed) => median(all.map((one) => one[key]));
    return { ms: of('ms'), bytes: of('bytes'), requests: of('requests') };
  };
  let failed = false;
  console.log(
    `\nWhat customers wait for: CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms, ` +
      `${DOWN_BYTES_PER_S} B/s down, median of ${runs}`,
  );
  console.log('  step                          time      bytes  reqs   floor  ratio');
  const row = (name: string, timed: Timed, roundTrips: number, note = '') => {
    const floor = floorOf(timed.bytes, roundTrips);
    console.log(
      `  ${name.padEnd(26)} ${String(Math.round(timed.ms)).padStart(7)} ms ${String(timed.bytes).padStart(9)}` +
        ` ${String(timed.requests).padStart(5)} ${String(Math.round(floor)).padStart(7)}  ${ratio(timed.ms, floor)}  ${note}`,
    );
    return timed.ms / floor;
  };
  if (wanted('login')) {
    const bare = await medianOf(() => journeys.loginForm(true));
    const login = await medianOf(() => journeys.loginForm(false));
    row('bare React login form', bare, 2);
    const againstBare = login.ms / bare.ms;
    failed ||= againstBare > BUDGETS.login.fail;
    row(
      'login form shown',
      login,
      3,
      `${ratio(login.ms, bare.ms)} x bare React: ${mark(againstBare, BUDGETS.login)}`,
    );
  }
  // Round trips that cannot be avoided: the sign-in, then the home's list; a screen's code and
  // data together (the delivery screen's order, then its parts); the return visit's loads
  // beside each other, its code from the service worker.
  for (const [step, name, measure, roundTrips, budget] of [
    ['signin', 'sign-in to first card', () => journeys.signInToFirstCard(), 2, BUDGETS.screen],
    ['pharmacy', 'pharmacy page', () => journeys.pharmacyPage(), 1, BUDGETS.screen],
    ['delivery', 'delivery screen, markers', () => journeys.deliveryScreen(), 2, BUDGETS.screen],
    ['chat', 'conversations to chat', () => journeys.chat(), 1, BUDGETS.screen],
    ['return', 'return visit to home', () => journeys.returnVisit(), 1, BUDGETS.returnVisit],
  ] as const) {
    if (!wanted(step)) continue;
    const timed = await medianOf(measure);
    const over = timed.ms / floorOf(timed.bytes, roundTrips);
    failed ||= over > budget.fail;
    row(name, timed, roundTrips, mark(over, budget));
  }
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
    const slowed = install.indexMs >= LATENCY_MS;
    failed ||= !slowed;
    console.log(
      `  service worker active ${Math.round(install.ms)} ms after navigation, ${install.files} files, ` +
        `index.html in ${install.indexMs} ms${slowed ? '' : ' NOT SLOWED DOWN'}, /sw.js asked ${Math.round(install.afterLoginMs)} ms ` +
        `after the login showed; first files: ${install.first.join(' ')}`,
    );
  }
  return failed;
}
