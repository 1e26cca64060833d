import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseWebConfig } from '../config';
import type { FirebasePush } from './push_messaging';
import serviceWorkerUrl from './push_service_worker?worker&url';

/**
 * Starts Firebase messaging with its service worker, which shows the push messages that arrive
 * while the app is closed or hidden. Loaded on demand: it holds the Firebase SDK.
 */
export async function startFirebasePush(configuration: FirebaseWebConfig): Promise<FirebasePush> {
  if (!('serviceWorker' in navigator) || !(await isSupported())) {
    throw new Error('Push messaging is not supported here');
  }
  const messaging = getMessaging(initializeApp(configuration));
  const registration = await navigator.serviceWorker.register(serviceWorkerUrl);
  return {
    getToken: async () =>
      (await getToken(messaging, {
        vapidKey: configuration.vapidKey,
        serviceWorkerRegistration: registration,
      })) || null,
  };
}
