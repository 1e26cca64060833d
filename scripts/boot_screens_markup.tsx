// Run at build time, by Vite's module runner (`scripts/boot_screen.ts`): the first frame of the
// onboarding and of the login, drawn by the pages themselves in the app's own stack, so that
// index.html's drawing of them cannot drift from what the app draws.
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import type { BootScreenName } from '../src/core/navigation/boot_screen';
import { GlobalKey } from '../src/core/navigation/global_key';
import type { NavigatorState } from '../src/core/navigation/navigator_state';
import { ScreenStack } from '../src/core/navigation/screen_stack';
import { ProviderContainer } from '../src/core/state/provider_container';
import { ProviderScope } from '../src/core/state/provider_scope';
import { LoginPage } from '../src/features/auth/presentation/login_page';
import { OnboardingPage } from '../src/features/onboarding/presentation/onboarding_page';

function drawn(page: ReactNode): string {
  return renderToString(
    <ProviderScope container={new ProviderContainer()}>
      <ScreenStack navigatorKey={new GlobalKey<NavigatorState>()} home={page} />
    </ProviderScope>,
  );
}

export function bootScreensMarkup(): Record<BootScreenName, string> {
  return { onboarding: drawn(<OnboardingPage />), login: drawn(<LoginPage />) };
}
