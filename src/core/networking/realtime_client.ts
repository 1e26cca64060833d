import { Broadcast } from '../async/broadcast';
import { config } from '../config';
import { isJsonMap, readString, type JsonMap } from '../json/json_readers';
import { ApiClient } from './api_client';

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

type EventHandler = (event: string, data: JsonMap) => void;

export const RECONNECT_DELAY_MS = 5000;
const CLIENT_NAME = 'nuvelia-web';

/**
 * A small client of the Pusher Channels protocol 7: one socket, one channel (public, or private
 * with an authorisation from the REST interface), pongs to the server's pings, and a new attempt
 * 5 s after every loss until disposed. The data maps of the channel's one event reach the owner
 * as a stream, which the owner reads into its records; `connectionState` tells true when a
 * subscription was sent on a fresh socket and false when a socket is lost.
 */
export class RealtimeClient {
  private socket: RealtimeSocket | undefined;
  private eventStream: Broadcast<JsonMap> | undefined;
  readonly connectionState = new Broadcast<boolean>();
  private disposed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private channelName: string | undefined;
  private isPrivate = false;
  private eventHandler: EventHandler | undefined;

  private readonly openWebSocket: (url: string) => RealtimeSocket;
  private readonly apiBaseUrl: string;
  private readonly appKey: string;

  constructor(options: RealtimeClientOptions = {}) {
    this.openWebSocket = options.openSocket ?? ((url) => new WebSocket(url));
    this.apiBaseUrl = options.apiBaseUrl ?? config.apiBaseUrl;
    this.appKey = options.appKey ?? config.realtimeKey;
  }

  /** The data maps of the "notification.created" events of the user's private channel. */
  watchUserNotifications(userId: number): Broadcast<JsonMap> {
    return this.watchEvents(`private-App.Models.User.${userId}`, 'notification.created', true);
  }

  /** The data maps of the "message.sent" events of a conversation's private channel. */
  watchConversation(conversationId: number): Broadcast<JsonMap> {
    return this.watchEvents(`private-conversation.${conversationId}`, 'message.sent', true);
  }

  /** The data maps of the "location.updated" events of a delivery's public channel. */
  watchDelivery(deliveryId: number): Broadcast<JsonMap> {
    return this.watchEvents(`delivery.${deliveryId}`, 'location.updated', false);
  }

  /** Stops reconnecting, closes the socket and every stream. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.closeSocket();
    this.eventStream?.close();
    this.connectionState.close();
  }

  private watchEvents(
    channelName: string,
    eventName: string,
    isPrivate: boolean,
  ): Broadcast<JsonMap> {
    this.eventStream?.close();
    const stream = new Broadcast<JsonMap>();
    this.eventStream = stream;
    this.connect(
      channelName,
      (event, data) => {
        if (event === eventName) stream.add(data);
      },
      isPrivate,
    );
    return stream;
  }

  /** A second watch call moves the client to the new channel on a new socket. */
  private connect(channelName: string, handler: EventHandler, isPrivate: boolean): void {
    if (this.disposed) return;
    this.channelName = channelName;
    this.eventHandler = handler;
    this.isPrivate = isPrivate;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.closeSocket();
    this.openSocket();
  }

  private openSocket(): void {
    let socket: RealtimeSocket;
    try {
      const key = encodeURIComponent(this.appKey);
      socket = this.openWebSocket(
        `${this.host()}/app/${key}?protocol=7&client=${CLIENT_NAME}&version=1.0`,
      );
    } catch {
      this.handleDisconnect();
      return;
    }
    this.socket = socket;
    // Only the current socket counts: a late frame or end of a replaced one changes nothing,
    // and an error followed by the end of the same socket is one loss.
    const end = () => {
      if (this.socket !== socket) return;
      this.closeSocket();
      this.handleDisconnect();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket && typeof event.data === 'string') {
        this.handleFrame(socket, event.data);
      }
    };
    socket.onerror = end;
    socket.onclose = end;
  }

  private handleFrame(socket: RealtimeSocket, text: string): void {
    const frame = decodeMap(text);
    const event = readString(frame?.event);
    if (frame === undefined || event === undefined) return;
    if (event === 'pusher:connection_established') {
      const socketId = readString(decodeJsonText(frame.data)?.socket_id);
      if (socketId !== undefined) void this.subscribe(socket, socketId);
      return;
    }
    if (event === 'pusher:ping') {
      socket.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
      return;
    }
    if (event.startsWith('pusher:')) return;
    const data = decodeJsonText(frame.data);
    if (data !== undefined) this.eventHandler?.(event, data);
  }

  private async subscribe(socket: RealtimeSocket, socketId: string): Promise<void> {
    const channel = this.channelName;
    if (channel === undefined) return;
    let subscription: JsonMap = { channel };
    if (this.isPrivate) {
      const auth = await this.authenticate(socketId, channel);
      // The signature belongs to that socket id: once its socket is gone it is worthless.
      if (auth === undefined || this.socket !== socket || this.disposed) return;
      subscription = { channel, auth };
    }
    socket.send(JSON.stringify({ event: 'pusher:subscribe', data: subscription }));
    this.connectionState.add(true);
  }

  /** The private channel's authorisation, or undefined when it could not be had. */
  private async authenticate(socketId: string, channelName: string): Promise<string | undefined> {
    try {
      const answer = await ApiClient.instance.post('/broadcasting/auth', {
        socket_id: socketId,
        channel_name: channelName,
      });
      return isJsonMap(answer) ? readString(answer.auth) : undefined;
    } catch {
      return undefined;
    }
  }

  private handleDisconnect(): void {
    if (this.disposed) return;
    this.connectionState.add(false);
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.disposed && this.channelName !== undefined) this.openSocket();
    }, RECONNECT_DELAY_MS);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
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
