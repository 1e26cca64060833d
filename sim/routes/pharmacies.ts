import { SimError, assertValid, requireUser, type RoutePlugin } from '../http.ts';
import {
  distanceFromUser,
  isPharmacyOpen,
  offerJson,
  offersOf,
  pharmacyJson,
} from '../catalogue_json.ts';
import { distanceMetres } from '../geo.ts';

type NearbyQuery = { lat?: string; lng?: string; radius_km?: string; open_now?: string };

const MAX_RADIUS_KM = 100;

function decimal(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export const pharmacyRoutes: RoutePlugin = async (app, { store }) => {
  app.get<{ Querystring: NearbyQuery }>('/client/pharmacies/nearby', async (request) => {
    const user = requireUser(store, request);
    const latitude = decimal(request.query.lat);
    const longitude = decimal(request.query.lng);
    const radiusKm = decimal(request.query.radius_km) ?? 20;
    assertValid({
      lat: latitude !== undefined && Math.abs(latitude) <= 90 ? undefined : 'Latitude invalide.',
      lng:
        longitude !== undefined && Math.abs(longitude) <= 180 ? undefined : 'Longitude invalide.',
      radius_km:
        radiusKm > 0 && radiusKm <= MAX_RADIUS_KM
          ? undefined
          : `Le rayon doit etre compris entre 0 et ${MAX_RADIUS_KM} km.`,
    });
    const position = { latitude: latitude as number, longitude: longitude as number };
    store.lastPositions.set(user.id, position);
    const openNow = request.query.open_now === 'true' || request.query.open_now === '1';
    const now = new Date();
    return store.pharmacies
      .all()
      .map((pharmacy) => ({ pharmacy, distance: distanceMetres(position, pharmacy) }))
      .filter(({ distance }) => distance <= radiusKm * 1000)
      .filter(({ pharmacy }) => !openNow || isPharmacyOpen(pharmacy, now))
      .sort((a, b) => a.distance - b.distance)
      .map(({ pharmacy, distance }) => pharmacyJson(pharmacy, distance, now));
  });

  // No position is sent: the distance is given from the customer's last nearby search, if any.
  app.get('/client/pharmacies/guard', async (request) => {
    const user = requireUser(store, request);
    const now = new Date();
    return store.pharmacies
      .all()
      .filter((pharmacy) => pharmacy.is_on_duty)
      .map((pharmacy) => ({ pharmacy, distance: distanceFromUser(store, user.id, pharmacy) }))
      .sort(
        (a, b) =>
          (a.distance ?? 0) - (b.distance ?? 0) ||
          a.pharmacy.name.localeCompare(b.pharmacy.name, 'fr'),
      )
      .map(({ pharmacy, distance }) => pharmacyJson(pharmacy, distance, now));
  });

  app.get<{ Params: { id: string } }>('/client/pharmacies/:id', async (request) => {
    const user = requireUser(store, request);
    const pharmacy = /^\d+$/.test(request.params.id)
      ? store.pharmacies.get(Number(request.params.id))
      : undefined;
    if (!pharmacy) throw new SimError(404, 'Pharmacie introuvable.');
    return {
      ...pharmacyJson(pharmacy, distanceFromUser(store, user.id, pharmacy), new Date()),
      pharmacy_products: offersOf(store, pharmacy.id).map((offer) =>
        offerJson(request, store, offer, { withPharmacy: false }),
      ),
    };
  });
};
