// The boot module: index.html carries it inline (`scripts/boot_screen.ts`), so that it runs with
// the HTML, long before the entry has downloaded and run. It only peeks at the encrypted store;
// the app reads the session and decides for itself all the same. Without a session it shows
// index.html's drawing of the first screen once the brand's wait is over, which the app takes
// over; with one it sends the return visit's requests ahead, whose answers the app takes.
import { config } from './core/config';
import { showBootScreen, type BootScreenName } from './core/navigation/boot_screen';
import { apiRequest, withBearer } from './core/networking/api_request';
import { StartAhead } from './core/networking/start_requests';
import { BrowserGeolocation, isGranted, locateDevice } from './core/platform/geolocation';
import { isNativeShell } from './core/platform/native_shell';
import { BrowserSecureStore } from './core/platform/secure_store';
import { CUSTOMER_DATA_KEYS, ONBOARDING_SEEN_KEY, SESSION_KEYS } from './core/session/session_keys';
import { FIRST_LIST } from './features/home/services/first_list';
import { NEARBY_PATH, nearbyQuery } from './features/pharmacy/services/nearby_request';
import { brandWaitLeftMs } from './features/splash/services/brand_wait';

const store = new BrowserSecureStore();
const geolocation = new BrowserGeolocation();

/** The brand's wait counts from index.html's first paint, as the splash counts it. */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (performance.getEntriesByName('first-paint').length > 0) return resolve();
    try {
      new PerformanceObserver((entries, observer) => {
        if (entries.getEntriesByName('first-paint').length === 0) return;
        observer.disconnect();
        resolve();
      }).observe({ type: 'paint', buffered: true });
    } catch {
      resolve();
    }
  });
}

async function showFirstScreen(screen: BootScreenName): Promise<void> {
  await firstPaint();
  await new Promise((resolve) => setTimeout(resolve, brandWaitLeftMs()));
  showBootScreen(screen);
}

/**
 * The app's entry is only fetched beside the HTML (`modulepreload`) and run from here, once the
 * store has been read and, with a session, the return visit's requests have left: the store's
 * answers and the position's reading come as tasks of the page, which the entry's evaluation, a
 * long task on a cheap phone, would hold back, and the requests with them.
 */
let entryStarted = false;
function startEntry(): void {
  if (entryStarted) return;
  entryStarted = true;
  import(/* @vite-ignore */ __APP_ENTRY__).catch((error: unknown) =>
    console.error('The app could not start', error),
  );
}

/**
 * "/me", and the home's first list where the app would ask it at once: around the phone's
 * position, already allowed (nothing may ask for it before the location gate), unless a district
 * chosen earlier stands in for the position. The app takes the position read here too, so that
 * its list is this very request.
 */
async function sendReturnVisitRequests(
  token: string,
  listAllowed: Promise<boolean>,
  ahead: StartAhead,
): Promise<void> {
  const get = (path: string, query?: ReturnType<typeof nearbyQuery>) => {
    const request = apiRequest(config.apiBaseUrl, 'GET', path, undefined, { query });
    withBearer(request, token);
    return ahead.send(request);
  };
  // A position slow to come (up to its time limit) holds the entry no later than the answer to
  // "/me", which the app acts on at once (a refused token signs out).
  void get('/me').finally(startEntry);
  if (!(await listAllowed)) return;
  const position = locateDevice(geolocation);
  ahead.keepPosition(position);
  const { latitude, longitude } = await position;
  void get(NEARBY_PATH, nearbyQuery(latitude, longitude, FIRST_LIST.radiusKm, FIRST_LIST.openNow));
}

/** The splash's rule: an unreadable store counts as a first run already seen, without a session. */
async function boot(): Promise<void> {
  // Read beside the session, since a return visit's list waits for them.
  const listAllowed = Promise.all([
    store.peek(CUSTOMER_DATA_KEYS.district),
    geolocation.checkPermission(),
  ]).then(([district, permission]) => district === null && isGranted(permission));
  listAllowed.catch(() => undefined);
  const [seen, token] = await Promise.all([
    store.peek(ONBOARDING_SEEN_KEY),
    store.peek(SESSION_KEYS.authToken),
  ]).catch(() => ['true', null]);
  if (seen !== 'true' || !token) {
    startEntry();
    return showFirstScreen(seen !== 'true' ? 'onboarding' : 'login');
  }
  const ahead = new StartAhead();
  // The app's heavier code, and the entry itself, wait for these requests to leave, or fail to.
  await sendReturnVisitRequests(token, listAllowed, ahead).finally(ahead.allSent);
}

// Inside the Android shell the session is in the phone's own store, and the app's files are on
// the phone: the entry comes at once.
if (isNativeShell()) startEntry();
else
  boot()
    .catch(() => undefined)
    .finally(startEntry);
