import { useEffect, useLayoutEffect, useRef } from 'react';
import { showOfflineNotice } from '../../../core/navigation/app_navigation';
import { answerStatus, isRequestFailure } from '../../../core/errors/error_text';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { useOnStack, useNavigator } from '../../../core/navigation/route_context';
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
  const displayed = useOnStack();
  const container = useContainer();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void redirect(navigator, displayed, container);
  }, [navigator, displayed, container]);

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

async function redirect(
  navigator: NavigatorState,
  displayed: () => boolean,
  container: ProviderContainer,
): Promise<void> {
  const { session, me: asked } = takeStartUp(container);
  await new Promise((resolve) => setTimeout(resolve, brandWaitLeftMs()));

  const { onboardingSeen, token } = await session;
  if (!displayed()) return;
  // The next screen replaces the splash once its code is here, as the gate does: drawn before,
  // it would suspend, and React holds a screen revealed after its loading page back for 300 ms.
  // A failed download still goes on, to the screen's own error state.
  if (!onboardingSeen) {
    await screens.onboarding.ready();
    if (displayed()) void navigator.pushReplacement(screens.onboarding());
    return;
  }
  if (!token) {
    await screens.login.ready();
    if (displayed()) void navigator.pushReplacement(screens.login());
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
