import { asMap, readNumber, readString } from '../../../core/json/json_readers';

/** A district of the Dakar area, by its approximate centre. */
export interface District {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** A district as it was kept on the phone; undefined when the copy is unusable. */
export function districtFromKept(value: unknown): District | undefined {
  const map = asMap(value);
  const name = readString(map.name);
  const latitude = readNumber(map.latitude);
  const longitude = readNumber(map.longitude);
  if (name === undefined || latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { name, latitude, longitude };
}
