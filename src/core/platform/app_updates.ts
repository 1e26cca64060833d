import { Workbox } from 'workbox-window';

/**
 * Installs the app's service worker (the offline shell). A new version downloaded while the app
 * runs waits: the customer's journey never switches code halfway. At the next start, a version
 * found waiting takes over at once and the page reloads on it, while the splash is still showing.
 */
export function registerAppServiceWorker(): void {
  const worker = new Workbox('/sw.js');
  worker.addEventListener('waiting', (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    worker.addEventListener('controlling', () => window.location.reload());
    worker.messageSkipWaiting();
  });
  void worker.register({ immediate: true }).catch(() => undefined);
}
