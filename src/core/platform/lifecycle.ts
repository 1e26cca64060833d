export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly current: LifecycleState;
  /** Calls back on every change; returns the function that stops listening. */
  onChange(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls back with each link of the app's own scheme that opened it (`nuvelia://`, the one that
   * started it included), where there are such links (the Android app); returns the function
   * that stops listening.
   */
  onLinkOpened?(listener: (url: string) => void): () => void;
}

/** The page's visibility stands for the app being in the foreground. */
export class BrowserLifecycle implements AppLifecycle {
  get current(): LifecycleState {
    return document.visibilityState === 'visible' ? 'resumed' : 'paused';
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const handler = () => listener(this.current);
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}
