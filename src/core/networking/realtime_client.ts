import { Broadcast } from '../async/broadcast';
import { config } from '../config';
import { isJsonMap, readNumber, readString, type JsonMap } from '../json/json_readers';
import { ApiClient } from './api_client';
import { RequestError } from './request_error';

/** What the client needs of a WebSocket: the browser's own, or a double in tests. */
export type RealtimeSocket = Pick<
  WebSocket,
  'onmessage' | 'onerror' | 'onclose' | 'send' | 'close'
>;

export interface RealtimeClientOptions {
  /** Opens a socket to the address; the browser's WebSocket by default. */
  openSocket?: (url: string) => RealtimeSocket;
  /** The backend's REST base URL, whose host serves the socket too. */
  apiBaseUrl?: string;
  /** The realtime service's application key. */
  appKey?: string;
}

/** One listener's hold on one event of one channel. */
export interface ChannelWatch {
  /** The data maps of the watched event, framed for the watched channel only. */
  readonly events: Broadcast<JsonMap>;
  /** True each time the server confirms the subscription, false each time it stops being so. */
  readonly live: Broadcast<boolean>;
  /** Whether the server confirmed the subscription on the current socket. */
  readonly isLive: boolean;
  /** Ends the hold; the channel is unsubscribed when its last listener leaves. */
  cancel(): void;
}

export const RECONNECT_DELAY_MS = 5000;
/** The longest silence the client allows itself before it checks the socket with a ping. */
export const MAX_ACTIVITY_TIMEOUT_MS = 120_000;
/** How long a ping may go unanswered before the socket counts as lost. */
export const PONG_TIMEOUT_MS = 30_000;
const MAX_RETRY_DELAY_MS = 60_000;
const CLIENT_NAME = 'nuvelia-web';

/** 5 s, 10 s, 20 s... up to 60 s: the wait before the attempt after `failures` failures. */
export function retryDelayMs(failures: number): number {
  return Math.min(RECONNECT_DELAY_MS * 2 ** failures, MAX_RETRY_DELAY_MS);
}

/**
 * What a close code of the protocol asks of the client: 4000-4099 not again with the same
 * settings, 4100-4199 after a growing delay, 4200-4299 at once; anything else (a lost network)
 * after the usual delay.
 */
export function reconnectionAfter(
  code: number | undefined,
): 'never' | 'backoff' | 'at-once' | 'delay' {
  if (code === undefined) return 'delay';
  if (code >= 4000 && code <= 4099) return 'never';
  if (code >= 4100 && code <= 4199) return 'backoff';
  if (code >= 4200 && code <= 4299) return 'at-once';
  return 'delay';
}

interface Watcher {
  readonly event: string;
  readonly events: Broadcast<JsonMap>;
  readonly live: Broadcast<boolean>;
}

/** A channel some listener wants, and where its subscription stands on the current socket. */
interface Channel {
  /** The name subscribed: the public fallback's once the private one was refused for good. */
  name: string;
  /** The public name to follow when the backend has no such private channel (403, 404). */
  fallback: string | undefined;
  readonly watchers: Set<Watcher>;
  live: boolean;
  /** An authorisation or a subscription is on its way. */
  pending: boolean;
  failures: number;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The client of the Pusher Channels protocol 7 for the whole app: one socket, opened while any
 * listener wants a channel, on which each channel is subscribed once (private ones with an
 * authorisation from the REST interface). A channel is live only once the server confirms it; a
 * refused subscription or authorisation is tried again with a growing delay, without touching
 * the other channels. The socket is checked with a ping after a silence of the server's activity
 * timeout and counts as lost when the ping stays unanswered; a lost socket is opened again as its
 * close code asks, one attempt at a time.
 */
export class RealtimeClient {
  private socket: RealtimeSocket | undefined;
  private socketId: string | undefined;
  private readonly channels = new Map<string, Channel>();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private activityTimer: ReturnType<typeof setTimeout> | undefined;
  private pongTimer: ReturnType<typeof setTimeout> | undefined;
  private activityTimeoutMs = MAX_ACTIVITY_TIMEOUT_MS;
  private reconnectFailures = 0;
  /** Set by a close code of 4000-4099: this key or build is refused, asking again cannot help. */
  private refused = false;

