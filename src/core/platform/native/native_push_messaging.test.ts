import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NativePushMessaging,
  nativePushConfigured,
  type PushPluginApi,
} from './native_push_messaging';
import type { ShellPluginApi } from './shell_plugin';

type Listener = (event: {
  value?: string;
  error?: string;
  notification?: { data: unknown };
}) => void;

function fakePlugin(receive: PermissionState = 'granted') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    requestPermissions: vi.fn(() => Promise.resolve({ receive })),
    checkPermissions: vi.fn(() => Promise.resolve({ receive })),
    createChannel: vi.fn((_channel: { id: string; name: string }) => Promise.resolve()),
    register: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const emit = (event: string, payload: Parameters<Listener>[0]) => listeners.get(event)?.(payload);
  return { plugin, api: plugin as unknown as PushPluginApi, emit };
}

afterEach(() => vi.useRealTimers());

it.each<[PermissionState, string]>([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['prompt', 'notDetermined'],
])('a notification permission %s reads as %s', async (receive, authorization) => {
  const push = new NativePushMessaging(fakePlugin(receive).api, true);
  expect(await push.requestPermission()).toBe(authorization);
});

describe('whether native push starts', () => {
  const shellSaying = (firebaseConfigured: boolean | Error): ShellPluginApi => ({
    info: () =>
      firebaseConfigured instanceof Error
        ? Promise.reject(firebaseConfigured)
        : Promise.resolve({ firebaseConfigured, insets: { top: 0, bottom: 0 } }),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
  });

  it.each<[string, boolean, ShellPluginApi | undefined, boolean]>([
    ['both configured', true, shellSaying(true), true],
    [
      'no google-services.json in the shell (Firebase would throw)',
      true,
      shellSaying(false),
      false,
    ],
    ['no Firebase constants in the web build', false, shellSaying(true), false],
    ['neither', false, shellSaying(false), false],
    ['a shell too old to say', true, undefined, false],
    ['a shell that fails to answer', true, shellSaying(new Error('bridge')), false],
  ])('%s', async (_case, web, shell, starts) => {
    expect(await nativePushConfigured(web, shell)).toBe(starts);
  });
});

it.each<[PermissionState, string]>([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['prompt', 'notDetermined'],
])('a notification permission %s reads without asking as %s', async (receive, authorization) => {
  const { plugin, api } = fakePlugin(receive);
  expect(await new NativePushMessaging(api, true).checkPermission()).toBe(authorization);
  expect(plugin.requestPermissions).not.toHaveBeenCalled();
});

it('makes the channels "Commandes" and "Messages" as it starts', async () => {
  const { plugin, api } = fakePlugin();
  plugin.createChannel.mockRejectedValueOnce(new Error('Android 7 has no channels'));
  await new NativePushMessaging(api, true).initialize();
  expect(plugin.createChannel.mock.calls.map(([channel]) => [channel.id, channel.name])).toEqual([
    ['orders', 'Commandes'],
    ['messages', 'Messages'],
  ]);
});

it("tells a tapped notification's data, and nothing without a Firebase project", async () => {
  const { plugin, api, emit } = fakePlugin();
  const opened: unknown[] = [];
  new NativePushMessaging(api, true).onOpened((data) => opened.push(data));
  emit('pushNotificationActionPerformed', { notification: { data: { order_id: '12' } } });
  emit('pushNotificationActionPerformed', { notification: { data: null } });
  expect(opened).toEqual([{ order_id: '12' }, {}]);
  plugin.addListener.mockClear();
  new NativePushMessaging(api, false).onOpened(() => undefined);
  expect(plugin.addListener).not.toHaveBeenCalled();
});

it('without a Firebase project, starts nothing', async () => {
  const { plugin, api } = fakePlugin();
  await expect(new NativePushMessaging(api, false).initialize()).rejects.toThrow(
    'No push configuration',
  );
  expect(plugin.addListener).not.toHaveBeenCalled();
});

/** A started push whose first token is asked for, with the renewals it reports. */
async function askForToken() {
  const { plugin, api, emit } = fakePlugin();
  const push = new NativePushMessaging(api, true);
  await push.initialize();
  const renewed: string[] = [];
  push.onTokenRefresh((token) => renewed.push(token));
  const token = push.getToken();
  await vi.waitFor(() => expect(plugin.register).toHaveBeenCalled());
  return { emit, push, renewed, token };
}

describe('the token', () => {
  it('comes from the registration, and a new one later is a renewal', async () => {
    const { emit, push, renewed, token } = await askForToken();
    emit('registration', { value: 'fcm-1' });
    expect(await token).toBe('fcm-1');
    emit('registration', { value: 'fcm-1' });
    emit('registration', { value: 'fcm-2' });
    expect(renewed).toEqual(['fcm-2']);
    expect(await push.getToken()).toBe('fcm-2');
  });

  it('is absent when the registration fails, and a later one is still reported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { emit, renewed, token } = await askForToken();
    emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await token).toBeNull();
    emit('registration', { value: 'fcm-late' });
    expect(renewed).toEqual(['fcm-late']);
  });

  it('is absent when Firebase does not answer in time', async () => {
    vi.useFakeTimers();
    const push = new NativePushMessaging(fakePlugin().api, true);
    await push.initialize();
    const token = push.getToken();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await token).toBeNull();
  });
});
