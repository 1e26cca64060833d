import { config } from '../config';

/** The answer to the notification permission request. */
export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined';

/** Push messaging: the device's token, which the backend uses to reach this device. */
export interface PushMessaging {
  /** Rejects when push messaging cannot run here (no configuration, unsupported browser). */
  initialize(): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<PushAuthorization>;
  /** The current token; null when there is none yet. */
  getToken(): Promise<string | null>;
  /** Calls back with each new token; returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Calls back with the data of each notification the customer taps (also the one that started
   * the app), where the app is told of them; returns the function that stops listening.
   */
  onOpened(listener: (data: Record<string, unknown>) => void): () => void;
}

function authorizationOf(answer: NotificationPermission): PushAuthorization {
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'denied' : 'notDetermined';
}

/** What the lazily loaded Firebase part offers once started. */
export interface FirebasePush {
  getToken(): Promise<string | null>;
}

/**
 * Firebase web messaging, whose SDK is loaded only once a push configuration exists, so the
 * first screens never download it. The web SDK renews its token by itself and has no refresh
 * event: the token is read again each time the app comes back to the foreground, and a new
 * value is reported as a refresh.
 */
export class BrowserPushMessaging implements PushMessaging {
  private started: Promise<FirebasePush> | undefined;
  private lastToken: string | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private watchingVisibility = false;

  initialize(): Promise<void> {
    const configuration = config.firebase;
    if (!configuration) return Promise.reject(new Error('No push configuration'));
    this.started ??= import('./firebase_push')
      .then((module) => module.startFirebasePush(configuration))
      .catch((error: unknown) => {
        this.started = undefined;
        throw error;
      });
    return this.started.then(() => undefined);
  }

  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    return authorizationOf(await Notification.requestPermission());
  }

  checkPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    return Promise.resolve(authorizationOf(Notification.permission));
  }

  /** A tap on a web notification opens the app's page itself (the service worker's). */
  onOpened(): () => void {
    return () => undefined;
  }

  async getToken(): Promise<string | null> {
    if (!this.started) throw new Error('Push messaging not initialised');
    const token = await (await this.started).getToken();
    this.lastToken = token ?? this.lastToken;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    this.watchVisibility();
    return () => this.refreshListeners.delete(listener);
  }

  private watchVisibility(): void {
    if (this.watchingVisibility) return;
    this.watchingVisibility = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.refreshListeners.size > 0) {
        void this.checkForNewToken();
      }
    });
  }

  private async checkForNewToken(): Promise<void> {
    const before = this.lastToken;
    const token = await this.getToken().catch(() => null);
    if (token === null || token === before) return;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}
