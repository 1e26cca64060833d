import { decimal, map } from '../../../core/json/answer_schema';
import { readNumber } from '../../../core/json/json_readers';

/** A point on the delivery map (the pharmacy, the customer, the courier), in degrees. */
export interface DeliveryLocation {
  readonly lat: number;
  readonly lng: number;
}

/** Where the courier stands, as the tracking and the delivery's "location.updated" carry it. */
export const courierPositionSchema = map({ lat: decimal, lng: decimal });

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
