import { createRoot } from 'react-dom/client';
import './app_shell.css';
import { navigatorKey } from './core/navigation/app_navigation';
import { ApiClient } from './core/networking/api_client';
import { ProviderContainer } from './core/state/provider_container';
import { ProviderScope } from './core/state/provider_scope';
import { NuveliaApp } from './nuvelia_app';
import { screens } from './screens';

// The forced sign-out lands here; wiring it now keeps the core free of features.
ApiClient.onSessionRefused = () => void navigatorKey.current?.pushAndRemoveUntil(screens.login());

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={new ProviderContainer()}>
    <NuveliaApp />
  </ProviderScope>,
);

// The offline shell exists only in a build; its small library loads beside the first screen.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void import('./core/platform/app_updates').then(
    (updates) => updates.registerAppServiceWorker(),
    () => undefined,
  );
}
