import { PushNotifications } from '@capacitor/push-notifications';
import { config } from '../../config';
import type { PushAuthorization, PushMessaging } from '../push_messaging';
import { requirePlugin } from './plugin_check';

export type PushPluginApi = Pick<
  typeof PushNotifications,
  'requestPermissions' | 'register' | 'addListener'
>;

/** How long the registration with Firebase may take before the token counts as absent. */
const REGISTRATION_TIME_LIMIT_MS = 20_000;

/**
 * Firebase Cloud Messaging through the push plug-in. The token comes as a "registration" event
 * after `register()`; each later one with another value is a renewal. Android shows the
 * notifications itself, and a tap on one brings the app to the front where it was, as a tap does
 * on the web. Without a Firebase project (the same build constants as the web, plus the shell's
 * google-services.json) nothing starts, so that the native side is never asked to register.
 */
export class NativePushMessaging implements PushMessaging {
  private started: Promise<void> | undefined;
  private token: string | null = null;
  private waiting: { resolve: (token: string | null) => void }[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(
    private readonly plugin: PushPluginApi,
    private readonly configured: boolean = config.firebase !== undefined,
  ) {}

  initialize(): Promise<void> {
    if (!this.configured) return Promise.reject(new Error('No push configuration'));
    this.started ??= this.listen().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  async requestPermission(): Promise<PushAuthorization> {
    const { receive } = await this.plugin.requestPermissions();
    if (receive === 'granted') return 'authorized';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!this.started) throw new Error('Push messaging not initialised');
    await this.started;
    if (this.token !== null) return this.token;
    const answer = new Promise<string | null>((resolve) => {
      const waiter = { resolve };
      this.waiting.push(waiter);
      setTimeout(() => this.settle(waiter, null), REGISTRATION_TIME_LIMIT_MS);
    });
    await this.plugin.register();
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  private async listen(): Promise<void> {
    await this.plugin.addListener('registration', ({ value }) => this.received(value));
    await this.plugin.addListener('registrationError', (failure) => {
      console.error('Push registration failed', failure.error);
      for (const waiter of [...this.waiting]) this.settle(waiter, null);
    });
  }

  /** A token nobody asked for is a renewal, also after a first registration that timed out. */
  private received(token: string): void {
    const before = this.token;
    const asked = this.waiting.length > 0;
    this.token = token;
    for (const waiter of [...this.waiting]) this.settle(waiter, token);
    if (!asked && before !== token) {
      for (const listener of [...this.refreshListeners]) listener(token);
    }
  }

  private settle(waiter: { resolve: (token: string | null) => void }, token: string | null): void {
    const index = this.waiting.indexOf(waiter);
    if (index < 0) return;
    this.waiting.splice(index, 1);
    waiter.resolve(token);
  }
}

export function createNativePushMessaging(): PushMessaging {
  requirePlugin('PushNotifications');
  return new NativePushMessaging(PushNotifications);
}
