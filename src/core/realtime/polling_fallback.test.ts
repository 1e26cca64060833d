import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PollingFallback } from './polling_fallback';

let ticks: number;
let fallback: PollingFallback;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  ticks = 0;
  fallback = new PollingFallback(10_000, () => {
    ticks++;
  });
});
afterEach(() => {
  fallback.stop();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

it('polls while not live, the first tick one interval later, with one timer for two reports', async () => {
  fallback.onLiveChanged(false);
  fallback.onLiveChanged(false);
  expect(vi.getTimerCount()).toBe(1);
  await advance(9_999);
  expect(ticks).toBe(0);
  await advance(1);
  expect(ticks).toBe(1);
  await advance(20_000);
  expect(ticks).toBe(3);
});

it.each([
  ['one catch-up tick at once', 5_000, 1],
  ['no catch-up right after a tick, which loaded the same', 10_000, 1],
  ['a catch-up again once the tick is past', 12_000, 2],
])('stops when live, with %s', async (_case, liveAfterMs, expected) => {
  fallback.onLiveChanged(false);
  await advance(liveAfterMs);
  fallback.onLiveChanged(true);
  expect(ticks).toBe(expected);
  expect(vi.getTimerCount()).toBe(0);
  await advance(30_000);
  expect(ticks).toBe(expected);
});

it('runs nothing once stopped', async () => {
  fallback.start();
  fallback.stop();
  await advance(30_000);
  expect(ticks).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
