import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useBusyAction } from './use_busy_action';

function pending() {
  let finish = () => {};
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { promise, finish };
}

it('runs one action at a time and tells which control started it until it ends', async () => {
  const { result } = renderHook(() => useBusyAction<'card' | 'cash'>());
  const first = pending();
  const second = vi.fn(() => Promise.resolve());

  let running: Promise<void> | undefined;
  act(() => {
    running = result.current[1](() => first.promise, 'card');
    void result.current[1](second, 'cash');
  });
  expect(result.current[0]).toBe(true);
  expect(result.current[2]).toBe('card');
  expect(second).not.toHaveBeenCalled();

  await act(async () => {
    first.finish();
    await running;
  });
  expect(result.current[0]).toBe(false);
  expect(result.current[2]).toBeUndefined();

  await act(() => result.current[1](second));
  expect(second).toHaveBeenCalledTimes(1);
});

it('is free again after an action that failed', async () => {
  const { result } = renderHook(() => useBusyAction());
  await act(() =>
    result.current[1](() => Promise.reject(new Error('lost'))).catch(() => undefined),
  );
  expect(result.current[0]).toBe(false);
  const next = vi.fn(() => Promise.resolve());
  await act(() => result.current[1](next));
  expect(next).toHaveBeenCalledTimes(1);
});
