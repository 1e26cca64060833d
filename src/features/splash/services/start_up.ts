import { removeBootScreen } from '../../../core/navigation/boot_screen';
import { dropRequestsAhead, requestsAheadSent } from '../../../core/networking/start_requests';
import { SessionStore } from '../../../core/session/session_store';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { screens } from '../../../screens';
import { fetchHomeHolderIfLocal, startHomeLoads } from '../../auth/services/route_after_sign_in';
import { clientAuthServiceProvider } from '../../auth/services/auth_service';
import type { UserModel } from '../../auth/models/user_model';

const ME_LIMIT_MS = 12_000;

/** "/me" did not answer within its limit. */
export class LimitExpired extends Error {}

export interface StoredSession {
  onboardingSeen: boolean;
  token: string | null;
}

/** What a start reads and asks before the splash decides. */
export interface StartUp {
  session: Promise<StoredSession>;
  /** With a session, the "/me" answer (rejected as it failed); undefined without one. */
  me: Promise<UserModel | undefined>;
}

let begun: StartUp | undefined;

/**
 * Called by `main.tsx` before the first render: the session's reading, and with a session "/me"
 * and the home's first loads, start while the splash is still being drawn, which on a cheap phone
 * is tens of milliseconds the requests would otherwise wait for.
 */
export function beginStartUp(container: ProviderContainer): void {
  begun = startUp(container);
}

/** The start begun before the splash, once; a splash drawn without one begins it now. */
export function takeStartUp(container: ProviderContainer): StartUp {
  const taken = begun ?? startUp(container);
  begun = undefined;
  return taken;
}

/**
 * The splash is replaced: the screen index.html may have drawn over it, which stood in for the
 * one it leads to, leaves in the commit that shows that screen, whichever it is; what the boot
 * module asked ahead and nobody took is forgotten.
 */
export function endStartUp(): void {
  removeBootScreen();
  dropRequestsAhead();
}

/**
 * The session is read at once, so that the next screen's code downloads meanwhile and nothing
 * waits for it when the splash's wait ends. With a session, "/me" and the home's first loads
 * start side by side.
 */
function startUp(container: ProviderContainer): StartUp {
  const session = readSession();
  fetchHomeHolderIfLocal();
  const me = session.then(({ onboardingSeen, token }) => {
    if (!onboardingSeen || !token) {
      (onboardingSeen ? screens.login : screens.onboarding).prefetch();
      return undefined;
    }
    // The requests leave first, and the code of the gate and the home once "/me" and the home's
    // list are on their way: dozens of files, each announced to the page, that would hold up the
    // readings of the token and of the position by hundreds of milliseconds on a slow phone.
    // "/me" goes before the home's loads: the splash decides on its answer.
    let sent: () => void = () => {};
    const meSent = new Promise<void>((resolve) => (sent = resolve));
    const service = container.read(clientAuthServiceProvider);
    const asked = withinLimit((signal) => service.fetchMe(signal, sent), ME_LIMIT_MS);
    const homeLoads = startHomeLoads(container);
    const fetchCode = () => {
      screens.geolocationGate.prefetch();
      screens.clientHome.prefetch();
    };
    // A request that could not leave still lets the code come; those the boot module sends left
    // before the app's own could.
    void (
      requestsAheadSent() ??
      Promise.all([Promise.race([meSent, asked.catch(() => undefined)]), homeLoads])
    ).then(fetchCode);
    return asked;
  });
  // Read by the splash once its wait is over; a failure is handled there.
  me.catch(() => undefined);
  return { session, me };
}

/**
 * An unreadable store counts as a first run already seen, without a session. Both values are read
 * at once: each read waits for the store and its decryption, which a return visit would pay twice
 * before "/me" leaves.
 */
async function readSession(): Promise<StoredSession> {
  try {
    const [onboardingSeen, token] = await Promise.all([
      SessionStore.onboardingSeen(),
      SessionStore.read('authToken'),
    ]);
    return { onboardingSeen, token };
  } catch {
    return { onboardingSeen: true, token: null };
  }
}

/** Runs the request, giving up (and cancelling it) once the limit has passed. */
function withinLimit<T>(run: (signal: AbortSignal) => Promise<T>, limitMs: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new LimitExpired());
      controller.abort();
    }, limitMs);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
