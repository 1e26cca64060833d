import type { ReactNode } from 'react';
import { isGranted, locateDevice } from '../../../core/platform/geolocation';
import { takePositionAhead } from '../../../core/networking/start_requests';
import { isNativeShell } from '../../../core/platform/native_shell';
import { offlineShell } from '../../../core/platform/offline_shell';
import { platform } from '../../../core/platform/platform';
import type { ProviderContainer } from '../../../core/state/provider_container';
import { screens } from '../../../screens';
import type { UserModel } from '../models/user_model';

const leadsToVerification = (user: UserModel) => user.role === 'client' && !user.phoneVerified;

/**
 * The screen that follows a sign-in: the phone verification for a customer whose phone is not
 * verified yet, the location gate for everyone else (other roles are let in unchecked). Each
 * caller opens it its own way.
 */
export function routeAfterSignIn(user: UserModel): ReactNode {
  if (leadsToVerification(user)) {
    return screens.otpVerification({ phone: user.phone ?? '' });
  }
  return screens.geolocationGate();
}

/**
 * Settles once the code of the screen that follows the sign-in is here (or could not come), for
 * a screen that waits for it before it goes: drawn before its code, the next screen would show a
 * loading page, which React then holds for 300 ms.
 */
export function nextScreenReady(user: UserModel): Promise<boolean> {
  return (leadsToVerification(user) ? screens.otpVerification : screens.geolocationGate).ready();
}

const homeHolderCode = () => import('../../home/providers/client_home_provider');

/**
 * Fetches the home holder's code ahead of knowing whether a session is stored, where the app's
 * files are on the device (the Android shell, or the offline shell's installed copy) and cost no
 * download: a return visit then sends the home's list as soon as the session is read.
 */
export function fetchHomeHolderIfLocal(): void {
  if (isNativeShell() || offlineShell.servesThisPage()) {
    homeHolderCode().catch(() => undefined);
  }
}

/**
 * Starts the home's first loads as soon as the sign-in answer arrives (or, on a return visit,
 * beside "/me"), while the location gate and the home's code download, when the customer goes
 * that way and the position is already allowed (the gate asks for it otherwise, and nothing may
 * ask before it). The position is read beside the download of the home's holder, which then
 * starts loading with it. A user not known yet (the return visit) is taken to be going home, as
 * most are. Settles once the home's list has been asked (or will not be).
 */
export function startHomeLoads(container: ProviderContainer, user?: UserModel): Promise<void> {
  if (user !== undefined && leadsToVerification(user)) return Promise.resolve();
  const granted = platform.geolocation.checkPermission().then(isGranted, () => false);
  // A return visit's boot module may have read it already, for the list it asked ahead.
  const ahead = takePositionAhead();
  const located = () => locateDevice(platform.geolocation);
  const position = granted.then((allowed) =>
    allowed ? (ahead?.catch(located) ?? located()) : Promise.reject(new Error('Not allowed')),
  );
  // Read by the holder, which reports its failure in the list's place.
  position.catch(() => undefined);
  return Promise.all([homeHolderCode(), granted])
    .then(([{ openHomeWith }, allowed]) =>
      allowed ? openHomeWith(container, position) : undefined,
    )
    .catch(() => undefined);
}
