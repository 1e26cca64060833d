export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  readonly current: LifecycleState;
  /** Calls back on every change; returns the function that stops listening. */
  onChange(listener: (state: LifecycleState) => void): () => void;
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
