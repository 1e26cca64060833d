import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionTimeoutError,
  locateDevice,
} from '../geolocation';
import { FakeGeolocation } from '../testing/fake_geolocation';
import { NativeGeolocation, permissionOf, type GeolocationPluginApi } from './native_geolocation';

const refusal = (code: string) => Object.assign(new Error(code), { code });
const SERVICE_OFF = refusal('OS-PLUG-GLOC-0007');

function pluginWith(answers: {
  check?: PermissionState | Error;
  request?: PermissionState | Error;
  position?: Error;
}): GeolocationPluginApi {
  const answer = (value: PermissionState | Error | undefined) =>
    value instanceof Error
      ? Promise.reject(value)
      : Promise.resolve({ location: value ?? 'prompt', coarseLocation: value ?? 'prompt' });
  return {
    checkPermissions: vi.fn(() => answer(answers.check)),
    requestPermissions: vi.fn(() => answer(answers.request)),
    getCurrentPosition: vi.fn(() =>
      answers.position
        ? Promise.reject(answers.position)
        : Promise.resolve({
            timestamp: 0,
            coords: { latitude: 14.69, longitude: -17.44, accuracy: 8 },
          }),
    ),
  } as unknown as GeolocationPluginApi;
}

describe('the permission, as the location gate reads it', () => {
  it.each<[string, PermissionState | Error, string]>([
    ['granted', 'granted', 'whileInUse'],
    ['never asked', 'prompt', 'denied'],
    ['refused once, may be asked again', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'deniedForever'],
    ['unreadable with the location service off', SERVICE_OFF, 'denied'],
  ])('%s', async (_case, state, permission) => {
    const geolocation = new NativeGeolocation(pluginWith({ check: state, request: state }));
    expect(await geolocation.checkPermission()).toBe(permission);
    expect(await geolocation.requestPermission()).toBe(permission);
  });

  it('asks the WebView when the plug-in does not answer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const browser = new FakeGeolocation();
    browser.permission = 'deniedForever';
    const bridgeDown = new Error('bridge down');
    const plugin = pluginWith({ check: bridgeDown, request: bridgeDown, position: bridgeDown });
    const geolocation = new NativeGeolocation(plugin, browser);
    expect(await geolocation.isLocationServiceEnabled()).toBe(true);
    expect(await geolocation.checkPermission()).toBe('deniedForever');
    expect(await geolocation.requestPermission()).toBe('deniedForever');
    expect(browser.requests).toBe(1);
    expect(await geolocation.getCurrentPosition()).toEqual(browser.position);
  });
});

describe('the approximate location (Android 12 and later)', () => {
  it.each<[string, PermissionState, PermissionState, string]>([
    ['precise granted', 'granted', 'granted', 'whileInUse'],
    ['approximate only', 'prompt', 'granted', 'whileInUse'],
    ['approximate only, precise refused for good', 'denied', 'granted', 'whileInUse'],
    ['neither, still to be asked', 'prompt', 'prompt', 'denied'],
    ['neither, refused once', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['neither, refused for good', 'denied', 'denied', 'deniedForever'],
  ])('%s', (_case, location, coarseLocation, permission) => {
    expect(permissionOf({ location, coarseLocation })).toBe(permission);
  });

  it('reads the position as precisely as granted, without asking again', async () => {
    const plugin = {
      ...pluginWith({}),
      checkPermissions: vi.fn(() =>
        Promise.resolve({ location: 'prompt', coarseLocation: 'granted' }),
      ),
    } as unknown as GeolocationPluginApi;
    const position = await locateDevice(new NativeGeolocation(plugin));
    expect(position.latitude).toBe(14.69);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: false }),
    );
  });
});

describe('the location service off', () => {
  /** A plug-in whose service is off until its reading turns it on (or not). */
  function serviceOff(afterQuestion: 'on' | 'refused') {
    let on = false;
    const plugin = pluginWith({});
    return {
      plugin: {
        ...plugin,
        checkPermissions: vi.fn(() =>
          on
            ? Promise.resolve({ location: 'granted', coarseLocation: 'granted' })
            : Promise.reject(SERVICE_OFF),
        ),
        getCurrentPosition: vi.fn(() => {
          if (afterQuestion === 'refused') return Promise.reject(refusal('OS-PLUG-GLOC-0009'));
          on = true;
          return Promise.resolve({
            timestamp: 0,
            coords: { latitude: 1, longitude: 2, accuracy: 9 },
          });
        }),
      } as unknown as GeolocationPluginApi,
    };
  }

  it.each([
    ['turned on when Android asks', 'on', true],
    ['left off', 'refused', false],
  ] as const)('%s', async (_case, afterQuestion, on) => {
    const { plugin } = serviceOff(afterQuestion);
    const geolocation = new NativeGeolocation(plugin);
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    expect(await geolocation.askToTurnOn()).toBe(on);
    expect(plugin.getCurrentPosition).toHaveBeenCalledOnce();
  });

  it('is turned on before the position is read, and a refusal is a service off', async () => {
    const { plugin } = serviceOff('on');
    expect((await locateDevice(new NativeGeolocation(plugin))).latitude).toBe(1);
    const left = serviceOff('refused').plugin;
    await expect(locateDevice(new NativeGeolocation(left))).rejects.toBeInstanceOf(
      LocationServiceDisabledError,
    );
    expect(left.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('the position', () => {
  it.each([
    ['permission withdrawn', refusal('OS-PLUG-GLOC-0003'), LocationPermissionDeniedError],
    ['time-out', refusal('OS-PLUG-GLOC-0010'), PositionTimeoutError],
    ['service off', SERVICE_OFF, LocationServiceDisabledError],
    ['enabling the service refused', refusal('OS-PLUG-GLOC-0009'), LocationServiceDisabledError],
    ['no position source', refusal('OS-PLUG-GLOC-0002'), LocationServiceDisabledError],
  ])('%s', async (_case, error, expected) => {
    const geolocation = new NativeGeolocation(pluginWith({ check: 'granted', position: error }));
    await expect(geolocation.getCurrentPosition()).rejects.toBeInstanceOf(expected);
  });

  it('is read precisely within the limit once granted', async () => {
    const plugin = pluginWith({ check: 'granted' });
    const position = await locateDevice(new NativeGeolocation(plugin));
    expect(position).toEqual({ latitude: 14.69, longitude: -17.44, accuracy: 8 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 15_000 }),
    );
  });
});
