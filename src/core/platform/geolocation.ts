export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** The phone's location service is off, or no position source is available. */
export class LocationServiceDisabledError extends Error {
  constructor() {
    super('Location services are disabled.');
    this.name = 'LocationServiceDisabledError';
  }
}

/** No position came within the time limit. */
export class PositionTimeoutError extends Error {
  constructor() {
    super('No position within the time limit.');
    this.name = 'PositionTimeoutError';
  }
}

/**
 * The position was asked for without the permission; `forever` when the phone no longer asks
 * (only its settings can give it back).
 */
export class LocationPermissionDeniedError extends Error {
  constructor(readonly forever = false) {
    super('Location permission denied.');
    this.name = 'LocationPermissionDeniedError';
  }
}

export interface PositionOptions {
  highAccuracy?: boolean;
  /** No limit when absent. */
  timeLimitMs?: number;
}

export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the system dialog); answers what the permission is afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /**
   * Where the system can turn the location service on for the app (Android's own question),
   * asks it; answers whether the service is on afterwards. A browser cannot.
   */
  askToTurnOn?(): Promise<boolean>;
}

/** Whether the location service is on, after the system's question where there is one. */
export async function ensureLocationService(geolocation: Geolocation): Promise<boolean> {
  if (await geolocation.isLocationServiceEnabled()) return true;
  return (await geolocation.askToTurnOn?.()) ?? false;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/**
 * The browser's geolocation. A browser has no "ask again" state of its own: a permission that
 * can still be prompted for reads as denied, and a blocked one as denied forever. Whether the
 * location service is on can only be learnt from a position error ("unavailable").
 */
export class BrowserGeolocation implements Geolocation {
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in navigator);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ timeLimitMs: 30_000 });
      return 'whileInUse';
    } catch (error) {
      // Any other position failure means the question was answered with a yes.
      if (!(error instanceof LocationPermissionDeniedError)) return 'whileInUse';
      return (await this.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new LocationServiceDisabledError());
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) reject(new LocationPermissionDeniedError());
          else if (error.code === error.TIMEOUT) reject(new PositionTimeoutError());
          else reject(new LocationServiceDisabledError());
        },
        {
          enableHighAccuracy: options.highAccuracy ?? false,
          timeout: options.timeLimitMs ?? Infinity,
          maximumAge: 0,
        },
      );
    });
  }
}

/** How long a reading of the position may take before the user is told the signal is weak. */
export const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * The device's position for a screen that needs it: checks that the location service is on (or
 * has the system ask to turn it on), asks for the permission when it can still be asked, then reads a precise position within the
 * time limit. Fails with `LocationServiceDisabledError`, `LocationPermissionDeniedError` (refused
 * now, for good, or withdrawn before the reading) or `PositionTimeoutError`.
 */
export async function locateDevice(geolocation: Geolocation): Promise<DevicePosition> {
  if (!(await ensureLocationService(geolocation))) throw new LocationServiceDisabledError();
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') permission = await geolocation.requestPermission();
  if (!isGranted(permission)) {
    throw new LocationPermissionDeniedError(permission === 'deniedForever');
  }
  return geolocation.getCurrentPosition({
    highAccuracy: true,
    timeLimitMs: POSITION_TIME_LIMIT_MS,
  });
}
