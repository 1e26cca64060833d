import type { DevicePosition, Geolocation, LocationPermission } from '../geolocation';

/** Geolocation double: set what each call answers, or a failure to raise. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the permission becomes when requested. */
  permissionAfterRequest: LocationPermission | undefined;
  position: DevicePosition | Error = { latitude: 14.6928, longitude: -17.4467, accuracy: 10 };
  requests = 0;
  positionCalls: { highAccuracy?: boolean; timeLimitMs?: number }[] = [];
  /** Android's question to turn the service on; a browser has none. */
  askToTurnOn?: () => Promise<boolean>;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(options: { highAccuracy?: boolean; timeLimitMs?: number } = {}) {
    this.positionCalls.push(options);
    return this.position instanceof Error
      ? Promise.reject(this.position)
      : Promise.resolve(this.position);
  }
}
