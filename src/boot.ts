// The boot module: index.html carries it inline (`scripts/boot_screen.ts`), so that it runs with
// the HTML, long before the entry has downloaded. It reads from the encrypted store only which
// first screen a start without a session shows, and shows index.html's drawing of it once the
// brand's wait is over; the app decides for itself all the same, and takes the drawing over.
import { showBootScreen } from './core/navigation/boot_screen';
import { isNativeShell } from './core/platform/native_shell';
import { BrowserSecureStore } from './core/platform/secure_store';
import { ONBOARDING_SEEN_KEY, SESSION_KEYS } from './core/session/session_keys';
import { brandWaitLeftMs } from './features/splash/services/brand_wait';

/** The splash's rule: an unreadable store counts as a first run already seen, without a session. */
async function firstScreen(): Promise<'onboarding' | 'login' | undefined> {
  const store = new BrowserSecureStore();
  try {
    const [seen, token] = await Promise.all([
      store.peek(ONBOARDING_SEEN_KEY),
      store.peek(SESSION_KEYS.authToken),
    ]);
    if (seen !== 'true') return 'onboarding';
    return token ? undefined : 'login';
  } catch {
    return 'login';
  }
}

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

async function boot(): Promise<void> {
  const [screen] = await Promise.all([firstScreen(), firstPaint()]);
  await new Promise((resolve) => setTimeout(resolve, brandWaitLeftMs()));
  if (screen) showBootScreen(screen);
}

// Inside the Android shell the session is in the phone's own store, and the app's files are on
// the phone: the entry comes at once.
if (!isNativeShell()) void boot();
