/**
 * The offline shell (the service worker of a browser build, installed by `app_updates.ts`) as the
 * page sees it, without loading the shell's own code.
 */
export const offlineShell = {
  /** The browser can install it. */
  supported(): boolean {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  },

  /** It serves this page: the app's files are on the device and cost no download. */
  servesThisPage(): boolean {
    return offlineShell.supported() && navigator.serviceWorker.controller !== null;
  },
};
