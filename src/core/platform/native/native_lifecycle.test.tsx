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
  it('leaves the app from the first screen', () => {
    renderApp(<p>home</p>);
    const exitApp = vi.fn();
    handleBackButton(navigator(), exitApp);
    expect(exitApp).toHaveBeenCalledOnce();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('pops a pushed screen and stays in the app', async () => {
    renderApp(<p>home</p>);
    act(() => void navigator().push(<p>detail</p>));
    const exitApp = vi.fn();
    act(() => handleBackButton(navigator(), exitApp));
    await waitFor(() => expect(screen.queryByText('detail')).toBeNull());
    expect(screen.getByText('home')).toBeVisible();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps a screen that refuses back, and the app with it', async () => {
    renderApp(<p>home</p>);
    act(() => void navigator().push(<Guarded />));
    const exitApp = vi.fn();
    await act(async () => handleBackButton(navigator(), exitApp));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

it('reports leaving and coming back to the app as paused and resumed', () => {
  let onStateChange: (state: { isActive: boolean }) => void = () => undefined;
  const plugin = {
    addListener: vi.fn((_event: string, listener: typeof onStateChange) => {
      onStateChange = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: vi.fn(),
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
