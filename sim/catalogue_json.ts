import type { FastifyRequest } from 'fastify';
import { distanceMetres, isOpenAt } from './geo.ts';
import { pharmacySummary, type Pharmacy, type PharmacyProduct, type Product } from './records.ts';
import type { SimStore } from './store.ts';

// The JSON forms of the catalogue's rows, shared by the routes that answer them.

/** The absolute address of a stored file, on the host the request came to. */
export function storageUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/storage/${path}`;
}

/** Metres from the customer's last searched position, when the simulator knows one. */
export function distanceFromUser(
  store: SimStore,
  userId: number,
  pharmacy: Pharmacy,
): number | undefined {
  const position = store.lastPositions.get(userId);
  return position === undefined ? undefined : distanceMetres(position, pharmacy);
}

export function isPharmacyOpen(pharmacy: Pharmacy, moment: Date): boolean {
  return pharmacy.is_on_duty || isOpenAt(pharmacy.opening_hours, moment);
}

/**
 * A pharmacy as the lists and the pharmacy page answer it; listed field by field so that its join
 * code, which only its counter's QR code should give away, stays out.
 */
export function pharmacyJson(pharmacy: Pharmacy, distanceM: number | undefined, moment: Date) {
  const { id, name, address, phone, latitude, longitude, is_on_duty, is_premium } = pharmacy;
  return {
    id,
    name,
    address,
    phone,
    latitude,
    longitude,
    is_on_duty,
    is_premium,
    is_open: isPharmacyOpen(pharmacy, moment),
    opening_hours: pharmacy.opening_hours,
    photo_path: pharmacy.photo_path,
    // Averages come out of SQL as decimal text.
    reviews_avg_rating:
      pharmacy.reviews_avg_rating === null ? null : pharmacy.reviews_avg_rating.toFixed(4),
    reviews_count: pharmacy.reviews_count,
    ...(distanceM === undefined ? {} : { distance_m: Math.round(distanceM * 100) / 100 }),
  };
}

export function productJson(request: FastifyRequest, store: SimStore, product: Product) {
  const category = store.categories.get(product.category_id);
  return {
    id: product.id,
    name: product.name,
    molecule: product.molecule,
    description: product.description,
    requires_prescription: product.requires_prescription,
    category_id: product.category_id,
    category: category === undefined ? null : { id: category.id, name: category.name },
    image_url: product.image_path === null ? null : storageUrl(request, product.image_path),
    image_source: product.image_source,
    image_notice: product.image_notice,
  };
}

/**
 * A pharmacy product in the backend's form: its price and stock, with its `product` and, unless
 * nested in its own pharmacy's page, its `pharmacy`.
 */
export function offerJson(
  request: FastifyRequest,
  store: SimStore,
  offer: PharmacyProduct,
  options: { withPharmacy: boolean },
) {
  const product = store.products.get(offer.product_id);
  const pharmacy = store.pharmacies.get(offer.pharmacy_id);
  return {
    ...offer,
    product: product === undefined ? null : productJson(request, store, product),
    ...(options.withPharmacy && pharmacy !== undefined
      ? { pharmacy: pharmacySummary(pharmacy) }
      : {}),
  };
}

export function offersOf(store: SimStore, pharmacyId: number): PharmacyProduct[] {
  const name = (offer: PharmacyProduct) => store.products.get(offer.product_id)?.name ?? '';
  return store.pharmacyProducts
    .all()
    .filter((offer) => offer.pharmacy_id === pharmacyId)
    .sort((a, b) => name(a).localeCompare(name(b), 'fr'));
}
