import type { PushAuthorization, PushMessaging } from '../push_messaging';

/**
 * Push double: set what each step answers; `refresh(token)` plays a token renewal, `open(data)` a
 * tap on a notification.
 */
export class FakePushMessaging implements PushMessaging {
  initializeFails = false;
  authorization: PushAuthorization = 'authorized';
  token: string | null = 'device-token';
  readonly calls: string[] = [];
  private readonly listeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(data: Record<string, unknown>) => void>();

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.initializeFails ? Promise.reject(new Error('no config')) : Promise.resolve();
  }

  requestPermission(): Promise<PushAuthorization> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.authorization);
  }

  checkPermission(): Promise<PushAuthorization> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.authorization);
  }

  onOpened(listener: (data: Record<string, unknown>) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** Plays a tap on a notification carrying `data`. */
  open(data: Record<string, unknown>): void {
    for (const listener of [...this.openedListeners]) listener(data);
  }

  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get refreshListeners(): number {
    return this.listeners.size;
  }

  refresh(token: string): void {
    for (const listener of [...this.listeners]) listener(token);
  }
}
