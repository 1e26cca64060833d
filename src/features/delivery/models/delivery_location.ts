import { readNumber } from '../../../core/json/json_readers';

/** A point on the delivery map (the pharmacy, the customer, the courier), in degrees. */
export interface DeliveryLocation {
  readonly lat: number;
  readonly lng: number;
}

/**
 * A position from two values of the backend, each a number or a numeric text; absent unless
 * both read as numbers.
 */
export function positionOf(lat: unknown, lng: unknown): DeliveryLocation | undefined {
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  return latitude === undefined || longitude === undefined
    ? undefined
    : { lat: latitude, lng: longitude };
}
