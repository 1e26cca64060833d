import { isNativeShell } from './native_shell';
import { deviceTexts } from './web_storage';

/** A reminder the phone shows at a given time, even with the app closed where it can. */
export interface ReminderNotice {
  /** Stable for one reminder of one cycle: showing it again replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

export interface LocalReminders {
  /** Asks the customer (once: a refusal is remembered by the phone); answers whether allowed. */
  requestPermission(): Promise<boolean>;
  /**
   * Replaces every reminder the app planned with these. Where nothing can run with the app
   * closed (a browser), those already due are shown now, each once.
   */
  plan(notices: readonly ReminderNotice[]): Promise<void>;
}

const SHOWN_KEY = 'nuvelia_reminders_shown';

/**
 * The browser's: no notification can be planned for later, so each opening of the app shows
 * the reminders due through the service worker (`showNotification`, which a phone's browser
 * requires), once each, and only where the customer allowed notifications.
 */
export class BrowserLocalReminders implements LocalReminders {
  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  }

  async plan(notices: readonly ReminderNotice[]): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    const shown = new Set(readShown());
    const due = notices.filter((notice) => notice.at.getTime() <= Date.now());
    for (const notice of due.filter((notice) => !shown.has(notice.id))) {
      await registration.showNotification(notice.title, {
        body: notice.body,
        tag: `reminder-${notice.id}`,
        icon: '/icons/icon-192.png',
      });
      shown.add(notice.id);
    }
    // Only the reminders still planned are remembered: the list stays small.
    const planned = new Set(notices.map((notice) => notice.id));
    deviceTexts.write(SHOWN_KEY, JSON.stringify([...shown].filter((id) => planned.has(id))));
  }
}

function readShown(): number[] {
  try {
    const stored: unknown = JSON.parse(deviceTexts.read(SHOWN_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((id) => typeof id === 'number') : [];
  } catch {
    return [];
  }
}

let reminders: Promise<LocalReminders> | undefined;

/**
 * The phone's reminders: in the Android shell the local-notifications plug-in (its own chunk,
 * loaded on first use), else the browser's. Apart from `platform`, so that the entry does not
 * carry it; a test sets its double through `useLocalReminders`.
 */
export function localReminders(): Promise<LocalReminders> {
  reminders ??= isNativeShell()
    ? import('./native/native_local_reminders')
        .then((m) => m.createNativeLocalReminders())
        .catch((error: unknown) => {
          console.error("The native reminders could not start; the browser's are used", error);
          return new BrowserLocalReminders();
        })
    : Promise.resolve(new BrowserLocalReminders());
  return reminders;
}

export function useLocalReminders(double: LocalReminders | undefined): void {
  reminders = double === undefined ? undefined : Promise.resolve(double);
}
