import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAction } from '../../../core/data/use_action';
import { showOfflineNotice } from '../../../core/navigation/app_navigation';
import { answerStatus, isRequestFailure } from '../../../core/errors/error_text';
import { useNavigator } from '../../../core/navigation/route_context';
import { SessionStore } from '../../../core/session/session_store';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { useContainer } from '../../../core/state/provider_scope';
import { screens } from '../../../screens';
import { nextScreenReady, routeAfterSignIn } from '../../auth/services/route_after_sign_in';
import { brandWaitLeftMs } from '../services/brand_wait';
import { endStartUp, LimitExpired, takeStartUp } from '../services/start_up';

/** The first screen of every start: shows the brand, then decides where the customer goes. */
export function SplashPage() {
  const navigator = useNavigator();
  const container = useContainer();
  // Each step goes on only while the splash is the screen shown: another tab may sign in first,
  // and the session it stored is not this start's to clear.
  const forgetSession = useAction(() => SessionStore.clear(), {
    onDone: () => void navigator.pushReplacement(screens.login()),
    failure: () => undefined,
  });
  // eslint-disable-next-line no-restricted-syntax -- the splash starts it itself: no control waits
  const { run: start } = useAction(() => destination(container), {
    onDone: (next) => {
      if (next === 'refused') {
        void forgetSession.run();
        return;
      }
      void navigator.pushReplacement(next.screen);
      if (next.offline) showOfflineNotice();
    },
    // Every outcome leads somewhere: there is no failure left to say.
    failure: () => undefined,
  });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);

  useLayoutEffect(() => endStartUp, []);

  return (
    // The same drawing as index.html's, styled there, so the app takes the splash over unseen.
    <main className="nv-splash">
      <img src="/assets/images/logo_nuvelia.svg" alt="" height={140} width={140} />
      <h1 className="nv-splash-title">Nuvelia</h1>
      <span className="nv-splash-progress" role="progressbar" aria-label="Chargement" />
    </main>
  );
}

/** The screen the start leads to, or `refused`: the stored session is refused, to be forgotten. */
type Destination =
  | {
      readonly screen: ReactNode;
      /** The stored session goes on without the backend: the offline notice says so. */
      readonly offline?: boolean;
    }
  | 'refused';

async function destination(container: ProviderContainer): Promise<Destination> {
  const { session, me: asked } = takeStartUp(container);
  await new Promise((resolve) => setTimeout(resolve, brandWaitLeftMs()));

  const { onboardingSeen, token } = await session;
  // The next screen replaces the splash once its code is here, as the gate does: drawn before,
  // it would suspend, and React holds a screen revealed after its loading page back for 300 ms.
  // A failed download still goes on, to the screen's own error state.
  if (!onboardingSeen) {
    await screens.onboarding.ready();
    return { screen: screens.onboarding() };
  }
  if (!token) {
    await screens.login.ready();
    return { screen: screens.login() };
  }

  try {
    // An answer that is not a user object fails here, and leads to the login screen below.
    const me = await asked;
    if (me === undefined) throw new Error('A stored session was read without its token');
    await nextScreenReady(me);
    return { screen: routeAfterSignIn(me) };
  } catch (error) {
    const status = answerStatus(error);
    if (status === 401 || status === 403) return 'refused';
    if (isRequestFailure(error) || error instanceof LimitExpired) {
      await screens.geolocationGate.ready();
      return { screen: screens.geolocationGate(), offline: true };
    }
    return { screen: screens.login() };
  }
}
