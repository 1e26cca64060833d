import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { FakePushMessaging } from '../testing/fake_push_messaging';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { api, server } from '../../../test/msw_server';
import { PushNotificationService } from './push_notification_service';

let push: FakePushMessaging;
let store: MemorySecureStore;
let requests: string[];

beforeEach(async () => {
  push = new FakePushMessaging();
  store = new MemorySecureStore({ auth_token: 'tok' });
  platform.push = push;
  platform.secureStore = store;
  requests = [];
  const record = async ({ request }: { request: Request }) => {
    requests.push(`${request.method} ${await request.text()}`);
    return HttpResponse.json({ message: 'ok' });
  };
  server.use(http.post(api('/push-tokens'), record), http.delete(api('/push-tokens'), record));
  // Forgets the renewal subscription of the previous test; the fresh store holds no token.
  await PushNotificationService.unregisterToken();
});

describe('initialize', () => {
  it('registers the token, stores it, and registers each renewal', async () => {
    await expect(PushNotificationService.initialize()).resolves.toBe(true);
    expect(push.calls).toEqual(['initialize', 'requestPermission', 'getToken']);
    expect(store.values.get('fcm_token')).toBe('device-token');
    push.refresh('renewed-token');
    await expect.poll(() => requests).toHaveLength(2);
    expect(requests).toEqual([
      'POST {"token":"device-token","platform":"android"}',
      'POST {"token":"renewed-token","platform":"android"}',
    ]);
    expect(store.values.get('fcm_token')).toBe('renewed-token');
  });

  it('stops silently when push messaging cannot start', async () => {
    push.initializeFails = true;
    await expect(PushNotificationService.initialize()).resolves.toBe(false);
    expect(push.calls).toEqual(['initialize']);
    expect(push.refreshListeners).toBe(0);
  });

  it('asks no token and posts nothing when the permission is denied', async () => {
    push.authorization = 'denied';
    await expect(PushNotificationService.initialize()).resolves.toBe(false);
    expect(push.calls).toEqual(['initialize', 'requestPermission']);
    expect(requests).toEqual([]);
  });

  it('without a token posts nothing, but posts a later renewal', async () => {
    push.token = null;
    await PushNotificationService.initialize();
    expect(requests).toEqual([]);
    push.refresh('late-token');
    await expect.poll(() => requests).toEqual(['POST {"token":"late-token","platform":"android"}']);
  });

  it('keeps the token stored when the backend fails, silently', async () => {
    server.use(http.post(api('/push-tokens'), () => HttpResponse.json({}, { status: 500 })));
    await expect(PushNotificationService.initialize()).resolves.toBe(false);
    expect(store.values.get('fcm_token')).toBe('device-token');
  });

  it('follows renewals once however many times it ran', async () => {
    await PushNotificationService.initialize();
    await PushNotificationService.initialize();
    expect(push.refreshListeners).toBe(1);
  });
});

describe('on the way home (resume)', () => {
  it.each([
    ['already allowed: registers without asking', 'authorized', true],
    ['never asked: does not ask', 'notDetermined', false],
    ['refused: stays silent', 'denied', false],
  ] as const)('%s', async (_case, authorization, registered) => {
    push.authorization = authorization;
    await expect(PushNotificationService.resume()).resolves.toBe(registered);
    expect(push.calls).not.toContain('requestPermission');
    expect(requests).toHaveLength(registered ? 1 : 0);
  });
});

describe('after an order (askAfterOrder)', () => {
  beforeEach(() => localStorage.clear());

  it('asks once on this device, never again', async () => {
    push.authorization = 'notDetermined';
    await PushNotificationService.askAfterOrder();
    await PushNotificationService.askAfterOrder();
    expect(push.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
  });
});

describe('unregisterToken', () => {
  it('withdraws the stored token, deletes it, and stops following renewals', async () => {
    await PushNotificationService.initialize();
    requests.length = 0;
    await PushNotificationService.unregisterToken();
    expect(requests).toEqual(['DELETE {"token":"device-token"}']);
    expect(store.values.has('fcm_token')).toBe(false);
    push.refresh('renewed-token');
    expect(push.refreshListeners).toBe(0);
  });

  it('sends nothing without a stored token', async () => {
    await expect(PushNotificationService.unregisterToken()).resolves.toBe(true);
    expect(requests).toEqual([]);
  });

  it('deletes the stored token even when the backend is unreachable', async () => {
    store.values.set('fcm_token', 'old-token');
    server.use(http.delete(api('/push-tokens'), () => HttpResponse.error()));
    await expect(PushNotificationService.unregisterToken()).resolves.toBe(false);
    expect(store.values.has('fcm_token')).toBe(false);
  });

  it('on request keeps the token of a failed withdrawal, so that a retry withdraws it', async () => {
    store.values.set('fcm_token', 'old-token');
    server.use(http.delete(api('/push-tokens'), () => HttpResponse.error(), { once: true }));
    const unregister = () => PushNotificationService.unregisterToken({ keepTokenOnFailure: true });
    await expect(unregister()).resolves.toBe(false);
    expect(store.values.get('fcm_token')).toBe('old-token');
    await expect(unregister()).resolves.toBe(true);
    expect(requests).toEqual(['DELETE {"token":"old-token"}']);
    expect(store.values.has('fcm_token')).toBe(false);
  });
});
