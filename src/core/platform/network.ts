/** The network as the device reports it: its return, and whether the customer saves data. */
export interface NetworkInfo {
  /** Calls back each time the connection comes back; returns the function that stops listening. */
  onConnectionBack(listener: () => void): () => void;
  /** False when the device knows it has no connection; true says only that it may have one. */
  readonly online: boolean;
  /** The customer asked the phone to save data, or the connection is 2G or slower. */
  readonly savesData: boolean;
  /** Bytes the app has fetched since it opened, as the browser's resource timings count them. */
  bytesUsed(): number;
}

interface NetworkConnection {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW_TYPES = ['slow-2g', '2g'];

/**
 * Kept here, out of the entry: only the screens that use it load it. The page's own document
 * counts too: it is what the app cost to open.
 */
export class BrowserNetwork implements NetworkInfo {
  onConnectionBack(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }

  get online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  get savesData(): boolean {
    const connection = (navigator as { connection?: NetworkConnection }).connection;
    return connection?.saveData === true || SLOW_TYPES.includes(connection?.effectiveType ?? '');
  }

  bytesUsed(): number {
    if (typeof performance === 'undefined' || !performance.getEntriesByType) return 0;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return bytesOverNetwork(entries);
  }
}

/**
 * The bytes that came over the network, headers included. A file served from the HTTP cache or
 * by the service worker from its own caches has a `transferSize` of 0 and still its body sizes:
 * those cost the customer nothing. A cross-origin file without timing permission tells no size.
 */
export function bytesOverNetwork(
  entries: readonly Pick<PerformanceResourceTiming, 'transferSize'>[],
): number {
  return entries.reduce((sum, entry) => sum + (entry.transferSize || 0), 0);
}

export const network: { current: NetworkInfo } = { current: new BrowserNetwork() };
