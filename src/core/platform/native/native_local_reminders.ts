import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalReminders, ReminderNotice } from '../local_reminders';
import { requirePlugin } from './plugin_check';

export type LocalNotificationsPluginApi = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule'
>;

/**
 * The Android shell's reminders: local notifications the system shows at their time, the app
 * closed or not. Planning cancels those planned before, so that a changed or stopped treatment
 * leaves no stale reminder.
 */
export class NativeLocalReminders implements LocalReminders {
  constructor(private readonly plugin: LocalNotificationsPluginApi) {}

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  async plan(notices: readonly ReminderNotice[]): Promise<void> {
    const { notifications: pending } = await this.plugin.getPending();
    if (pending.length > 0) {
      await this.plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    }
    if ((await this.plugin.checkPermissions()).display !== 'granted') return;
    // One already due is not shown again at each start: the home's card tells it then.
    const planned = notices
      .filter((notice) => notice.at.getTime() > Date.now())
      .map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        schedule: { at: notice.at, allowWhileIdle: true },
      }));
    if (planned.length > 0) await this.plugin.schedule({ notifications: planned });
  }
}

export function createNativeLocalReminders(): LocalReminders {
  requirePlugin('LocalNotifications');
  return new NativeLocalReminders(LocalNotifications);
}
