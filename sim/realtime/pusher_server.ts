import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { ChannelHub, RealtimeConnection } from './channel_hub.ts';
import { ChannelAuthority, type PusherSettings } from './pusher_settings.ts';

/**
 * Exactly one segment after /app/: "/app/abc" matches, "/app/abc/x" does not. The captured key is
 * still percent-encoded.
 */
const SOCKET_PATH = /^\/app\/([^/]+)$/;
/** The service's limit on a client's message. */
const MAX_FRAME_BYTES = 10 * 1024;

type Frame = { event: string; data?: unknown; channel?: string };

/**
 * The Pusher Channels protocol 7 at /app/{key}, on the simulator's own HTTP server, as strict as
 * a real server: connection with a socket id and an activity timeout, public and private
 * subscriptions (private ones checked against the signature that /api/broadcasting/auth issued,
 * a refusal answered with pusher:subscription_error), pongs to the client's pings, a socket that
 * sends nothing for the activity timeout and 30 s more closed with 4201, and the app's events
 * with their data as JSON text, as the real service sends them.
 */
export function attachPusherServer(
  app: FastifyInstance,
  hub: ChannelHub,
  settings: PusherSettings,
): void {
  const authority = new ChannelAuthority(settings);
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  app.server.on('upgrade', (request, socket, head) => {
    const url = URL.parse(request.url ?? '/', 'http://simulator');
    const match = url && SOCKET_PATH.exec(url.pathname);
    if (!url || !match) {
      socket.destroy();
      return;
    }
    server.handleUpgrade(request, socket, head, (ws) => {
      const key = decodedOr(match[1]);
      new PusherConnection(ws, hub, authority, settings).open(key, protocolOf(url.searchParams));
    });
  });

  app.addHook('onClose', async () => {
    hub.drop();
    server.close();
  });
}

class PusherConnection implements RealtimeConnection {
  readonly socketId = `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`;
  private readonly channels = new Set<string>();
  private silenceTimer: NodeJS.Timeout | undefined;
  private stalled = false;
  private activityTimeoutSec: number;

  constructor(
    private readonly ws: WebSocket,
    private readonly hub: ChannelHub,
    private readonly authority: ChannelAuthority,
    private readonly settings: PusherSettings,
  ) {
    this.activityTimeoutSec = hub.activityTimeoutSec ?? settings.activityTimeoutSec;
  }

  open(key: string, protocol: string): void {
    if (key !== this.settings.key) {
      this.refuse(4001, `App key ${key} not in this cluster.`);
      return;
    }
    if (protocol !== '7') {
      this.refuse(4007, 'Unsupported protocol version');
      return;
    }
    this.hub.add(this);
    this.ws.on('message', (raw, isBinary) => this.receive(raw, isBinary));
    this.ws.on('close', () => this.closed());
    this.ws.on('error', () => this.ws.terminate());
    this.send({
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: this.socketId,
        activity_timeout: this.activityTimeoutSec,
      }),
    });
    this.watchActivity();
  }

  isSubscribed(channel: string): boolean {
    return this.channels.has(channel);
  }

  unsubscribe(channel: string): void {
    this.channels.delete(channel);
  }

  deliver(channel: string, event: string, data: unknown): void {
    this.send({ event, channel, data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  drop(): void {
    this.ws.terminate();
  }

  stall(): void {
    this.stalled = true;
    this.stopWatching();
  }

  private receive(raw: RawData, isBinary: boolean): void {
    if (this.stalled) return;
    this.watchActivity();
    const frame = isBinary ? undefined : parseFrame(raw.toString());
    if (!frame) {
      this.error(null, 'Invalid message: a JSON object with an "event" is expected');
      return;
    }
    switch (frame.event) {
      case 'pusher:ping':
        this.send({ event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(frame.data);
        return;
      case 'pusher:unsubscribe':
        if (isObject(frame.data) && typeof frame.data.channel === 'string') {
          this.unsubscribe(frame.data.channel);
        }
        return;
      default:
        if (frame.event.startsWith('client-')) {
          this.error(null, 'Client events are not enabled for this application');
        }
    }
  }

  private subscribe(data: unknown): void {
    const channel = isObject(data) ? data.channel : undefined;
    if (!isObject(data) || typeof channel !== 'string' || !/^[-\w=@,.;]{1,164}$/.test(channel)) {
      this.error(null, 'Invalid subscription: a valid "channel" is expected');
      return;
    }
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      this.error(null, `Channel type of ${channel} is not supported by the simulator`);
      return;
    }
    if (
      this.hub.takeRefusal(channel) ||
      (channel.startsWith('private-') && !this.authority.isValid(this.socketId, channel, data.auth))
    ) {
      this.send({
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({
          type: 'AuthError',
          error: `Invalid signature: Expected HMAC SHA256 hex digest of ${this.socketId}:${channel}`,
          status: 401,
        }),
      });
      return;
    }
    this.channels.add(channel);
    this.send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  /**
   * A socket must say something within the activity timeout (a ping when it has nothing else):
   * one that stays silent 30 s longer is closed with 4201, with a close frame. The server pings
   * nobody itself, as real servers need not: the client has to.
   */
  private watchActivity(): void {
    this.stopWatching();
    this.silenceTimer = setTimeout(
      () => this.ws.close(4201, 'Pong reply not received'),
      (this.activityTimeoutSec + this.settings.pongTimeoutSec) * 1000,
    );
  }

  private stopWatching(): void {
    clearTimeout(this.silenceTimer);
  }

  private closed(): void {
    this.stopWatching();
    this.hub.remove(this);
  }

  private error(code: number | null, message: string): void {
    this.send({ event: 'pusher:error', data: { code, message } });
  }

  /**
   * The error goes out before the close, because send() drops frames once the socket is closing.
   */
  private refuse(code: number, message: string): void {
    this.error(code, message);
    // The reason stays out of the close frame: it may hold the client's key, of any length.
    this.ws.close(code);
  }

  private send(frame: Frame): void {
    if (!this.stalled && this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(frame));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the event's type is verified; data stays unknown, so each handler has to check its shape.
 */
function parseFrame(text: string): Frame | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) && typeof value.event === 'string' ? (value as Frame) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The protocol version asked for. Without `protocol`, the protocol's rule infers it from the
 * `version` of an old JavaScript client, failing that protocol 1; only clients from before
 * protocol 7 leave it out, so this server, which speaks 7 alone, takes 1 and refuses it.
 */
function protocolOf(params: URLSearchParams): string {
  return params.get('protocol') ?? '1';
}

/** The percent-decoded text, or the text as it is when it is not validly encoded. */
function decodedOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
