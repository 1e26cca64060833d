import type { ReactNode } from 'react';
import { isGranted } from '../../../core/platform/geolocation';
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
 * Starts the home's first loads as soon as the sign-in answer arrives (or, on a return visit,
 * beside "/me"), while the location gate and the home's code download, when the customer goes
 * that way and the position is already allowed (the gate asks for it otherwise, and nothing may
 * ask before it). The home then finds its holder loading. A user not known yet (the return
 * visit) is taken to be going home, as most are.
 */
export function startHomeLoads(container: ProviderContainer, user?: UserModel): void {
  if (user !== undefined && leadsToVerification(user)) return;
  void Promise.all([
    import('../../home/providers/client_home_provider'),
    platform.geolocation.checkPermission(),
  ])
    .then(([{ clientHomeProvider }, permission]) => {
      if (isGranted(permission)) container.read(clientHomeProvider);
    })
    .catch(() => undefined);
}
