import { vi } from 'vitest';
import type { RealtimeSocket } from '../realtime_client';

/**
 * For a test of a live owner: the double below in place of the browser's WebSocket, and fake
 * timers (the 5 s retry, the polling) that still advance on their own, so that awaits and
 * `waitFor` go on. `vi.useRealTimers()` and `vi.unstubAllGlobals()` undo it.
 */
export function installFakeSocket(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  });
  vi.stubGlobal('WebSocket', FakeWebSocket);
  FakeWebSocket.reset();
}

/**
 * A WebSocket double for the realtime client. Component tests put it in place of the browser's
 * (`installFakeSocket`) and play the server through `latest`.
 */
export class FakeWebSocket implements RealtimeSocket {
  static readonly instances: FakeWebSocket[] = [];

  static get latest(): FakeWebSocket {
    const socket = FakeWebSocket.instances.at(-1);
    if (!socket) throw new Error('No socket was opened');
    return socket;
  }

  /** Whether the double confirms each subscription as a server would; off to test the states. */
  static confirmsSubscriptions = true;

  static reset(): void {
    FakeWebSocket.instances.length = 0;
    FakeWebSocket.confirmsSubscriptions = true;
  }

  onmessage: RealtimeSocket['onmessage'] = null;
  onerror: RealtimeSocket['onerror'] = null;
  onclose: RealtimeSocket['onclose'] = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  /** What the client sent, decoded. */
  get sentFrames(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }

  send(text: string): void {
    if (this.closed) throw new Error('send on a closed socket');
    this.sent.push(text);
    const { event, data } = JSON.parse(text) as { event: string; data: { channel?: string } };
    if (event === 'pusher:subscribe' && FakeWebSocket.confirmsSubscriptions) {
      const channel = data.channel;
      queueMicrotask(() => {
        if (!this.closed) {
          this.receive({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        }
      });
    }
  }

  close(): void {
    this.closed = true;
  }

  /** The server sends a frame: a text as it is, anything else as JSON. */
  receive(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.call(this as unknown as WebSocket, new MessageEvent('message', { data }));
  }

  establish(socketId = '123.456', activityTimeoutSec = 120): void {
    this.receive({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: activityTimeoutSec }),
    });
  }

  /** The channels whose subscription the client sent, in order. */
  get subscribed(): string[] {
    return this.sentFrames.flatMap((frame) => {
      const { event, data } = frame as { event: string; data: { channel: string } };
      return event === 'pusher:subscribe' ? [data.channel] : [];
    });
  }

  /** The server confirms the subscription of each channel the client sent so far. */
  confirmAll(): void {
    for (const channel of this.subscribed) {
      this.receive({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
    }
  }

  /** The server refuses a subscription, as it does a private one with a wrong signature. */
  refuse(channel: string): void {
    this.receive({
      event: 'pusher:subscription_error',
      channel,
      data: JSON.stringify({ type: 'AuthError', error: 'Invalid signature', status: 401 }),
    });
  }

  /**
   * An application event of `channel` (by default the last one subscribed), its data as JSON
   * text as the service sends it.
   */
  emit(event: string, data: unknown, channel = this.subscribed.at(-1)): void {
    this.receive({ event, channel, data: JSON.stringify(data) });
  }

  fail(): void {
    this.onerror?.call(this as unknown as WebSocket, new Event('error'));
  }

  end(code = 1006): void {
    this.closed = true;
    this.onclose?.call(this as unknown as WebSocket, new CloseEvent('close', { code }));
  }
}
