import { createRoot } from 'react-dom/client';
import './app_shell.css';
import { ProviderContainer } from './core/state/provider_container';
import { ProviderScope } from './core/state/provider_scope';
import { withdrawOnEveryWayOut } from './features/auth/services/session_withdrawal';
import { NuveliaApp } from './nuvelia_app';

const container = new ProviderContainer();
// The forced sign-out and the other tabs' changes are wired here, which keeps the core free of
// features: both withdraw the customer as every sign-out does.
withdrawOnEveryWayOut(container);

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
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
