import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { isNativeShell } from '../native_shell';
import type { Platform } from '../platform';
import { BrowserSecureStore } from '../secure_store';
import { BrowserGeolocation } from '../geolocation';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { installNativePlatform } from './native_platform';

describe('the shell', () => {
  it.each([
    ['no bridge (a browser)', undefined, false],
    ['a bridge on the web', { isNativePlatform: () => false }, false],
    ['an older bridge without the question', {}, false],
    ['the Android shell', { isNativePlatform: () => true }, true],
  ])('%s', (_case, bridge, native) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(isNativeShell()).toBe(native);
    vi.unstubAllGlobals();
  });
});

describe('the start-up choice', () => {
  const browserPlatform = () =>
    ({
      secureStore: new BrowserSecureStore(),
      geolocation: new BrowserGeolocation(),
    }) as unknown as Platform;

  it('puts each native adapter in the browser implementation place', async () => {
    const target = browserPlatform();
    const store = new MemorySecureStore();
    await installNativePlatform(target, { secureStore: () => Promise.resolve(store) });
    expect(target.secureStore).toBe(store);
    expect(target.geolocation).toBeInstanceOf(BrowserGeolocation);
  });

  it('keeps the browser implementation of an adapter that fails to load, and logs it', async () => {
    const target = browserPlatform();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemorySecureStore();
    await installNativePlatform(target, {
      secureStore: () => Promise.resolve(store),
      geolocation: () => Promise.reject(new Error('The Geolocation plug-in is not in this app')),
    });
    expect(target.secureStore).toBe(store);
    expect(target.geolocation).toBeInstanceOf(BrowserGeolocation);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('geolocation'), expect.any(Error));
  });

  it('refuses a plug-in the shell was built without', async () => {
    const target = browserPlatform();
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await installNativePlatform(target);
    expect(target.secureStore).toBeInstanceOf(BrowserSecureStore);
    expect(target.geolocation).toBeInstanceOf(BrowserGeolocation);
  });
});
