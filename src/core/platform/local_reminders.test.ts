import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalReminders } from './local_reminders';
import {
  NativeLocalReminders,
  type LocalNotificationsPluginApi,
} from './native/native_local_reminders';

const past = {
  id: 1,
  title: 'Votre traitement',
  body: 'Metformine : plus que 3 jours',
  at: new Date(Date.now() - 60_000),
};
const future = { ...past, id: 2, at: new Date(Date.now() + 86_400_000) };

describe('the browser reminders', () => {
  let showNotification: ReturnType<typeof vi.fn>;
  let permission: NotificationPermission;

  beforeEach(() => {
    localStorage.clear();
    permission = 'granted';
    showNotification = vi.fn(() => Promise.resolve());
    vi.stubGlobal('Notification', {
      get permission() {
        return permission;
      },
    });
    vi.stubGlobal('navigator', {
      ...navigator,
      serviceWorker: { getRegistration: () => Promise.resolve({ showNotification }) },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows through the service worker those due, once each', async () => {
    const reminders = new BrowserLocalReminders();
    await reminders.plan([past, future]);
    await reminders.plan([past, future]);
    expect(showNotification).toHaveBeenCalledTimes(1);
    expect(showNotification).toHaveBeenCalledWith(
      'Votre traitement',
      expect.objectContaining({ body: past.body, tag: 'reminder-1' }),
    );
  });

  it('shows nothing where notifications are not allowed', async () => {
    permission = 'denied';
    await new BrowserLocalReminders().plan([past]);
    expect(showNotification).not.toHaveBeenCalled();
  });
});

describe('the Android reminders', () => {
  function plugin(display: 'granted' | 'denied' | 'prompt') {
    return {
      checkPermissions: vi.fn(() => Promise.resolve({ display })),
      requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' as const })),
      getPending: vi.fn(() => Promise.resolve({ notifications: [{ id: 7, title: '', body: '' }] })),
      cancel: vi.fn(() => Promise.resolve()),
      schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    };
  }

  it('replaces what was planned with the reminders still to come, at their time', async () => {
    const api = plugin('granted');
    await new NativeLocalReminders(api as unknown as LocalNotificationsPluginApi).plan([
      past,
      future,
    ]);
    expect(api.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] });
    expect(api.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 2,
          title: future.title,
          body: future.body,
          schedule: { at: future.at, allowWhileIdle: true },
        },
      ],
    });
  });

  it('plans nothing without the permission, and asks only when it may', async () => {
    const refused = plugin('denied');
    const reminders = new NativeLocalReminders(refused as unknown as LocalNotificationsPluginApi);
    await reminders.plan([future]);
    expect(refused.schedule).not.toHaveBeenCalled();
    expect(await reminders.requestPermission()).toBe(false);
    expect(refused.requestPermissions).not.toHaveBeenCalled();
    const asking = plugin('prompt');
    expect(
      await new NativeLocalReminders(
        asking as unknown as LocalNotificationsPluginApi,
      ).requestPermission(),
    ).toBe(true);
  });
});
