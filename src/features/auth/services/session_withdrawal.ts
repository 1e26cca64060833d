import { ApiClient } from '../../../core/networking/api_client';
import { navigatorKey } from '../../../core/navigation/app_navigation';
import { SessionChanges } from '../../../core/session/session_changes';
import { SessionStore } from '../../../core/session/session_store';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { screens } from '../../../screens';

/**
 * The one way out of a session, whichever road leads there (the customer's own sign-out, a token
 * the backend refused, another tab's sign-out or sign-in): what the customer kept on the device
 * is cleared, then the screens above the login and any open dialog go, and the customer's
 * holders are discarded with their sockets and timers, so that nothing of the customer who left
 * can still arrive or be shown. The other tabs are told and do the same.
 *
 * The store is cleared first so that a holder read again meanwhile finds nobody to follow; the
 * stack is replaced before the holders are discarded, in the same turn, so that the screens that
 * watch them are gone rather than redrawn with fresh holders.
 */
export async function withdrawSession(container: ProviderContainer): Promise<void> {
  await SessionStore.clear();
  SessionChanges.announce('signed-out');
  leaveSessionScreens(container);
}

/**
 * A new session replaces whatever this device held before: the previous customer's holders go,
 * and the other tabs, still showing that customer, withdraw.
 */
export function beginSession(container: ProviderContainer): void {
  container.invalidateSessionHolders();
  SessionChanges.announce('signed-in');
}

/**
 * Wired once at start-up: a token the backend refused withdraws like a sign-out; when another
 * tab signs out or in, the store they share is already what it must be, and this tab withdraws
 * only what it shows and holds. Answers the way to unwire.
 */
export function withdrawOnEveryWayOut(container: ProviderContainer): () => void {
  ApiClient.onSessionRefused = () => void withdrawSession(container);
  const stopListening = SessionChanges.listen(() => {
    // The other tab changed the store: this tab's next request reads the token it left there.
    SessionStore.forgetToken();
    leaveSessionScreens(container);
  });
  return () => {
    ApiClient.onSessionRefused = undefined;
    stopListening();
  };
}

function leaveSessionScreens(container: ProviderContainer): void {
  void navigatorKey.current?.pushAndRemoveUntil(screens.login());
  container.invalidateSessionHolders();
}
