import { useEffect, useRef } from 'react';
import { showOfflineNotice } from '../../../core/navigation/app_navigation';
import { answerStatus, isRequestFailure } from '../../../core/errors/error_text';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { useMounted, useNavigator } from '../../../core/navigation/route_context';
import { SessionStore } from '../../../core/session/session_store';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { useContainer, useNotifier } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import {
  nextScreenReady,
  routeAfterSignIn,
  startHomeLoads,
} from '../../auth/services/route_after_sign_in';
import {
  clientAuthServiceProvider,
  type ClientAuthService,
} from '../../auth/services/auth_service';

const FIRST_WAIT_MS = 600;
const ME_LIMIT_MS = 12_000;

class LimitExpired extends Error {}

/** The first screen of every start: shows the brand, then decides where the customer goes. */
export function SplashPage() {
  const navigator = useNavigator();
  const displayed = useMounted();
  const service = useNotifier(clientAuthServiceProvider);
  const container = useContainer();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void redirect(navigator, displayed, service, container);
  }, [navigator, displayed, service, container]);

  return (
    // The same drawing as index.html's, styled there, so the app takes the splash over unseen.
    <main className="nv-splash">
      <img src="/assets/images/logo_nuvelia.png" alt="" height={140} width={140} />
      <h1 className="nv-splash-title">Nuvelia</h1>
      <span className="nv-splash-progress" role="progressbar" aria-label="Chargement" />
    </main>
  );
}

async function redirect(
  navigator: NavigatorState,
  displayed: () => boolean,
  service: ClientAuthService,
  container: ProviderContainer,
): Promise<void> {
  // The session is read during the wait, so that the next screen's code downloads meanwhile and
  // nothing waits for it when the wait ends; the decision itself still follows the wait. With a
  // session, "/me" and the home's first loads start during the wait too, side by side.
  const session = readSession();
  const asked = session.then(({ onboardingSeen, token }) => {
    if (!onboardingSeen || !token) {
      (onboardingSeen ? screens.login : screens.onboarding).prefetch();
      return undefined;
    }
    // The requests leave first, and the code of the gate and the home once "/me" and the home's
    // list are on their way: dozens of files, each announced to the page, that would hold up the
    // readings of the token and of the position by hundreds of milliseconds on a slow phone.
    const homeLoads = startHomeLoads(container);
    let sent: () => void = () => {};
    const meSent = new Promise<void>((resolve) => (sent = resolve));
    const me = withinLimit((signal) => service.fetchMe(signal, sent), ME_LIMIT_MS);
    // A request that could not leave still lets the code come.
    void Promise.all([Promise.race([meSent, me.catch(() => undefined)]), homeLoads]).then(() => {
      screens.geolocationGate.prefetch();
      screens.clientHome.prefetch();
    });
    return me;
  });
  // Read after the wait, below; a failure is handled there.
  asked.catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, remainingWaitMs()));

  const { onboardingSeen, token } = await session;
  if (!displayed()) return;
  if (!onboardingSeen) {
    void navigator.pushReplacement(screens.onboarding());
    return;
  }
  if (!token) {
    void navigator.pushReplacement(screens.login());
    return;
  }

  try {
    // An answer that is not a user object fails here, and leads to the login screen below.
    const me = await asked;
    if (!displayed()) return;
    if (me === undefined) throw new Error('A stored session was read without its token');
    await nextScreenReady(me);
    if (!displayed()) return;
    void navigator.pushReplacement(routeAfterSignIn(me));
  } catch (error) {
    const status = answerStatus(error);
    if (status === 401 || status === 403) {
      await SessionStore.clear();
      if (displayed()) void navigator.pushReplacement(screens.login());
    } else if (isRequestFailure(error) || error instanceof LimitExpired) {
      await screens.geolocationGate.ready();
      if (!displayed()) return;
      void navigator.pushReplacement(screens.geolocationGate());
      showOfflineNotice();
    } else if (displayed()) {
      void navigator.pushReplacement(screens.login());
    }
  }
}

/**
 * The brand shows for 600 ms from its first paint, which index.html draws before any script: the
 * time the entry took to arrive and run counts, so a slow network does not wait twice.
 */
function remainingWaitMs(): number {
  const painted = performance.getEntriesByName('first-paint')[0]?.startTime;
  if (painted === undefined) return FIRST_WAIT_MS;
  return Math.max(0, painted + FIRST_WAIT_MS - performance.now());
}

interface StoredSession {
  onboardingSeen: boolean;
  token: string | null;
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
