import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildSimulator } from '../app.ts';
import { pusherSettingsFromEnv, type PusherSettings } from './pusher_settings.ts';

const settings: PusherSettings = {
  ...pusherSettingsFromEnv({}),
  secret: 'test-secret',
  activityTimeoutSec: 0.3,
  pongTimeoutSec: 0.3,
};

let app: FastifyInstance;
let port: number;
const open: WebSocket[] = [];

beforeAll(async () => {
  app = await buildSimulator({ testMode: true, pusher: settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterEach(() => {
  for (const socket of open.splice(0)) socket.terminate();
});
afterAll(() => app.close());

async function createUser() {
  const res = await app.inject({ method: 'POST', url: '/__sim/users', payload: {} });
  return res.json() as { user: { id: number }; token: string };
}

type Frame = { event: string; channel?: string; data?: unknown };

/** A raw socket that keeps every frame it receives, for reading the protocol as it is. */
class RawClient {
  readonly frames: Frame[] = [];
  readonly socket: WebSocket;
  private waiters: (() => void)[] = [];
  closeCode: number | undefined;

  constructor(path = `/app/${settings.key}?protocol=7&client=test&version=1.0`) {
    this.socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
    open.push(this.socket);
    this.socket.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.wake();
    });
    this.socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame received of that event (waiting for it if needed). */
  async next(event: string): Promise<Frame> {
    for (;;) {
      const found = this.frames.find((frame) => frame.event === event);
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${event}`)), 3000);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async closed(): Promise<number | undefined> {
    while (this.closeCode === undefined)
      await new Promise((resolve) => this.waiters.push(resolve as () => void));
    return this.closeCode;
  }

  async socketId(): Promise<string> {
    const established = await this.next('pusher:connection_established');
    return (JSON.parse(established.data as string) as { socket_id: string }).socket_id;
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

async function authorize(token: string, socketId: string, channel: string) {
  return app.inject({
    method: 'POST',
    url: '/api/broadcasting/auth',
    headers: { authorization: `Bearer ${token}` },
    payload: { socket_id: socketId, channel_name: channel },
  });
}

describe('the official pusher-js client', () => {
  it('subscribes to a private channel authorised by the simulator and receives its events', async () => {
    const { user, token } = await createUser();
    const client = new Pusher(settings.key, {
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: port,
      forceTLS: false,
      enabledTransports: ['ws'],
      channelAuthorization: {
        endpoint: `http://127.0.0.1:${port}/api/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${token}` },
      },
    });
    try {
      const channel = client.subscribe(`private-App.Models.User.${user.id}`);
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', reject);
      });
      const received = new Promise<unknown>((resolve) =>
        channel.bind('notification.created', resolve),
      );
      const notified = await app.inject({
        method: 'POST',
        url: '/__sim/notifications',
        payload: {
          user_id: user.id,
          type: 'order.accepted',
          data: { order_id: 7, fulfillment_type: 'delivery' },
          text: 'Votre commande a ete acceptee.',
        },
      });
      expect(notified.statusCode).toBe(201);
      expect(await received).toMatchObject({
        type: 'order.accepted',
        title: 'Commande acceptee',
        body: 'Votre commande a ete acceptee.',
        data: { order_id: 7, fulfillment_type: 'delivery' },
        read_at: null,
      });
    } finally {
      client.disconnect();
    }
  });
});

