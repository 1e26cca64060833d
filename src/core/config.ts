import { DEFAULT_TILE_URL } from './config_defaults';

/**
 * Build constants. Each may be set at build time through the matching VITE_ variable; the
 * defaults suit the bundled simulator, which serves the app and the backend from one origin.
 */

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  /** The web push certificate's public key; Firebase's default key when absent. */
  vapidKey?: string;
}

/**
 * Push messages need a Firebase project; without its four identifiers there is no push
 * configuration, and the push registration gives up silently.
 */
function firebaseConfig(): FirebaseWebConfig | undefined {
  const env = import.meta.env;
  const apiKey = env.VITE_FIREBASE_API_KEY;
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID;
  const appId = env.VITE_FIREBASE_APP_ID;
  if (!apiKey || !projectId || !messagingSenderId || !appId) return undefined;
  return { apiKey, projectId, messagingSenderId, appId, vapidKey: env.VITE_FIREBASE_VAPID_KEY };
}

function sameOriginApi(): string {
  return typeof location === 'undefined' ? 'http://localhost:8000/api' : `${location.origin}/api`;
}

export const config = {
  /** The backend's REST base URL, ending in "/api"; the realtime socket follows its host. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL || sameOriginApi(),
  /** The realtime service's application key. */
  realtimeKey: import.meta.env.VITE_REALTIME_KEY || '3c8e0b7a94f2e6d05b1a7c93e4f80d62',
  /** Raster tile service of the delivery map. */
  tileUrl: import.meta.env.VITE_TILE_URL || DEFAULT_TILE_URL,
  /** Firebase web messaging, for push messages; absent unless all its VITE_FIREBASE_ values are set. */
  firebase: firebaseConfig(),
  versionName: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
} as const;
