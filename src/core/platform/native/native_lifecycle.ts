import { App } from '@capacitor/app';
import { navigatorKey } from '../../navigation/app_navigation';
import type { NavigatorState } from '../../navigation/navigator_state';
import type { AppLifecycle, LifecycleState } from '../lifecycle';
import { requirePlugin } from './plugin_check';

export type AppPluginApi = Pick<typeof App, 'addListener' | 'minimizeApp'>;

/**
 * The app's life as Android tells it: leaving for another app (a payment app, the in-app
 * browser) pauses it, coming back resumes it, as the page's visibility does on the web.
 */
export class NativeLifecycle implements AppLifecycle {
  private state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(private readonly plugin: AppPluginApi) {
    void plugin.addListener('appStateChange', ({ isActive }) => {
      this.state = isActive ? 'resumed' : 'paused';
      for (const listener of [...this.listeners]) listener(this.state);
    });
  }

  get current(): LifecycleState {
    return this.state;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLinkOpened(listener: (url: string) => void): () => void {
    // The plug-in keeps the link that started the app until a listener comes.
    const handle = this.plugin.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((listening) => listening.remove());
  }
}

/**
 * The hardware back button: pops the top screen or dialog through the navigator, which asks a
 * screen that guards its back first (and a refusal keeps it); on the first screen it moves the
 * app to the back, as Android's own apps do from Android 12 (finishing it would start it afresh,
 * splash and session reading, at the next visit).
 */
export function handleBackButton(navigator: NavigatorState | null, minimizeApp: () => void): void {
  if (navigator?.canPop()) void navigator.maybePop();
  else minimizeApp();
}

export function createNativeLifecycle(): AppLifecycle {
  requirePlugin('App');
  // Once the back button has a listener, the shell no longer goes back in the page's history.
  void App.addListener('backButton', () =>
    handleBackButton(navigatorKey.current, () => void App.minimizeApp()),
  );
  return new NativeLifecycle(App);
}
