// First: the encrypted store's opening starts before the rest of the entry is evaluated.
import './core/platform/store_opening';
import { createRoot } from 'react-dom/client';
import './app_shell.css';
import { whenIdle } from './core/async/when_idle';
import { isNativeShell } from './core/platform/native_shell';
import { offlineShell } from './core/platform/offline_shell';
import { platform } from './core/platform/platform';
import { ProviderContainer } from './core/state/provider_container';
import { ProviderScope } from './core/state/provider_scope';
import { withdrawOnEveryWayOut } from './features/auth/services/session_withdrawal';
import { beginStartUp } from './features/splash/services/start_up';
import { NuveliaApp } from './nuvelia_app';

const container = new ProviderContainer();
// The forced sign-out and the other tabs' changes are wired here, which keeps the core free of
// features: both withdraw the customer as every sign-out does.
withdrawOnEveryWayOut(container);

function start() {
  // The splash's readings and requests leave before its drawing, which they need not wait for.
  beginStartUp(container);
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <NuveliaApp />
    </ProviderScope>,
  );
}

// Inside the Android shell the native adapters take their places before the splash reads the
// session; their code comes from the phone itself, so the wait is short. Elsewhere none loads.
const native = isNativeShell();
if (native) {
  void import('./core/platform/native/native_platform')
    .then((adapters) => {
      void adapters.startSystemBars();
      return adapters.installNativePlatform(platform);
    })
    .catch((error: unknown) => console.error('The native adapters could not load', error))
    .finally(start);
} else {
  start();
}

// The offline shell exists only in a browser build (the Android shell carries the app's files
// itself). A first visit installs it once the first screen is drawn and idle, so that its
// downloads never stand in that screen's way; a start it already controls registers at once, so
// that a waiting new version takes over during the splash.
if (import.meta.env.PROD && !native && offlineShell.supported()) {
  const register = () =>
    void import('./core/platform/app_updates').then(
      (updates) => updates.registerAppServiceWorker(),
      () => undefined,
    );
  if (offlineShell.servesThisPage()) register();
  // The boot module runs the entry, which may come after the page's load.
  else if (document.readyState === 'complete') whenIdle(register);
  else window.addEventListener('load', () => whenIdle(register), { once: true });
}
