import type { AddressInfo } from 'node:net';
import { http, HttpResponse, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { JsonMap } from '../json/json_readers';
import { platform } from '../platform/platform';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { api, server } from '../../test/msw_server';
import {
  RECONNECT_DELAY_MS,
  RealtimeClient,
  reconnectionAfter,
  retryDelayMs,
  type ChannelWatch,
  type RealtimeSocket,
} from './realtime_client';
import { FakeWebSocket } from './testing/fake_web_socket';

const KEY = '3c8e0b7a94f2e6d05b1a7c93e4f80d62';

/** Records what a client gives its owner. */
function observe<T>(stream: { listen(cb: (value: T) => void): unknown }) {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

let authBodies: unknown[];
beforeEach(() => {
  platform.secureStore = new MemorySecureStore({ auth_token: 'tok' });
  authBodies = [];
  server.use(
    http.post(api('/broadcasting/auth'), async ({ request }) => {
      const body = (await request.json()) as { socket_id: string; channel_name: string };
      authBodies.push(body);
      return HttpResponse.json({ auth: `${KEY}:signed-${body.socket_id}` });
    }),
    // Asked once after a 403, which then refused that request only.
    http.get(api('/me'), () => HttpResponse.json({ id: 1 })),
  );
});

describe('with a socket double', () => {
  let client: RealtimeClient;
  let watches: ChannelWatch[];
  const open = (url: string) => new FakeWebSocket(url);
  /** Every hold a test takes is released after it, which ends the socket and its timers. */
  const held = (watch: ChannelWatch) => {
    watches.push(watch);
    return watch;
  };
  const subscribedOn = async (socket: FakeWebSocket, count: number) =>
    vi.waitFor(() => expect(socket.subscribed).toHaveLength(count));

  beforeEach(() => {
    FakeWebSocket.reset();
    FakeWebSocket.confirmsSubscriptions = false;
    watches = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    client = new RealtimeClient({
      openSocket: open,
      apiBaseUrl: 'https://api.nuvelia.sn/api',
      appKey: KEY,
    });
  });
  afterEach(() => {
    for (const watch of watches) watch.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it.each([
    ['https://api.nuvelia.sn/api', `wss://api.nuvelia.sn:443/app/${KEY}`],
    ['http://192.168.1.20:8000/api', `ws://192.168.1.20:8000/app/${KEY}`],
    ['http://localhost/api', `ws://localhost:80/app/${KEY}`],
  ])('opens the socket of %s on %s', (apiBaseUrl, address) => {
    const own = new RealtimeClient({ openSocket: open, apiBaseUrl, appKey: KEY });
    held(own.watchDelivery(1));
    expect(FakeWebSocket.latest.url).toBe(`${address}?protocol=7&client=nuvelia-web&version=1.0`);
  });

  it('uses the realtime application key built into the app when none is given', () => {
    const own = new RealtimeClient({ openSocket: open, apiBaseUrl: 'https://api.nuvelia.sn/api' });
    held(own.watchDelivery(1));
    expect(FakeWebSocket.latest.url).toBe(
      `wss://api.nuvelia.sn:443/app/${KEY}?protocol=7&client=nuvelia-web&version=1.0`,
    );
  });

  it('subscribes a public channel with the channel alone, live only once the server confirms it', () => {
    const watch = held(client.watchDelivery(9));
    const states = observe(watch.live);
    FakeWebSocket.latest.establish();
    expect(FakeWebSocket.latest.sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"delivery.9"}}',
    ]);
    expect(watch.isLive).toBe(false);
    expect(states).toEqual([]);
    FakeWebSocket.latest.confirmAll();
    expect(watch.isLive).toBe(true);
    expect(states).toEqual([true]);
    expect(authBodies).toEqual([]);
  });

  it('authorises a private channel with the socket id, and subscribes with that auth unchanged', async () => {
    held(client.watchUserNotifications(5));
    FakeWebSocket.latest.establish('4821.99');
    await subscribedOn(FakeWebSocket.latest, 1);
    expect(authBodies).toEqual([
      { socket_id: '4821.99', channel_name: 'private-App.Models.User.5' },
    ]);
    expect(FakeWebSocket.latest.sent[0]).toBe(
      `{"event":"pusher:subscribe","data":{"channel":"private-App.Models.User.5","auth":"${KEY}:signed-4821.99"}}`,
    );
  });

  it('shares one socket and one subscription between the listeners of a channel, and lets it go with the last', async () => {
    const first = held(client.watchUserNotifications(5));
    const second = held(client.watchUserNotifications(5));
    const socket = FakeWebSocket.latest;
    socket.establish();
    held(client.watchDelivery(2));
    await subscribedOn(socket, 2);
    socket.confirmAll();
    // A listener joining a live channel is live at once, with no new subscription.
    const third = held(client.watchUserNotifications(5));
    expect(third.isLive).toBe(true);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(authBodies).toHaveLength(1);

    first.cancel();
    second.cancel();
    expect(socket.sentFrames).not.toContainEqual(
      expect.objectContaining({ event: 'pusher:unsubscribe' }),
    );
    third.cancel();
    expect(socket.sentFrames.at(-1)).toEqual({
      event: 'pusher:unsubscribe',
      data: { channel: 'private-App.Models.User.5' },
    });
    for (const watch of watches) watch.cancel();
    expect(socket.closed).toBe(true);
  });

  it('hands each frame only to the listeners of its channel and event', async () => {
    const user = observe(held(client.watchUserNotifications(5)).events);
    const other = observe(held(client.watchUserNotifications(6)).events);
    const delivery = observe(held(client.watchDelivery(2)).events);
    const socket = FakeWebSocket.latest;
    socket.establish();
    await subscribedOn(socket, 3);
    socket.emit(
      'notification.created',
      { type: 'order.payment_link' },
      'private-App.Models.User.999999',
    );
    socket.emit('notification.created', { type: 'order.ready' }, 'private-App.Models.User.5');
    socket.emit('message.sent', { id: 1 }, 'private-App.Models.User.5');
    socket.receive({ event: 'notification.created', data: JSON.stringify({ type: 'x' }) });
    socket.emit('location.updated', { lat: '5.35', lng: '-4.01' }, 'delivery.2');
    expect(user).toEqual([{ type: 'order.ready' }]);
    expect(other).toEqual([]);
    expect(delivery).toEqual([{ lat: '5.35', lng: '-4.01' }]);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Non' }, { status: 500 })],
    ['a refusal of the channel', () => HttpResponse.json({ message: 'Non' }, { status: 403 })],
    ['an answer without auth', () => HttpResponse.json({})],
    ['a broken connection', () => HttpResponse.error()],
  ])(
    'after %s from the authorisation, the channel is not live and is tried again in 5 s, 10 s, 20 s',
    async (_name, answer) => {
      let asked = 0;
      server.use(
        http.post(api('/broadcasting/auth'), () => {
          asked++;
          return answer();
        }),
      );
      const watch = held(client.watchConversation(3));
      const delivery = held(client.watchDelivery(2));
      const socket = FakeWebSocket.latest;
      socket.establish();
      socket.confirmAll();
      expect(delivery.isLive).toBe(true);
      await vi.waitFor(() => expect(asked).toBe(1));
      for (const wait of [5000, 10_000, 20_000]) {
        // `waitFor` moves the fake clock too, by less than this margin.
        const before = asked;
        await vi.advanceTimersByTimeAsync(wait - 1000);
        expect(asked).toBe(before);
        await vi.advanceTimersByTimeAsync(1000);
        await vi.waitFor(() => expect(asked).toBe(before + 1));
      }
      expect(watch.isLive).toBe(false);
      expect(socket.subscribed).toEqual(['delivery.2']);
      expect(socket.closed).toBe(false);
    },
  );

  it.each([
    ['authorised', 200, 'private-delivery.7', false],
    ['refused (403)', 403, 'delivery.7', false],
    ['unknown (404)', 404, 'delivery.7', false],
    ['failing (500)', 500, undefined, true],
  ])(
    'follows a delivery privately when its channel is %s, else on its public name',
    async (_case, status, followed, retried) => {
      server.use(
        http.post(api('/broadcasting/auth'), async ({ request }) => {
          const body = (await request.json()) as { socket_id: string; channel_name: string };
          authBodies.push(body.channel_name);
          return status === 200
            ? HttpResponse.json({ auth: `${KEY}:signed-${body.socket_id}` })
            : HttpResponse.json({ message: 'Non' }, { status });
        }),
      );
      const watch = held(client.watchDelivery(7, { privately: true }));
      const positions = observe(watch.events);
      const socket = FakeWebSocket.latest;
      socket.establish();
      await vi.waitFor(() => expect(authBodies).toHaveLength(1));
      if (followed !== undefined) {
        await subscribedOn(socket, 1);
        socket.confirmAll();
        socket.emit('location.updated', { lat: 1, lng: 2 }, followed);
      }

      expect(authBodies).toEqual(['private-delivery.7']);
      expect(socket.subscribed).toEqual(followed === undefined ? [] : [followed]);
      expect(watch.isLive).toBe(followed !== undefined);
      expect(positions).toEqual(followed === undefined ? [] : [{ lat: 1, lng: 2 }]);
      await vi.advanceTimersByTimeAsync(5000);
      await vi.waitFor(() => expect(authBodies).toHaveLength(retried ? 2 : 1));
    },
  );

  it('asks no more after a 401 from the authorisation, which ends the session', async () => {
    let asked = 0;
    server.use(
      http.post(api('/broadcasting/auth'), () => {
        asked++;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    held(client.watchUserNotifications(5));
    FakeWebSocket.latest.establish();
    await vi.waitFor(() => expect(asked).toBe(1));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toBe(1);
  });

  it('retries a refused subscription with a growing delay capped at 60 s, and is live once confirmed', async () => {
    const watch = held(client.watchDelivery(4));
    const states = observe(watch.live);
    const socket = FakeWebSocket.latest;
    socket.establish();
    for (const wait of [5000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      const before = socket.subscribed.length;
      socket.refuse('delivery.4');
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(socket.subscribed).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.subscribed).toHaveLength(before + 1);
    }
    expect(states).toEqual([]);
    // A listener joining meanwhile waits for the same attempt.
    const before = socket.subscribed.length;
    socket.refuse('delivery.4');
    held(client.watchDelivery(4));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(socket.subscribed).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    socket.confirmAll();
    expect(states).toEqual([true]);
  });

  it.each([
    [undefined, 'delay'],
    [1000, 'delay'],
    [1006, 'delay'],
    [4000, 'never'],
    [4001, 'never'],
    [4099, 'never'],
    [4100, 'backoff'],
    [4199, 'backoff'],
    [4200, 'at-once'],
    [4201, 'at-once'],
    [4299, 'at-once'],
    [4300, 'delay'],
  ])('after the close code %s, reconnects %s', (code, expected) => {
    expect(reconnectionAfter(code)).toBe(expected);
  });

  it.each([
    [0, 5000],
    [1, 10_000],
    [2, 20_000],
    [3, 40_000],
    [4, 60_000],
    [9, 60_000],
  ])('after %s failures, waits %s ms', (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });

  it.each([
    ['a lost network', 1006, [RECONNECT_DELAY_MS]],
    ['"reconnect immediately"', 4200, [0]],
    ['"over capacity"', 4100, [5000, 10_000]],
  ])('opens one new socket after %s, and no more', async (_name, code, waits) => {
    held(client.watchDelivery(1));
    for (const wait of waits) {
      const socket = FakeWebSocket.latest;
      socket.establish();
      socket.end(code);
      const count = FakeWebSocket.instances.length;
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(FakeWebSocket.instances).toHaveLength(count);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeWebSocket.instances).toHaveLength(count + 1);
      // A 4100 is a wait that grows while the server stays over capacity.
      if (code === 4100) FakeWebSocket.latest.end(code);
    }
  });

  it('does not retry a refused key, says so once, and leaves its listeners not live', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const watch = held(client.watchDelivery(1));
    FakeWebSocket.latest.end(4001);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(watch.isLive).toBe(false);
    held(client.watchDelivery(2));
    expect(FakeWebSocket.instances).toHaveLength(1);
    warn.mockRestore();
  });

  it('waits the usual delay after "reconnect immediately" from a socket that never worked', async () => {
    held(client.watchDelivery(1));
    FakeWebSocket.latest.end(4200);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(FakeWebSocket.instances).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  it.each([
    ['the server asks for 120 s', 120, 120_000],
    ['the server asks for 30 s', 30, 30_000],
    ['the server asks for more than 120 s', 600, 120_000],
  ])(
    'pings after a silence when %s, and opens a new socket 30 s after an unanswered ping',
    async (_name, serverSec, silenceMs) => {
      const watch = held(client.watchDelivery(1));
      const socket = FakeWebSocket.latest;
      socket.establish('1.1', serverSec);
      socket.confirmAll();
      await vi.advanceTimersByTimeAsync(silenceMs - 1);
      expect(socket.sentFrames).not.toContainEqual({ event: 'pusher:ping', data: {} });
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.sent.at(-1)).toBe('{"event":"pusher:ping","data":{}}');
      await vi.advanceTimersByTimeAsync(29_999);
      expect(socket.closed).toBe(false);
      expect(watch.isLive).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.closed).toBe(true);
      expect(watch.isLive).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeWebSocket.instances).toHaveLength(2);
    },
  );

  it("takes any frame as a sign of life: a pong, an event, or the server's own ping", async () => {
    held(client.watchDelivery(1));
    const socket = FakeWebSocket.latest;
    socket.establish('1.1', 30);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.sent.at(-1)).toBe('{"event":"pusher:ping","data":{}}');
    await vi.advanceTimersByTimeAsync(20_000);
    socket.receive({ event: 'pusher:pong', data: '{}' });
    await vi.advanceTimersByTimeAsync(20_000);
    socket.receive({ event: 'pusher:ping', data: '{}' });
    expect(socket.sent.at(-1)).toBe('{"event":"pusher:pong","data":{}}');
    await vi.advanceTimersByTimeAsync(29_000);
    socket.emit('location.updated', { lat: 1, lng: 2 }, 'delivery.1');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(socket.closed).toBe(false);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('makes one new attempt 5 s after an error followed by the end of the same socket', async () => {
    const watch = held(client.watchDelivery(1));
    const states = observe(watch.live);
    const first = FakeWebSocket.latest;
    first.establish();
    first.confirmAll();
    first.fail();
    first.end();
    expect(states).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(FakeWebSocket.instances).toHaveLength(2);
    FakeWebSocket.latest.establish();
    FakeWebSocket.latest.confirmAll();
    expect(states).toEqual([true, false, true]);
  });

  it('treats a socket that cannot even be opened as a loss', async () => {
    let attempts = 0;
    const own = new RealtimeClient({
      openSocket: () => {
        attempts++;
        throw new Error('blocked');
      },
      apiBaseUrl: 'https://api.nuvelia.sn/api',
      appKey: KEY,
    });
    held(own.watchDelivery(1));
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(attempts).toBe(2);
  });

  it('does not subscribe the new socket with an authorisation that answered after its socket dropped', async () => {
    let answerFirst: (() => void) | undefined;
    server.use(
      http.post(
        api('/broadcasting/auth'),
        async ({ request }) => {
          const body = (await request.json()) as { socket_id: string };
          await new Promise<void>((resolve) => (answerFirst = resolve));
          return HttpResponse.json({ auth: `${KEY}:signed-${body.socket_id}` });
        },
        { once: true },
      ),
    );
    held(client.watchUserNotifications(5));
    const first = FakeWebSocket.latest;
    first.establish('1.1');
    await vi.waitFor(() => expect(answerFirst).toBeDefined());
    first.end();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    const second = FakeWebSocket.latest;
    expect(second).not.toBe(first);

    answerFirst?.();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.sent).toEqual([]);
    expect(second.sent).toEqual([]);

    second.establish('2.2');
    await subscribedOn(second, 1);
    expect(JSON.parse(second.sent[0])).toEqual({
      event: 'pusher:subscribe',
      data: { channel: 'private-App.Models.User.5', auth: `${KEY}:signed-2.2` },
    });
  });

  it('delivers nothing once released, and subscribes nothing late', async () => {
    const watch = client.watchUserNotifications(5);
    const events = observe(watch.events);
    const socket = FakeWebSocket.latest;
    socket.establish();
    watch.cancel();
    socket.emit('notification.created', { type: 'order.accepted' }, 'private-App.Models.User.5');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([]);
    expect(socket.subscribed).toEqual([]);
    expect(socket.closed).toBe(true);
    expect(watch.events.isClosed).toBe(true);
  });

  it('survives malformed frames and still delivers the next valid one (property test)', async () => {
    const events = observe(held(client.watchUserNotifications(5)).events);
    const socket = FakeWebSocket.latest;
    socket.establish();
    await subscribedOn(socket, 1);
    const frames = malformedFrames(600, 20250301);
    for (const frame of frames) {
      expect(() => socket.receive(frame)).not.toThrow();
    }
    socket.emit('notification.created', { type: 'order.accepted' }, 'private-App.Models.User.5');
    expect(events).toEqual([{ type: 'order.accepted' }]);
    expect(frames).toHaveLength(600);
  });
});

describe('against a WebSocket server', () => {
  let wss: WebSocketServer;
  let connections: ServerSocket[];
  let received: string[][];
  let client: RealtimeClient;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    connections = [];
    received = [];
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    wss.on('connection', (socket, request) => {
      const frames: string[] = [];
      frames.push(`open ${request.url}`);
      received.push(frames);
      connections.push(socket);
      socket.on('message', (data) => {
        const text = String(data);
        frames.push(text);
        const frame = JSON.parse(text) as { event: string; data: { channel: string } };
        if (frame.event === 'pusher:subscribe') {
          socket.send(
            JSON.stringify({
              event: 'pusher_internal:subscription_succeeded',
              channel: frame.data.channel,
              data: '{}',
            }),
          );
        }
      });
      socket.send(
        JSON.stringify({
          event: 'pusher:connection_established',
          data: JSON.stringify({ socket_id: `${connections.length}.77`, activity_timeout: 120 }),
        }),
      );
    });
    await new Promise((resolve) => wss.once('listening', resolve));
    const { port } = wss.address() as AddressInfo;
    // The socket's opening handshake is an HTTP request, which must reach the real server.
    server.use(http.get(`http://127.0.0.1:${port}/app/*`, () => passthrough()));
    client = new RealtimeClient({
      openSocket: (url) => new NodeWebSocket(url) as unknown as RealtimeSocket,
      apiBaseUrl: `http://127.0.0.1:${port}/api`,
      appKey: KEY,
    });
  });

  afterEach(async () => {
    vi.useRealTimers();
    await new Promise((resolve) => wss.close(resolve));
  });

  const send = (socket: ServerSocket, event: string, data: unknown) =>
    socket.send(
      JSON.stringify({ event, channel: 'private-App.Models.User.5', data: JSON.stringify(data) }),
    );

  it('subscribes, answers pings, receives events, reconnects 5 s after a drop, and leaves nothing once released', async () => {
    const watch = client.watchUserNotifications(5);
    const states = observe(watch.live);
    const events = observe<JsonMap>(watch.events);
    await vi.waitFor(() => expect(received[0]).toHaveLength(2));
    expect(received[0]).toEqual([
      `open /app/${KEY}?protocol=7&client=nuvelia-web&version=1.0`,
      `{"event":"pusher:subscribe","data":{"channel":"private-App.Models.User.5","auth":"${KEY}:signed-1.77"}}`,
    ]);
    connections[0].send(JSON.stringify({ event: 'pusher:ping', data: '{}' }));
    await vi.waitFor(() => expect(received[0]).toHaveLength(3));
    expect(received[0][2]).toBe('{"event":"pusher:pong","data":{}}');
    send(connections[0], 'notification.created', { type: 'order.accepted' });
    await vi.waitFor(() => expect(events).toEqual([{ type: 'order.accepted' }]));

    connections[0].terminate();
    await vi.waitFor(() => expect(states).toEqual([true, false]));
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 100);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(states).toEqual([true, false, true]));
    expect(connections).toHaveLength(2);
    // The subscription frame follows the authorisation request: it may still be on its way.
    await vi.waitFor(() => expect(received[1]).toHaveLength(2));
    expect(received[1][1]).toContain(`"auth":"${KEY}:signed-2.77"`);
    send(connections[1], 'notification.created', { type: 'order.ready' });
    await vi.waitFor(() => expect(events).toHaveLength(2));

    watch.cancel();
    await vi.waitFor(() => expect(wss.clients.size).toBe(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no socket and no timer when released while waiting to reconnect', async () => {
    const watch = client.watchDelivery(4);
    const states = observe(watch.live);
    await vi.waitFor(() => expect(states).toEqual([true]));
    connections[0].terminate();
    await vi.waitFor(() => expect(states).toEqual([true, false]));
    expect(vi.getTimerCount()).toBe(1);
    watch.cancel();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(connections).toHaveLength(1);
    expect(wss.clients.size).toBe(0);
  });
});

