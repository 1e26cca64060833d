import { GlobalKey } from './global_key';
import type { ScaffoldMessengerState, TransientMessage } from './messenger';
import type { NavigatorState } from './navigator_state';

/**
 * The app's one screen stack and one message host, reachable from code that runs outside the
 * component tree (a holder, a sign-out, a live notification).
 */
export const navigatorKey = new GlobalKey<NavigatorState>();
export const messengerKey = new GlobalKey<ScaffoldMessengerState>();

export const OFFLINE_NOTICE =
  'Connexion Internet indisponible. Certaines fonctionnalites peuvent etre limitees.';

/**
 * Queues a transient message; before the host is drawn it is dropped. With `replace` the message
 * shown now closes at once, so that the news of a quick run of taps (lines added) is the latest.
 */
export function showMessage(message: TransientMessage, { replace = false } = {}): void {
  const messenger = messengerKey.current;
  if (replace) messenger?.removeCurrentSnackBar();
  messenger?.showSnackBar(message);
}

export function showOfflineNotice(): void {
  showMessage({ content: OFFLINE_NOTICE, duration: 5000 });
}
