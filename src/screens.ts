import { createElement, lazy, type ComponentType, type ReactNode } from 'react';

/**
 * Every screen, each in its own chunk, loaded when first opened. Features open each other's
 * screens only through this table: `navigator.push(screens.login())`.
 */
type ScreenArgs<P> = keyof P extends never ? [] : [props: P];

function screen<P extends object = NoProps>(
  load: () => Promise<ComponentType<P>>,
): ((...args: ScreenArgs<P>) => ReactNode) & { prefetch: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const importOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(importOnce) as ComponentType<P>;
  const open = (...args: ScreenArgs<P>) => createElement(Lazy, (args[0] ?? {}) as P);
  return Object.assign(open, { prefetch: () => void importOnce().catch(() => undefined) });
}

type NoProps = Record<never, never>;

export const screens = {
  onboarding: screen(() =>
    import('./features/onboarding/presentation/onboarding_page').then((m) => m.OnboardingPage),
  ),
  login: screen(() => import('./features/auth/presentation/login_page').then((m) => m.LoginPage)),
  otpVerification: screen<{ phone: string }>(() =>
    import('./features/auth/presentation/otp_verification_page').then((m) => m.OtpVerificationPage),
  ),
  geolocationGate: screen(() =>
    import('./features/location/presentation/geolocation_gate_page').then(
      (m) => m.GeolocationGatePage,
    ),
  ),
};
