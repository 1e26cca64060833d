import { plainFcfa } from '../../../core/formatting/currency';
import type { ClientProductModel } from './client_product_model';

/**
 * One medicine across the pharmacies that offer it: its offers in the order they were given, the
 * first of which stands for the medicine in a list.
 */
export interface ProductGroup {
  key: string;
  offers: readonly ClientProductModel[];
}

/**
 * The offers gathered by medicine, each medicine placed where its first offer is: over a list
 * already filtered and sorted, "Prix croissant" puts first the medicine with the cheapest offer,
 * shown by that offer. A search answers offers, not medicines, and names only the product: two
 * offers are of one medicine when their names agree, case and spacing aside.
 */
export function groupByProduct(offers: readonly ClientProductModel[]): ProductGroup[] {
  const groups = new Map<string, ClientProductModel[]>();
  for (const offer of offers) {
    const key = offer.name.trim().replace(/\s+/g, ' ').toLocaleLowerCase('fr');
    const group = groups.get(key);
    if (group) group.push(offer);
    else groups.set(key, [offer]);
  }
  return [...groups].map(([key, grouped]) => ({ key, offers: grouped }));
}

/**
 * "Dans 4 pharmacies · a partir de 850 FCFA · la plus proche a 0.6 km"; the distance only when the
 * answer gives one. Undefined for a medicine that a single pharmacy offers.
 */
export function groupSummary(group: ProductGroup): string | undefined {
  const pharmacies = new Set(group.offers.map((offer) => offer.pharmacyId)).size;
  if (pharmacies < 2) return undefined;
  const cheapest = group.offers.reduce((best, offer) => (offer.price < best.price ? offer : best));
  const distances = group.offers.flatMap((offer) =>
    offer.distanceKm === undefined ? [] : [offer.distanceKm],
  );
  const parts = [`Dans ${pharmacies} pharmacies`, `a partir de ${plainFcfa(cheapest.priceText)}`];
  if (distances.length > 0) parts.push(`la plus proche a ${Math.min(...distances).toFixed(1)} km`);
  return parts.join(' · ');
}

/** How the offers of one medicine are ordered on its page. */
export type OfferOrder = 'price' | 'distance';

/** A new list; an offer without a distance goes after those with one. */
export function orderOffers(
  offers: readonly ClientProductModel[],
  order: OfferOrder,
): ClientProductModel[] {
  const byPrice = (a: ClientProductModel, b: ClientProductModel) => a.price - b.price;
  const byDistance = (a: ClientProductModel, b: ClientProductModel) =>
    (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity);
  return [...offers].sort(
    order === 'price'
      ? (a, b) => byPrice(a, b) || byDistance(a, b)
      : (a, b) => byDistance(a, b) || byPrice(a, b),
  );
}