describe('the protocol on the wire', () => {
  it('announces the connection with a socket id and the activity timeout as JSON text', async () => {
    const client = new RawClient();
    const established = await client.next('pusher:connection_established');
    expect(typeof established.data).toBe('string');
    expect(JSON.parse(established.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: settings.activityTimeoutSec,
    });
  });

  it.each([
    ['an unknown key', '/app/other-key?protocol=7', 4001],
    ['another protocol version', `/app/${settings.key}?protocol=6`, 4007],
    ['no protocol, which counts as protocol 1', `/app/${settings.key}?version=1.0`, 4007],
    ['a very long key', `/app/${'k'.repeat(300)}?protocol=7`, 4001],
    ['a key that is not validly encoded', '/app/%E0%A4%A?protocol=7', 4001],
  ])('refuses %s with pusher:error and closes', async (_name, path, code) => {
    const client = new RawClient(path);
    const error = await client.next('pusher:error');
    expect(error.data).toMatchObject({ code });
    expect(await client.closed()).toBe(code);
  });

  it('subscribes to a public channel without authorisation and delivers its events', async () => {
    const client = new RawClient();
    await client.socketId();
    client.send({ event: 'pusher:subscribe', data: { channel: 'delivery.31' } });
    expect(await client.next('pusher_internal:subscription_succeeded')).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'delivery.31',
      data: '{}',
    });
    const sent = await app.inject({
      method: 'POST',
      url: '/__sim/realtime/events',
      payload: {
        channel: 'delivery.31',
        event: 'location.updated',
        data: { lat: 14.7, lng: -17.4 },
      },
    });
    expect(sent.json()).toEqual({ delivered: 1 });
    const event = await client.next('location.updated');
    expect(event.channel).toBe('delivery.31');
    expect(JSON.parse(event.data as string)).toEqual({ lat: 14.7, lng: -17.4 });
  });

  it('accepts a private subscription only with the signature issued for that socket', async () => {
    const { user, token } = await createUser();
    const channel = `private-App.Models.User.${user.id}`;
    const first = new RawClient();
    const second = new RawClient();
    const firstId = await first.socketId();
    await second.socketId();
    const auth = (await authorize(token, firstId, channel)).json().auth as string;

    // The first socket's signature is worth nothing on another socket, nor a forged one.
    second.send({ event: 'pusher:subscribe', data: { channel, auth } });
    const refusal = await second.next('pusher:subscription_error');
    expect(refusal.channel).toBe(channel);
    expect(JSON.parse(refusal.data as string)).toMatchObject({
      type: 'AuthError',
      error: expect.stringContaining('Invalid signature'),
      status: 401,
    });
    first.send({ event: 'pusher:subscribe', data: { channel, auth: `${settings.key}:forged` } });
    await first.next('pusher:subscription_error');
    first.send({ event: 'pusher:subscribe', data: { channel } });
    await expect
      .poll(() => first.frames.filter((f) => f.event === 'pusher:subscription_error').length)
      .toBe(2);

    first.send({ event: 'pusher:subscribe', data: { channel, auth } });
    await first.next('pusher_internal:subscription_succeeded');
    const sent = await app.inject({
      method: 'POST',
      url: '/__sim/realtime/events',
      payload: { channel, event: 'notification.created', data: { type: 'x' } },
    });
    expect(sent.json()).toEqual({ delivered: 1 });
  });

  it('stops a socket hearing the private channels of a token that "/logout" ended', async () => {
    const { user, token } = await createUser();
    const channel = `private-App.Models.User.${user.id}`;
    const client = new RawClient();
    const auth = (await authorize(token, await client.socketId(), channel)).json().auth as string;
    client.send({ event: 'pusher:subscribe', data: { channel, auth } });
    await client.next('pusher_internal:subscription_succeeded');
    const publish = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/__sim/realtime/events',
          payload: { channel, event: 'notification.created', data: { type: 'x' } },
        })
      ).json() as { delivered: number };
    expect(await publish()).toEqual({ delivered: 1 });

    const logout = await app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(logout.statusCode).toBe(200);
    expect(await publish()).toEqual({ delivered: 0 });
    // The socket itself stays open for the public channels it may follow.
    expect(client.closeCode).toBeUndefined();
  });

  it('answers pings, pings nobody, and closes a silent socket with 4201 in a close frame', async () => {
    const client = new RawClient();
    await client.socketId();
    client.send({ event: 'pusher:ping', data: {} });
    expect(await client.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
    expect(await client.closed()).toBe(4201);
    expect(client.frames.map((frame) => frame.event)).toEqual([
      'pusher:connection_established',
      'pusher:pong',
    ]);
  });

  it('keeps a socket that pings within the activity timeout', async () => {
    const client = new RawClient();
    await client.socketId();
    const pings = setInterval(() => client.send({ event: 'pusher:ping', data: {} }), 200);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    clearInterval(pings);
    expect(client.closeCode).toBeUndefined();
  });

  it('refuses the subscriptions a test asked it to refuse, then accepts the next', async () => {
    await app.inject({
      method: 'POST',
      url: '/__sim/realtime/refusals',
      payload: { channel: 'delivery.77', times: 1 },
    });
    const client = new RawClient();
    await client.socketId();
    client.send({ event: 'pusher:subscribe', data: { channel: 'delivery.77' } });
    expect((await client.next('pusher:subscription_error')).channel).toBe('delivery.77');
    client.send({ event: 'pusher:subscribe', data: { channel: 'delivery.77' } });
    expect((await client.next('pusher_internal:subscription_succeeded')).channel).toBe(
      'delivery.77',
    );
  });

  it('stalls the sockets of a channel: open, answering nothing, hearing nothing', async () => {
    const client = new RawClient();
    await client.socketId();
    client.send({ event: 'pusher:subscribe', data: { channel: 'delivery.78' } });
    await client.next('pusher_internal:subscription_succeeded');
    const stall = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/__sim/realtime/stall',
          payload: { channel: 'delivery.78' },
        })
      ).json() as { stalled: number };
    expect(await stall()).toEqual({ stalled: 1 });
    const before = client.frames.length;
    client.send({ event: 'pusher:ping', data: {} });
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(client.frames).toHaveLength(before);
    expect(client.closeCode).toBeUndefined();
    expect(await stall()).toEqual({ stalled: 0 });
  });

  it('announces a shortened activity timeout to the sockets opened next, until a reset', async () => {
    const announced = async () =>
      (
        JSON.parse(
          (await new RawClient().next('pusher:connection_established')).data as string,
        ) as {
          activity_timeout: number;
        }
      ).activity_timeout;
    const shorten = await app.inject({
      method: 'POST',
      url: '/__sim/realtime/activity-timeout',
      payload: { seconds: 5 },
    });
    expect(shorten.statusCode).toBe(200);
    expect(await announced()).toBe(5);
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    expect(await announced()).toBe(settings.activityTimeoutSec);
  });

  it.each([
    ['not JSON', 'hello'],
    ['no event', { data: {} }],
    ['a subscription without channel', { event: 'pusher:subscribe', data: {} }],
    ['a client event', { event: 'client-typing', channel: 'delivery.1', data: {} }],
  ])('answers %s with pusher:error and stays open', async (_name, frame) => {
    const client = new RawClient();
    await client.socketId();
    client.send(frame);
    await client.next('pusher:error');
    client.send({ event: 'pusher:ping', data: {} });
    await client.next('pusher:pong');
  });

  it('drops the sockets of one channel, or every socket', async () => {
    const watching = new RawClient();
    const other = new RawClient();
    await watching.socketId();
    await other.socketId();
    watching.send({ event: 'pusher:subscribe', data: { channel: 'delivery.77' } });
    await watching.next('pusher_internal:subscription_succeeded');

    const one = await app.inject({
      method: 'POST',
      url: '/__sim/realtime/drop',
      payload: { channel: 'delivery.77' },
    });
    expect(one.json()).toEqual({ dropped: 1 });
    expect(await watching.closed()).toBe(1006);
    expect(other.closeCode).toBeUndefined();

    const all = await app.inject({ method: 'POST', url: '/__sim/realtime/drop', payload: {} });
    expect(all.json().dropped).toBeGreaterThanOrEqual(1);
    expect(await other.closed()).toBe(1006);
  });
});

describe('POST /api/broadcasting/auth', () => {
  it('signs the socket and channel with the application secret', async () => {
    const { user, token } = await createUser();
    const res = await authorize(token, '123.456', `private-App.Models.User.${user.id}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      auth: expect.stringMatching(new RegExp(`^${settings.key}:[0-9a-f]{64}$`)),
    });
  });

  it.each([
    ['no token', undefined, '123.456', 'own', 401],
    ['another user channel', 'token', '123.456', 'private-App.Models.User.1', 403],
    ['an unknown conversation', 'token', '123.456', 'private-conversation.999999', 403],
    ['a malformed socket id', 'token', '123', 'own', 422],
    ['a public channel', 'token', '123.456', 'delivery.4', 422],
  ])('refuses %s', async (_name, withToken, socketId, channel, status) => {
    const { user, token } = await createUser();
    const res = await app.inject({
      method: 'POST',
      url: '/api/broadcasting/auth',
      headers: withToken ? { authorization: `Bearer ${token}` } : {},
      payload: {
        socket_id: socketId,
        channel_name: channel === 'own' ? `private-App.Models.User.${user.id}` : channel,
      },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