  private readonly openWebSocket: (url: string) => RealtimeSocket;
  private readonly apiBaseUrl: string;
  private readonly appKey: string;

  constructor(options: RealtimeClientOptions = {}) {
    this.openWebSocket = options.openSocket ?? ((url) => new WebSocket(url));
    this.apiBaseUrl = options.apiBaseUrl ?? config.apiBaseUrl;
    this.appKey = options.appKey ?? config.realtimeKey;
  }

  /** The "notification.created" events of the user's private channel. */
  watchUserNotifications(userId: number): ChannelWatch {
    return this.watch(`private-App.Models.User.${userId}`, 'notification.created');
  }

  /** The "message.sent" events of a conversation's private channel. */
  watchConversation(conversationId: number): ChannelWatch {
    return this.watch(`private-conversation.${conversationId}`, 'message.sent');
  }

  /**
   * The "location.updated" events of a delivery's public channel, or, `privately`, of its private
   * channel, which only the order's customer may follow (the route ends at their door), falling
   * back to the public one only when the backend refuses the private one's authorisation with a
   * 403 or a 404 (a backend that has none).
   */
  watchDelivery(deliveryId: number, { privately = false } = {}): ChannelWatch {
    const publicName = `delivery.${deliveryId}`;
    return privately
      ? this.watch(`private-delivery.${deliveryId}`, 'location.updated', publicName)
      : this.watch(publicName, 'location.updated');
  }

  private watch(name: string, event: string, fallback?: string): ChannelWatch {
    const watcher: Watcher = { event, events: new Broadcast(), live: new Broadcast() };
    // A channel already wanted is live, on its way, or waiting for its next attempt: a new
    // listener changes none of that (nor, once it fell back to its public name, that).
    const known =
      this.channels.get(name) ?? (fallback === undefined ? undefined : this.channels.get(fallback));
    const held: Channel = known ?? {
      name,
      fallback,
      watchers: new Set(),
      live: false,
      pending: false,
      failures: 0,
      retryTimer: undefined,
    };
    held.watchers.add(watcher);
    if (known === undefined) {
      this.channels.set(name, held);
      if (this.socket === undefined && this.reconnectTimer === undefined) this.openSocket();
      else void this.subscribe(held);
    }
    return {
      events: watcher.events,
      live: watcher.live,
      get isLive() {
        return held.live && held.watchers.has(watcher);
      },
      cancel: () => this.release(held, watcher),
    };
  }

  private release(channel: Channel, watcher: Watcher): void {
    if (!channel.watchers.delete(watcher)) return;
    watcher.events.close();
    watcher.live.close();
    if (channel.watchers.size > 0 || this.channels.get(channel.name) !== channel) return;
    this.channels.delete(channel.name);
    clearTimeout(channel.retryTimer);
    if (channel.live || channel.pending) {
      this.send({ event: 'pusher:unsubscribe', data: { channel: channel.name } });
    }
    if (this.channels.size === 0) this.shutDown();
  }

  /** Nobody listens any more: no socket, no timer, until the next listener. */
  private shutDown(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.closeSocket();
  }

