/**
 * Build constants. Each may be set at build time through the matching VITE_ variable; the
 * defaults suit the bundled simulator, which serves the app and the backend from one origin.
 */

function sameOriginApi(): string {
  return typeof location === 'undefined' ? 'http://localhost:8000/api' : `${location.origin}/api`;
}

export const config = {
  /** The backend's REST base URL, ending in "/api"; the realtime socket follows its host. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL || sameOriginApi(),
  /** The realtime service's application key. */
  realtimeKey: import.meta.env.VITE_REALTIME_KEY || 'nuvelia-local-key',
  /** Raster tile service of the delivery map. */
  tileUrl: import.meta.env.VITE_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  versionName: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
} as const;
