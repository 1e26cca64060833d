/*
 * Mounts a screen inside the app's navigation and state for component tests, and hands back what a
 * test needs to drive it. The store and container built for a render are returned with its
 * queries, so a test can seed or inspect the state the screen uses. The navigator is reached
 * through a module-level key, so it needs a render first.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { messengerKey, navigatorKey } from '../core/navigation/app_navigation';
import { MessageHost } from '../core/navigation/messenger';
import { ScreenStack } from '../core/navigation/screen_stack';
import { platform } from '../core/platform/platform';
import { MemorySecureStore } from '../core/platform/testing/memory_secure_store';
import { ProviderContainer } from '../core/state/provider_container';
import { ProviderScope } from '../core/state/provider_scope';

export interface Harness extends RenderResult {
  store: MemorySecureStore;
  providers: ProviderContainer;
}

/**
 * Renders a screen as the root of the app's real stack and message host, with an in-memory
 * session store holding `session` (failing from the first read with `storeFailing`).
 */
export function renderApp(
  home: ReactNode,
  session: Record<string, string> = {},
  { storeFailing = false } = {},
): Harness {
  const store = new MemorySecureStore(session);
  store.failing = storeFailing;
  // Set before rendering, since the tree may read the session as it mounts; the platform object is
  // shared, so each call replaces the previous store.
  platform.secureStore = store;
  const providers = new ProviderContainer();
  const result = render(
    <ProviderScope container={providers}>
      <ScreenStack navigatorKey={navigatorKey} home={home} />
      <MessageHost messengerKey={messengerKey} />
    </ProviderScope>,
  );
  return { ...result, store, providers };
}

export function navigator() {
  const current = navigatorKey.current;
  if (!current) throw new Error('The screen stack is not drawn');
  return current;
}
