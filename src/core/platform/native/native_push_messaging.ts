import type { PermissionState } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { config } from '../../config';
import type { PushAuthorization, PushMessaging } from '../push_messaging';
import { requirePlugin, shellHasPlugin } from './plugin_check';
import { Shell, type ShellPluginApi } from './shell_plugin';

export type PushPluginApi = Pick<
  typeof PushNotifications,
  'requestPermissions' | 'checkPermissions' | 'register' | 'addListener' | 'createChannel'
>;

/**
 * The channels the customer can silence one by one in Android's settings; the backend names one
 * in each message (`android.notification.channel_id`), else the first is used (the manifest's
 * default).
 */
const CHANNELS = [
  { id: 'orders', name: 'Commandes', description: "L'avancement de vos commandes" },
  { id: 'messages', name: 'Messages', description: 'Les messages des pharmacies' },
];

function authorizationOf(receive: PermissionState): PushAuthorization {
  if (receive === 'granted') return 'authorized';
  return receive === 'denied' ? 'denied' : 'notDetermined';
}

/**
 * Whether native push may start: the web build's Firebase constants, and the shell's word that it
 * was built with the project's google-services.json. Without that file the plug-in's first call
 * to Firebase throws inside the shell and takes the app down at every start; a shell too old to
 * say counts as without it.
 */
export async function nativePushConfigured(
  webConfigured: boolean,
  shell: ShellPluginApi | undefined,
): Promise<boolean> {
  if (!webConfigured || !shell) return false;
  try {
    return (await shell.info()).firebaseConfigured === true;
  } catch {
    return false;
  }
}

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
    private readonly configured: boolean,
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
    return authorizationOf((await this.plugin.requestPermissions()).receive);
  }

  async checkPermission(): Promise<PushAuthorization> {
    return authorizationOf((await this.plugin.checkPermissions()).receive);
  }

  onOpened(listener: (data: Record<string, unknown>) => void): () => void {
    if (!this.configured) return () => undefined;
    // The plug-in keeps the tap that started the app until a listener comes.
    const handle = this.plugin.addListener('pushNotificationActionPerformed', (action) => {
      const data: unknown = action.notification.data;
      listener(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {});
    });
    return () => void handle.then((listening) => listening.remove());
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
    for (const channel of CHANNELS) {
      // Heard and shown at once; private on a locked screen, an order at a pharmacy being health
      // information. Before Android 8 there are no channels, and the plug-in refuses.
      await this.plugin
        .createChannel({ ...channel, importance: 4, visibility: 0 })
        .catch(() => undefined);
    }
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

export async function createNativePushMessaging(): Promise<PushMessaging> {
  requirePlugin('PushNotifications');
  const shell = shellHasPlugin('NuveliaShell') ? Shell : undefined;
  return new NativePushMessaging(
    PushNotifications,
    await nativePushConfigured(config.firebase !== undefined, shell),
  );
}
