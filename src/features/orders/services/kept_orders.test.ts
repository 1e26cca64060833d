import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { KeptOrders } from './kept_orders';

const OWNER = 12;
const order = (status: string) => ({ id: 41, status, total_amount: '3250.00', items: [] });
let writes: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const store = new MemorySecureStore({ user_id: String(OWNER) });
  const write = store.write.bind(store);
  writes = [];
  store.write = (key, value) => {
    writes.push(key);
    return write(key, value);
  };
  platform.secureStore = store;
});

afterEach(() => vi.useRealTimers());

describe('KeptOrders', () => {
  it.each([
    ['the history', (answer: unknown) => KeptOrders.keepHistory(OWNER, [answer])],
    ['an order', (answer: unknown) => KeptOrders.keepOrder(OWNER, 41, answer)],
  ])('writes %s again only when it changed, or to renew its time', async (_name, keep) => {
    await keep(order('accepted'));
    await keep(order('accepted'));
    vi.advanceTimersByTime(59_000);
    await keep(order('accepted'));
    expect(writes).toHaveLength(1);

    await keep(order('paid'));
    expect(writes).toHaveLength(2);

    vi.advanceTimersByTime(60_000);
    await keep(order('paid'));
    expect(writes).toHaveLength(3);
  });
});
