import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PollingFallback } from './polling_fallback';

let ticks: number;
let fallback: PollingFallback;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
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

it('polls from a loss, the first tick one interval later, with one timer for two losses', async () => {
  fallback.onConnectionStateChanged(false);
  fallback.onConnectionStateChanged(false);
  expect(vi.getTimerCount()).toBe(1);
  await advance(9_999);
  expect(ticks).toBe(0);
  await advance(1);
  expect(ticks).toBe(1);
  await advance(20_000);
  expect(ticks).toBe(3);
});

it('stops with one catch-up tick at once when the connection comes back', async () => {
  fallback.onConnectionStateChanged(false);
  await advance(10_000);
  fallback.onConnectionStateChanged(true);
  expect(ticks).toBe(2);
  expect(vi.getTimerCount()).toBe(0);
  await advance(30_000);
  expect(ticks).toBe(2);
});

it('runs nothing before a first loss, and nothing once stopped', async () => {
  fallback.start();
  fallback.stop();
  await advance(30_000);
  expect(ticks).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
