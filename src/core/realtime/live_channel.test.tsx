import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocket, installFakeSocket } from '../networking/testing/fake_web_socket';
import { platform } from '../platform/platform';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { LiveChannel, type LiveFeed } from './live_channel';
import { useLive } from './use_live';
import { userNotifications } from './user_notification';

/** A public channel whose events carry a number `n`; an event without one is no record. */
const numbers = (id: number): LiveFeed<number> => ({
  key: `delivery.${id}`,
  subscribe: async (realtime) => realtime.watchDelivery(id),
  read: (data) => (typeof data.n === 'number' ? data.n : undefined),
});

let polls: number;
const polling = { intervalMs: 10_000, poll: () => polls++ };
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The latest socket, once the channel has subscribed it. */
async function opened(): Promise<FakeWebSocket> {
  await vi.waitFor(() => expect(FakeWebSocket.instances.length).toBeGreaterThan(0));
  return FakeWebSocket.latest;
}

beforeEach(() => {
  installFakeSocket();
  platform.secureStore = new MemorySecureStore();
  polls = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LiveChannel', () => {
  it('hands on the records of its event, drops what is none, and nothing once closed', async () => {
    const events: number[] = [];
    const live = new LiveChannel(numbers(1), (n) => events.push(n));
    const socket = await opened();
    socket.establish();
    socket.emit('location.updated', { n: 4 });
    socket.emit('location.updated', { lat: 1 });
    socket.emit('message.sent', { n: 5 });
    expect(events).toEqual([4]);

    live.close();
    socket.emit('location.updated', { n: 6 });
    expect(events).toEqual([4]);
    expect(socket.closed).toBe(true);
  });

  it('polls until the subscription is live, catches up each time it becomes live, and stops when closed', async () => {
    FakeWebSocket.confirmsSubscriptions = false;
    const live = new LiveChannel(numbers(1), () => undefined, polling);
    const first = await opened();
    await advance(30_000);
    expect(polls).toBe(3);
    first.establish();
    // Subscribed is not live yet: only the server's confirmation makes it so.
    await advance(5_000);
    expect(polls).toBe(3);
    first.confirmAll();
    expect(polls).toBe(4);
    await advance(30_000);
    expect(polls).toBe(4);

    first.end();
    await advance(10_000);
    expect(polls).toBe(5);
    // The client retries 5 s after the loss; polling goes on until the new socket is live.
    expect(FakeWebSocket.instances).toHaveLength(2);
    await advance(5_000);
    FakeWebSocket.latest.establish();
    FakeWebSocket.latest.confirmAll();
    expect(polls).toBe(6);
    await advance(30_000);
    expect(polls).toBe(6);

    live.close();
    await advance(30_000);
    expect(polls).toBe(6);
    expect(FakeWebSocket.latest.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('polls for a refused channel only, while another owner on the same socket stays live', async () => {
    FakeWebSocket.confirmsSubscriptions = false;
    let otherPolls = 0;
    const refused = new LiveChannel(numbers(1), () => undefined, polling);
    const other = new LiveChannel(numbers(2), () => undefined, {
      intervalMs: 10_000,
      poll: () => otherPolls++,
    });
    const socket = await opened();
    socket.establish();
    await vi.waitFor(() => expect(socket.subscribed).toEqual(['delivery.1', 'delivery.2']));
    socket.refuse('delivery.1');
    socket.receive({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'delivery.2',
      data: '{}',
    });
    expect(otherPolls).toBe(1);
    await advance(20_000);
    expect(polls).toBe(2);
    expect(otherPolls).toBe(1);
    expect(FakeWebSocket.instances).toHaveLength(1);
    refused.close();
    other.close();
  });

  it('follows nothing and polls never without a signed-in user, or when closed before subscribing', async () => {
    const withoutUser = new LiveChannel(userNotifications, () => undefined, polling);
    await advance(30_000);
    withoutUser.close();

    platform.secureStore = new MemorySecureStore({ user_id: '5' });
    new LiveChannel(userNotifications, () => undefined, polling).close();
    await advance(30_000);
    expect(FakeWebSocket.instances.every((socket) => socket.closed)).toBe(true);
    expect(polls).toBe(0);
  });
});

describe('useLive', () => {
  function Probe({ id, onEvent }: { id: number | undefined; onEvent: (n: number) => void }) {
    useLive(id === undefined ? undefined : numbers(id), onEvent);
    return null;
  }

  it('keeps one channel per key, hands events to the newest handler, and closes with the screen', async () => {
    const seen: string[] = [];
    const view = render(<Probe id={1} onEvent={(n) => seen.push(`first ${n}`)} />);
    const first = await opened();
    first.establish();
    view.rerender(<Probe id={1} onEvent={(n) => seen.push(`second ${n}`)} />);
    act(() => first.emit('location.updated', { n: 1 }));
    expect(seen).toEqual(['second 1']);
    expect(FakeWebSocket.instances).toHaveLength(1);

    view.rerender(<Probe id={2} onEvent={(n) => seen.push(`second ${n}`)} />);
    await vi.waitFor(() => expect(FakeWebSocket.instances).toHaveLength(2));
    expect(first.closed).toBe(true);
    view.rerender(<Probe id={undefined} onEvent={() => undefined} />);
    expect(FakeWebSocket.latest.closed).toBe(true);

    view.rerender(<Probe id={3} onEvent={() => undefined} />);
    await vi.waitFor(() => expect(FakeWebSocket.instances).toHaveLength(3));
    view.unmount();
    expect(FakeWebSocket.latest.closed).toBe(true);
  });
});