  private openSocket(): void {
    if (this.refused || this.channels.size === 0) return;
    let socket: RealtimeSocket;
    try {
      const key = encodeURIComponent(this.appKey);
      socket = this.openWebSocket(
        `${this.host()}/app/${key}?protocol=7&client=${CLIENT_NAME}&version=1.0`,
      );
    } catch {
      this.lose(undefined, false);
      return;
    }
    this.socket = socket;
    this.socketId = undefined;
    this.activityTimeoutMs = MAX_ACTIVITY_TIMEOUT_MS;
    this.heardFromServer();
    // Only the current socket counts: a late frame or end of a replaced one changes nothing,
    // and an error followed by the end of the same socket is one loss.
    socket.onmessage = (event) => {
      if (this.socket === socket && typeof event.data === 'string') this.handleFrame(event.data);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.lose(undefined, this.socketId !== undefined);
    };
    socket.onclose = (event) => {
      if (this.socket === socket) this.lose(event.code, this.socketId !== undefined);
    };
  }

  /** Any frame proves the socket alive: the ping waits for the next silence. */
  private heardFromServer(): void {
    clearTimeout(this.activityTimer);
    clearTimeout(this.pongTimer);
    this.pongTimer = undefined;
    this.activityTimer = setTimeout(() => {
      this.send({ event: 'pusher:ping', data: {} });
      this.pongTimer = setTimeout(() => {
        // A link stalled without a close: nothing will come on that socket any more.
        if (this.socket) this.lose(4201, this.socketId !== undefined);
      }, PONG_TIMEOUT_MS);
    }, this.activityTimeoutMs);
  }

  private handleFrame(text: string): void {
    this.heardFromServer();
    const frame = decodeMap(text);
    const event = readString(frame?.event);
    if (frame === undefined || event === undefined) return;
    const channel = readString(frame.channel);
    switch (event) {
      case 'pusher:connection_established':
        this.established(decodeJsonText(frame.data));
        return;
      case 'pusher:ping':
        this.send({ event: 'pusher:pong', data: {} });
        return;
      case 'pusher_internal:subscription_succeeded':
        if (channel !== undefined) this.confirmed(channel);
        return;
      case 'pusher:subscription_error':
        if (channel !== undefined) this.refusedChannel(channel);
        return;
    }
    if (event.startsWith('pusher:') || event.startsWith('pusher_internal:')) return;
    const watched = channel === undefined ? undefined : this.channels.get(channel);
    const data = decodeJsonText(frame.data);
    if (watched === undefined || data === undefined) return;
    for (const watcher of [...watched.watchers]) {
      if (watcher.event === event) watcher.events.add(data);
    }
  }

  private established(data: JsonMap | undefined): void {
    const socketId = readString(data?.socket_id);
    if (socketId === undefined) return;
    this.socketId = socketId;
    this.reconnectFailures = 0;
    const serverTimeoutSec = readNumber(data?.activity_timeout);
    this.activityTimeoutMs =
      serverTimeoutSec !== undefined && serverTimeoutSec > 0
        ? Math.min(serverTimeoutSec * 1000, MAX_ACTIVITY_TIMEOUT_MS)
        : MAX_ACTIVITY_TIMEOUT_MS;
    this.heardFromServer();
    for (const channel of this.channels.values()) void this.subscribe(channel);
  }

  private async subscribe(channel: Channel): Promise<void> {
    const socketId = this.socketId;
    if (socketId === undefined || channel.live || channel.pending) return;
    clearTimeout(channel.retryTimer);
    channel.retryTimer = undefined;
    channel.pending = true;
    let subscription: JsonMap = { channel: channel.name };
    if (channel.name.startsWith('private-')) {
      const auth = await this.authenticate(socketId, channel.name);
      // The signature belongs to that socket id: once its socket is gone it is worthless.
      if (this.socketId !== socketId || this.channels.get(channel.name) !== channel) return;
      if (auth === 'session-ended') {
        channel.pending = false;
        return;
      }
      if (auth === 'no-channel' && channel.fallback !== undefined) {
        this.fallBack(channel, channel.fallback);
        return;
      }
      if (auth === undefined || auth === 'no-channel') {
        this.refusedChannel(channel.name);
        return;
      }
      subscription = { channel: channel.name, auth };
    }
    this.send({ event: 'pusher:subscribe', data: subscription });
  }

