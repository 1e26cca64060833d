import { describe, expect, it, vi } from 'vitest';
import { isNativeShell } from '../native_shell';
import type { Platform } from '../platform';
import { BrowserSecureStore } from '../secure_store';
import { BrowserGeolocation } from '../geolocation';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { installNativePlatform, nativeAdapters } from './native_platform';
import { shellHasPlugin } from './plugin_check';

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

  it('refuses a plug-in the shell was built without, even one with a JavaScript side', async () => {
    const target = browserPlatform();
    // The secure storage registers an Android implementation in JavaScript, which calls its
    // native side: Capacitor would call it available, though the shell has none.
    vi.stubGlobal('Capacitor', { PluginHeaders: [{ name: 'Geolocation' }] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await installNativePlatform(target, {
      secureStore: nativeAdapters.secureStore,
    });
    vi.unstubAllGlobals();
    expect(target.secureStore).toBeInstanceOf(BrowserSecureStore);
  });

  it.each([
    ['listed by the shell', { PluginHeaders: [{ name: 'SecureStorage' }] }, true],
    ['not listed', { PluginHeaders: [{ name: 'App' }] }, false],
    ['a bridge without a list', {}, false],
    ['no bridge', undefined, false],
  ])('a plug-in %s is in the shell: %s', (_case, bridge, present) => {
    expect(shellHasPlugin('SecureStorage', bridge)).toBe(present);
  });
});
