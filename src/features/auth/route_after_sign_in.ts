import type { ReactNode } from 'react';
import { screens } from '../../screens';
import type { UserModel } from './models/user_model';

/**
 * The screen that follows a sign-in: the phone verification for a customer whose phone is not
 * verified yet, the location gate for everyone else (other roles are let in unchecked). Each
 * caller opens it its own way.
 */
export function routeAfterSignIn(user: UserModel): ReactNode {
  if (user.role === 'client' && !user.phoneVerified) {
    return screens.otpVerification({ phone: user.phone ?? '' });
  }
  return screens.geolocationGate();
}
