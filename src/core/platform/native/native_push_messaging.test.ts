import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativePushMessaging, type PushPluginApi } from './native_push_messaging';

type Listener = (event: { value?: string; error?: string }) => void;

function fakePlugin(receive: PermissionState = 'granted') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    requestPermissions: vi.fn(() => Promise.resolve({ receive })),
    register: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const emit = (event: string, payload: { value?: string; error?: string }) =>
    listeners.get(event)?.(payload);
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
