import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { usePopGuard } from '../../navigation/route_context';
import { handleBackButton, NativeLifecycle, type AppPluginApi } from './native_lifecycle';

function Guarded() {
  usePopGuard(() => false);
  return <p>guarded</p>;
}

describe('the hardware back button', () => {
  it.each([
    ['on the first screen: the app moves to the back', [], 'home', true],
    ['on a pushed screen: pops it, in the app', [<p key="d">detail</p>], 'home', false],
    ['two screens up: pops one', [<p key="a">list</p>, <p key="b">detail</p>], 'list', false],
    ['on a screen that refuses: keeps it, and the app', [<Guarded key="g" />], 'guarded', false],
  ] as const)('%s', async (_case, pushed, shown, minimized) => {
    renderApp(<p>home</p>);
    for (const page of pushed) act(() => void navigator().push(page));
    const minimizeApp = vi.fn();
    await act(async () => handleBackButton(navigator(), minimizeApp));
    await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
    expect(minimizeApp).toHaveBeenCalledTimes(minimized ? 1 : 0);
  });
});

it('reports leaving and coming back to the app as paused and resumed', () => {
  let onStateChange: (state: { isActive: boolean }) => void = () => undefined;
  const plugin = {
    addListener: vi.fn((_event: string, listener: typeof onStateChange) => {
      onStateChange = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    minimizeApp: vi.fn(),
  } as unknown as AppPluginApi;
  const lifecycle = new NativeLifecycle(plugin);
  const seen: string[] = [];
  const stop = lifecycle.onChange((state) => seen.push(state));
  onStateChange({ isActive: false });
  expect(lifecycle.current).toBe('paused');
  onStateChange({ isActive: true });
  stop();
  onStateChange({ isActive: false });
  expect(seen).toEqual(['paused', 'resumed']);
});
