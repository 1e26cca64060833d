import { platform } from '../../../core/platform/platform';

/** Dials the pharmacy; a pharmacy without a phone is not called. */
export function callPharmacy(phone: string | undefined): void {
  if (!phone) return;
  // Encoded like a path, so that no character of the stored text can add to the link.
  void platform.urlLauncher.launch(`tel:${encodeURIComponent(phone).replace(/%2B/g, '+')}`);
}

/** Opens the way to the pharmacy in the maps; a pharmacy without coordinates opens nothing. */
export function openItinerary(
  coordinates: { latitude: string; longitude: string } | undefined,
): void {
  if (coordinates === undefined) return;
  const { latitude, longitude } = coordinates;
  // Each coordinate is encoded: a stored value must not be able to change the link's query.
  const place = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  void platform.urlLauncher.launch(`https://www.google.com/maps/search/?api=1&query=${place}`);
}
