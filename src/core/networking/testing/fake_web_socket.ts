import { vi } from 'vitest';
import type { RealtimeSocket } from '../realtime_client';

/**
 * For a test of a live owner: the double below in place of the browser's WebSocket, and fake
 * timers (the 5 s retry, the polling) that still advance on their own, so that awaits and
 * `waitFor` go on. `vi.useRealTimers()` and `vi.unstubAllGlobals()` undo it.
 */
export function installFakeSocket(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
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

  static reset(): void {
    FakeWebSocket.instances.length = 0;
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
  }

  close(): void {
    this.closed = true;
  }

  /** The server sends a frame: a text as it is, anything else as JSON. */
  receive(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.call(this as unknown as WebSocket, new MessageEvent('message', { data }));
  }

  establish(socketId = '123.456'): void {
    this.receive({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: 120 }),
    });
  }

  /** An application event, its data as JSON text as the service sends it. */
  emit(event: string, data: unknown, channel = 'channel'): void {
    this.receive({ event, channel, data: JSON.stringify(data) });
  }

  fail(): void {
    this.onerror?.call(this as unknown as WebSocket, new Event('error'));
  }

  end(): void {
    this.closed = true;
    this.onclose?.call(this as unknown as WebSocket, new CloseEvent('close', { code: 1006 }));
  }
}