/**
 * Frames no server should send but a broken proxy or a bug might: texts that are not JSON,
 * JSON that is not an object, events of the wrong type, data that is not a JSON text of an
 * object, and truncated copies of good frames. Drawn from a seeded generator, so a failure
 * repeats.
 */
function malformedFrames(count: number, seed: number): string[] {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
  const junk = () =>
    Array.from({ length: Math.floor(random() * 24) }, () =>
      String.fromCharCode(Math.floor(random() * 0x2fff)),
    ).join('');
  const values: unknown[] = [
    null,
    0,
    -1.5,
    true,
    'texte',
    [],
    [1, 2],
    {},
    { a: 1 },
    '',
    '[]',
    '42',
  ];
  const notObjects = values.filter((value) => typeof value !== 'object' || Array.isArray(value));
  const notTexts = values.filter((value) => typeof value !== 'string');
  const good = JSON.stringify({
    event: 'notification.created',
    data: JSON.stringify({ type: 'order.accepted' }),
  });
  const makers: (() => string)[] = [
    junk,
    () => JSON.stringify(pick(values)),
    () => good.slice(0, Math.floor(random() * good.length)),
    () => JSON.stringify({ event: pick(values), data: pick(values) }),
    () => JSON.stringify({ event: 'notification.created', data: pick(values) }),
    () => JSON.stringify({ event: 'notification.created', data: JSON.stringify(pick(notObjects)) }),
    () => JSON.stringify({ event: 'notification.created', data: junk() }),
    () => JSON.stringify({ event: 'pusher:connection_established', data: pick(values) }),
    () =>
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: pick(notTexts) }),
      }),
    () => JSON.stringify({ event: `pusher:${junk()}`, data: junk() }),
  ];
  return Array.from({ length: count }, () => pick(makers)());
}
