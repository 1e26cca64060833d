import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import {
  BrowserGeolocation,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  PositionTimeoutError,
  type DevicePosition,
  type Geolocation,
  type LocationPermission,
  type PositionOptions,
} from '../geolocation';
import { refusalCode, requirePlugin } from './plugin_check';

export type GeolocationPluginApi = Pick<
  typeof GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

/** The plug-in's refusal codes. */
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';
const PERMISSION_REFUSED = 'OS-PLUG-GLOC-0003';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

/** How long the reading that asks to turn the service on may take before it is read again. */
const TURN_ON_TIME_LIMIT_MS = 30_000;

type PermissionAnswer = { location: PermissionState; coarseLocation: PermissionState };

/**
 * Android's own answers: "prompt" (never asked, or asked once and the question may come again)
 * is what the app calls denied, and "denied" is Android's refusal for good, after which the
 * system shows no dialog any more. From Android 12 the customer may grant the approximate
 * location only: the `location` alias (fine and coarse together) then reads as refused, while
 * `coarseLocation` is granted, and that is enough to find the pharmacies around.
 */
export function permissionOf({ location, coarseLocation }: PermissionAnswer): LocationPermission {
  if (location === 'granted' || coarseLocation === 'granted') return 'whileInUse';
  return coarseLocation === 'denied' ? 'deniedForever' : 'denied';
}

/** A refusal without the plug-in's code: the plug-in did not answer (the bridge failed). */
function unanswered(error: unknown): boolean {
  return !refusalCode(error)?.startsWith('OS-PLUG-GLOC-');
}

/**
 * The phone's location through the geolocation plug-in, which reads the coarse and the fine
 * permission together. With the location service off the plug-in cannot read the permission:
 * it then reads as denied (still to be asked), and the position as `LocationServiceDisabledError`.
 * A call the plug-in does not answer is logged and asked of the WebView's own geolocation.
 */
export class NativeGeolocation implements Geolocation {
  constructor(
    private readonly plugin: GeolocationPluginApi,
    private readonly fallback: Geolocation = new BrowserGeolocation(),
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (refusalCode(error) === SERVICE_OFF) return false;
      if (unanswered(error)) return this.fallBack(error).isLocationServiceEnabled();
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.readPermission(
      () => this.plugin.checkPermissions(),
      (browser) => browser.checkPermission(),
    );
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.readPermission(
      // The system's dialog offers the precise and the approximate location.
      () => this.plugin.requestPermissions({ permissions: ['location'] }),
      (browser) => browser.requestPermission(),
    );
  }

  /**
   * The plug-in's reading of a position asks Android to turn the location service on (the
   * permission first, when it is still to be asked); whatever it answers, the service is read
   * again afterwards.
   */
  async askToTurnOn(): Promise<boolean> {
    try {
      await this.plugin.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: TURN_ON_TIME_LIMIT_MS,
        maximumAge: 0,
      });
    } catch {
      // Refused, or on but without a position yet: the service's state says which.
    }
    return this.isLocationServiceEnabled();
  }

  async getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    try {
      const position = await this.plugin.getCurrentPosition({
        // With the approximate location only, a precise reading would ask the permission again
        // at every call: the position is then as precise as granted.
        enableHighAccuracy: (options.highAccuracy ?? false) && (await this.mayBePrecise()),
        // The plug-in wants a positive limit; "no limit" is an hour.
        timeout: options.timeLimitMs ?? 3_600_000,
        maximumAge: 0,
      });
      const { latitude, longitude, accuracy } = position.coords;
      return { latitude, longitude, accuracy };
    } catch (error) {
      if (unanswered(error)) return this.fallBack(error).getCurrentPosition(options);
      switch (refusalCode(error)) {
        case PERMISSION_REFUSED:
          throw new LocationPermissionDeniedError();
        case TIMED_OUT:
          throw new PositionTimeoutError();
        default:
          // Service off, its enabling refused, or no position source: the same for the customer.
          throw new LocationServiceDisabledError();
      }
    }
  }

  private async mayBePrecise(): Promise<boolean> {
    try {
      const { location, coarseLocation } = await this.plugin.checkPermissions();
      return location === 'granted' || coarseLocation !== 'granted';
    } catch {
      return true;
    }
  }

  private async readPermission(
    read: () => Promise<PermissionAnswer>,
    readInBrowser: (browser: Geolocation) => Promise<LocationPermission>,
  ): Promise<LocationPermission> {
    try {
      return permissionOf(await read());
    } catch (error) {
      const code = refusalCode(error);
      if (code === SERVICE_OFF || code === ENABLE_REFUSED) return 'denied';
      if (unanswered(error)) return readInBrowser(this.fallBack(error));
      throw error;
    }
  }

  private fallBack(error: unknown): Geolocation {
    console.error('The geolocation plug-in did not answer; the WebView is asked instead', error);
    return this.fallback;
  }
}

export function createNativeGeolocation(): Geolocation {
  requirePlugin('Geolocation');
  return new NativeGeolocation(GeolocationPlugin);
}