  /** The channel goes on under its public name, at once, for as long as it is wanted. */
  private fallBack(channel: Channel, publicName: string): void {
    this.channels.delete(channel.name);
    channel.name = publicName;
    channel.fallback = undefined;
    channel.pending = false;
    this.channels.set(publicName, channel);
    void this.subscribe(channel);
  }

  private confirmed(name: string): void {
    const channel = this.channels.get(name);
    if (channel === undefined || !channel.pending) return;
    channel.pending = false;
    channel.live = true;
    channel.failures = 0;
    for (const watcher of [...channel.watchers]) watcher.live.add(true);
  }

  /** Refused by the server or its authorisation: tried again later, the others untouched. */
  private refusedChannel(name: string): void {
    const channel = this.channels.get(name);
    if (channel === undefined || !channel.pending) return;
    channel.pending = false;
    const delay = retryDelayMs(channel.failures);
    channel.failures++;
    channel.retryTimer = setTimeout(() => {
      channel.retryTimer = undefined;
      void this.subscribe(channel);
    }, delay);
  }

  /**
   * The private channel's authorisation; undefined when it could not be had, 'no-channel' when
   * the backend refused it (403) or knows no such channel (404), and 'session-ended' on a 401,
   * which ends the session as any 401 does.
   */
  private async authenticate(
    socketId: string,
    channelName: string,
  ): Promise<string | 'session-ended' | 'no-channel' | undefined> {
    try {
      const answer = await ApiClient.instance.post('/broadcasting/auth', {
        socket_id: socketId,
        channel_name: channelName,
      });
      return isJsonMap(answer) ? readString(answer.auth) : undefined;
    } catch (error) {
      const status = error instanceof RequestError ? error.status : undefined;
      if (status === 401) return 'session-ended';
      return status === 403 || status === 404 ? 'no-channel' : undefined;
    }
  }

  /** The socket is gone: every channel stops being live, and a new one comes as `code` asks. */
  private lose(code: number | undefined, wasEstablished: boolean): void {
    this.closeSocket();
    for (const channel of this.channels.values()) {
      clearTimeout(channel.retryTimer);
      channel.retryTimer = undefined;
      channel.pending = false;
      if (!channel.live) continue;
      channel.live = false;
      for (const watcher of [...channel.watchers]) watcher.live.add(false);
    }
    const after = reconnectionAfter(code);
    if (after === 'never') {
      this.refused = true;
      console.warn(`The realtime service refused the connection (${code}); screens poll.`);
      return;
    }
    // At once only after a socket that worked: a server that closes every new socket at once
    // must not get a loop of attempts.
    const delay =
      after === 'at-once' && wasEstablished
        ? 0
        : after === 'backoff'
          ? retryDelayMs(this.reconnectFailures++)
          : RECONNECT_DELAY_MS;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.openSocket();
    }, delay);
  }

  private send(frame: JsonMap): void {
    try {
      this.socket?.send(JSON.stringify(frame));
    } catch {
      // Closing already: its end will follow.
    }
  }

  private closeSocket(): void {
    clearTimeout(this.activityTimer);
    clearTimeout(this.pongTimer);
    this.activityTimer = undefined;
    this.pongTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.socketId = undefined;
    if (!socket) return;
    detach(socket);
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  /** The REST interface's host: wss on port 443 for https, ws on the same port for http. */
  private host(): string {
    const base = new URL(this.apiBaseUrl);
    return base.protocol === 'https:'
      ? `wss://${base.hostname}:443`
      : `ws://${base.hostname}:${base.port || '80'}`;
  }
}

function detach(socket: RealtimeSocket): void {
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

function decodeMap(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The server sends each event's data as a JSON text holding an object. */
function decodeJsonText(data: unknown): JsonMap | undefined {
  return typeof data === 'string' ? decodeMap(data) : undefined;
}
