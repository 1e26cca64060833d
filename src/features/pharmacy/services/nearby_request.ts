import type { RequestOptions } from '../../../core/networking/api_request';

/**
 * The nearby list's path and query: asked by the pharmacy service, and by the boot module for
 * the home's first list of a return visit, which must be the very same request.
 */
export const NEARBY_PATH = '/client/pharmacies/nearby';

export function nearbyQuery(
  lat: number,
  lng: number,
  radiusKm: number,
  openNow: boolean,
): NonNullable<RequestOptions['query']> {
  return {
    lat: decimalText(lat),
    lng: decimalText(lng),
    radius_km: decimalText(radiusKm),
    open_now: openNow ? 'true' : undefined,
  };
}

/** The backend reads decimals with a decimal point: a radius of 20 goes as "20.0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
