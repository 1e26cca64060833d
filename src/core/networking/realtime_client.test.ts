import type { AddressInfo } from 'node:net';
import { http, HttpResponse, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { JsonMap } from '../json/json_readers';
import { platform } from '../platform/platform';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { api, server } from '../../test/msw_server';
import { RECONNECT_DELAY_MS, RealtimeClient, type RealtimeSocket } from './realtime_client';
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
  );
});

describe('with a socket double', () => {
  let client: RealtimeClient;
  const open = (url: string) => new FakeWebSocket(url);

  beforeEach(() => {
    FakeWebSocket.reset();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    client = new RealtimeClient({
      openSocket: open,
      apiBaseUrl: 'https://api.nuvelia.sn/api',
      appKey: KEY,
    });
  });
  afterEach(() => {
    client.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['https://api.nuvelia.sn/api', `wss://api.nuvelia.sn:443/app/${KEY}`],
    ['http://192.168.1.20:8000/api', `ws://192.168.1.20:8000/app/${KEY}`],
    ['http://localhost/api', `ws://localhost:80/app/${KEY}`],
  ])('opens the socket of %s on %s', (apiBaseUrl, address) => {
    const own = new RealtimeClient({ openSocket: open, apiBaseUrl, appKey: KEY });
    own.watchDelivery(1);
    expect(FakeWebSocket.latest.url).toBe(`${address}?protocol=7&client=nuvelia-web&version=1.0`);
    own.dispose();
  });

  it('uses the realtime application key built into the app when none is given', () => {
    const own = new RealtimeClient({ openSocket: open, apiBaseUrl: 'https://api.nuvelia.sn/api' });
    own.watchDelivery(1);
    expect(FakeWebSocket.latest.url).toBe(
      `wss://api.nuvelia.sn:443/app/${KEY}?protocol=7&client=nuvelia-web&version=1.0`,
    );
    own.dispose();
  });

  it('subscribes to a public channel with the channel alone, then reports true', () => {
    const states = observe(client.connectionState);
    client.watchDelivery(9);
    FakeWebSocket.latest.establish();
    expect(FakeWebSocket.latest.sent).toEqual([
      '{"event":"pusher:subscribe","data":{"channel":"delivery.9"}}',
    ]);
    expect(states).toEqual([true]);
    expect(authBodies).toEqual([]);
  });

  it('authorises a private channel with the socket id, and subscribes with that auth unchanged', async () => {
    const states = observe(client.connectionState);
    client.watchUserNotifications(5);
    FakeWebSocket.latest.establish('4821.99');
    await vi.waitFor(() => expect(FakeWebSocket.latest.sent).toHaveLength(1));
    expect(authBodies).toEqual([
      { socket_id: '4821.99', channel_name: 'private-App.Models.User.5' },
    ]);
    expect(FakeWebSocket.latest.sent[0]).toBe(
      `{"event":"pusher:subscribe","data":{"channel":"private-App.Models.User.5","auth":"${KEY}:signed-4821.99"}}`,
    );
    expect(states).toEqual([true]);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'Non' }, { status: 500 })],
    ['an answer without auth', () => HttpResponse.json({})],
    ['a broken connection', () => HttpResponse.error()],
  ])(
    'after %s from the authorisation, sends nothing and keeps answering pings',
    async (_name, answer) => {
      server.use(http.post(api('/broadcasting/auth'), answer));
      const states = observe(client.connectionState);
      client.watchConversation(3);
      const socket = FakeWebSocket.latest;
      socket.establish();
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.receive({ event: 'pusher:ping', data: '{}' });
      expect(socket.sent).toEqual(['{"event":"pusher:pong","data":{}}']);
      expect(states).toEqual([]);
      expect(socket.closed).toBe(false);
    },
  );

  it('hands on only its own event, decoded, and ignores the protocol notices', async () => {
    const events = observe(client.watchUserNotifications(5));
    const socket = FakeWebSocket.latest;
    socket.establish();
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));

    socket.receive({ event: 'pusher_internal:subscription_succeeded', channel: 'c', data: '{}' });
    socket.receive({ event: 'pusher:error', data: { code: null, message: 'Invalid signature' } });
    socket.emit('message.sent', { id: 1 });
    socket.emit('notification.created', { type: 'order.ready', data: { order_id: 57 } });
    expect(events).toEqual([{ type: 'order.ready', data: { order_id: 57 } }]);
    expect(socket.sent).toHaveLength(1);
  });

  it('keeps only "message.sent" on a conversation channel', async () => {
    const events = observe(client.watchConversation(8));
    const socket = FakeWebSocket.latest;
    socket.emit('notification.created', { type: 'x' });
    socket.emit('message.sent', { id: 3, body: 'Bonjour' });
    expect(events).toEqual([{ id: 3, body: 'Bonjour' }]);
  });

  it('keeps only "location.updated" on a delivery channel, its data as sent', () => {
    const positions = observe(client.watchDelivery(2));
    FakeWebSocket.latest.emit('location.updated', { lat: '5.35', lng: '-4.01' });
    FakeWebSocket.latest.emit('location.moved', { lat: 1, lng: 2 });
    expect(positions).toEqual([{ lat: '5.35', lng: '-4.01' }]);
  });

  it('makes one new attempt 5 s after an error followed by the end of the same socket', async () => {
    const states = observe(client.connectionState);
    client.watchDelivery(1);
    const first = FakeWebSocket.latest;
    first.fail();
    first.end();
    expect(states).toEqual([false]);
    expect(first.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(FakeWebSocket.instances).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeWebSocket.instances).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3);
    expect(FakeWebSocket.instances).toHaveLength(2);

    // Every loss leads to a new attempt, and the owner hears true again once resubscribed.
    FakeWebSocket.latest.establish();
    FakeWebSocket.latest.end();
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    FakeWebSocket.latest.establish();
    expect(FakeWebSocket.instances).toHaveLength(3);
    expect(states).toEqual([false, true, false, true]);
  });

  it('makes no attempt when disposed during the wait, and leaves no timer', async () => {
    client.watchDelivery(1);
    FakeWebSocket.latest.end();
    expect(vi.getTimerCount()).toBe(1);
    client.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(FakeWebSocket.instances).toHaveLength(1);
  });

  it('treats a socket that cannot even be opened as a loss', async () => {
    let attempts = 0;
    const failing = new RealtimeClient({
      openSocket: () => {
        attempts++;
        throw new SyntaxError('bad address');
      },
      appKey: KEY,
    });
    const states = observe(failing.connectionState);
    failing.watchDelivery(1);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(attempts).toBe(2);
    expect(states).toEqual([false, false]);
    failing.dispose();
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
    const states = observe(client.connectionState);
    client.watchUserNotifications(5);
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
    await vi.waitFor(() => expect(second.sent).toHaveLength(1));
    expect(JSON.parse(second.sent[0])).toEqual({
      event: 'pusher:subscribe',
      data: { channel: 'private-App.Models.User.5', auth: `${KEY}:signed-2.2` },
    });
    expect(states).toEqual([false, true]);
  });

  it('delivers nothing after dispose, closes its streams, and subscribes nothing late', async () => {
    const states = observe(client.connectionState);
    const stream = client.watchUserNotifications(5);
    const events = observe(stream);
    const socket = FakeWebSocket.latest;
    socket.establish();
    client.dispose();
    socket.emit('notification.created', { type: 'order.accepted' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(socket.closed).toBe(true);
    expect(socket.sent).toEqual([]);
    expect(events).toEqual([]);
    expect(states).toEqual([]);
    expect(stream.isClosed).toBe(true);
    expect(client.connectionState.isClosed).toBe(true);
  });

  it('moves to the new channel on a second watch call', () => {
    const first = observe(client.watchDelivery(1));
    const old = FakeWebSocket.latest;
    const second = observe(client.watchDelivery(2));
    expect(old.closed).toBe(true);
    old.emit('location.updated', { lat: 1, lng: 1 });
    FakeWebSocket.latest.establish();
    FakeWebSocket.latest.emit('location.updated', { lat: 2, lng: 2 });
    expect(first).toEqual([]);
    expect(second).toEqual([{ lat: 2, lng: 2 }]);
    expect(FakeWebSocket.latest.sentFrames).toEqual([
      { event: 'pusher:subscribe', data: { channel: 'delivery.2' } },
    ]);
  });

  it('survives malformed frames and still delivers the next valid one (property test)', async () => {
    const events = observe(client.watchUserNotifications(5));
    const socket = FakeWebSocket.latest;
    socket.establish();
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    const frames = malformedFrames(600, 20250301);
    for (const frame of frames) {
      expect(() => socket.receive(frame)).not.toThrow();
    }
    socket.emit('notification.created', { type: 'order.accepted' });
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
    client.dispose();
    vi.useRealTimers();
    await new Promise((resolve) => wss.close(resolve));
  });

  const send = (socket: ServerSocket, event: string, data: unknown) =>
    socket.send(
      JSON.stringify({ event, channel: 'private-App.Models.User.5', data: JSON.stringify(data) }),
    );

  it('subscribes, answers pings, receives events, reconnects 5 s after a drop, and leaves nothing after dispose', async () => {
    const states = observe(client.connectionState);
    const events = observe<JsonMap>(client.watchUserNotifications(5));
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

    client.dispose();
    await vi.waitFor(() => expect(wss.clients.size).toBe(0));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no socket and no timer when disposed while waiting to reconnect', async () => {
    client.watchDelivery(4);
    await vi.waitFor(() => expect(received[0]).toHaveLength(2));
    connections[0].terminate();
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    client.dispose();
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
