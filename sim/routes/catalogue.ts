import type { FastifyRequest } from 'fastify';
import {
  SimError,
  assertValid,
  bodyOf,
  isFilledText,
  requireUser,
  type RoutePlugin,
} from '../http.ts';
import { distanceFromUser, offerJson, storageUrl } from '../catalogue_json.ts';
import type { PharmacyProduct, User } from '../records.ts';
import type { SimStore } from '../store.ts';

/** The backend pages a category's offers by twenty. */
const CATEGORY_PAGE_SIZE = 20;
/** Searches answer the best matches only, as the backend's limited queries do. */
const SEARCH_LIMIT = 50;
const ASSISTANT_SEARCH_LIMIT = 30;
const MIN_SEARCH_LENGTH = 2;

/** Lower case without accents, so that "paracetamol" finds "Paracétamol". */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Every word of the query appears somewhere in the texts. */
function matches(query: string, texts: (string | null | undefined)[]): boolean {
  const haystack = folded(texts.filter(Boolean).join(' '));
  return folded(query)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word));
}

/**
 * For a search, names that begin with the query come first, then names holding all its words,
 * then the products found by substance or category.
 */
function searchRank(query: string, name: string): number {
  const wanted = folded(query).trim().replace(/\s+/g, ' ');
  if (wanted === '' || folded(name).startsWith(wanted)) return 0;
  return matches(query, [name]) ? 1 : 2;
}

/** Laravel's paginator reads anything but a positive integer as the first page. */
function pageNumber(text: string | undefined): number {
  const page = /^\d+$/.test(text ?? '') ? Number(text) : 1;
  return page >= 1 ? page : 1;
}

/**
 * Offers listed by product name, then nearest pharmacy first (when the customer's position is
 * known from a nearby search), then cheapest: the catalogue's "relevance" order; a search puts
 * its best matches first.
 */
function sortedOffers(store: SimStore, user: User, offers: PharmacyProduct[], query = '') {
  const rows = offers.map((offer) => {
    const pharmacy = store.pharmacies.get(offer.pharmacy_id);
    const name = store.products.get(offer.product_id)?.name ?? '';
    return {
      offer,
      name,
      rank: searchRank(query, name),
      distanceM: pharmacy === undefined ? undefined : distanceFromUser(store, user.id, pharmacy),
    };
  });
  return rows.sort(
    (a, b) =>
      a.rank - b.rank ||
      a.name.localeCompare(b.name, 'fr') ||
      (a.distanceM ?? 0) - (b.distanceM ?? 0) ||
      a.offer.price - b.offer.price ||
      a.offer.id - b.offer.id,
  );
}

/** An offer in the catalogue's flat form: product fields, price, stock and its pharmacy. */
function catalogueRow(
  request: FastifyRequest,
  store: SimStore,
  offer: PharmacyProduct,
  distanceM: number | undefined,
) {
  const product = store.products.get(offer.product_id);
  const category = product && store.categories.get(product.category_id);
  const pharmacy = store.pharmacies.get(offer.pharmacy_id);
  return {
    id: offer.id,
    name: product?.name ?? null,
    category: category?.name ?? null,
    price: offer.price,
    stock: offer.stock,
    requires_prescription: product?.requires_prescription ?? false,
    image_url: product?.image_path ? storageUrl(request, product.image_path) : null,
    image_source: product?.image_source ?? null,
    image_notice: product?.image_notice ?? null,
    pharmacy:
      pharmacy === undefined
        ? null
        : {
            id: pharmacy.id,
            name: pharmacy.name,
            distance_km: distanceM === undefined ? null : Math.round(distanceM / 10) / 100,
          },
  };
}

function categoryOf(store: SimStore, offer: PharmacyProduct): number | undefined {
  return store.products.get(offer.product_id)?.category_id;
}

export const catalogueRoutes: RoutePlugin = async (app, { store }) => {
  app.get('/client/categories', async (request) => {
    requireUser(store, request);
    const offers = store.pharmacyProducts.all();
    return store.categories.all().map((category) => ({
      ...category,
      // The customer scrolls through offers, so that is what is counted.
      products_count: offers.filter((offer) => categoryOf(store, offer) === category.id).length,
    }));
  });

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>(
    '/client/categories/:id/products',
    async (request) => {
      const user = requireUser(store, request);
      const category = /^\d+$/.test(request.params.id)
        ? store.categories.get(Number(request.params.id))
        : undefined;
      if (!category) throw new SimError(404, 'Categorie introuvable.');
      const page = pageNumber(request.query.page);
      const offers = store.pharmacyProducts
        .all()
        .filter((offer) => categoryOf(store, offer) === category.id);
      return sortedOffers(store, user, offers)
        .slice((page - 1) * CATEGORY_PAGE_SIZE, page * CATEGORY_PAGE_SIZE)
        .map(({ offer, distanceM }) => catalogueRow(request, store, offer, distanceM));
    },
  );

  app.get<{ Querystring: { q?: string } }>('/client/products/search', async (request) => {
    const user = requireUser(store, request);
    const query = (request.query.q ?? '').trim();
    assertValid({
      q:
        query.length >= MIN_SEARCH_LENGTH
          ? undefined
          : 'La recherche doit contenir au moins 2 caracteres.',
    });
    const offers = store.pharmacyProducts.all().filter((offer) => {
      const product = store.products.get(offer.product_id);
      const category = product && store.categories.get(product.category_id);
      return (
        product !== undefined && matches(query, [product.name, product.molecule, category?.name])
      );
    });
    return sortedOffers(store, user, offers, query)
      .slice(0, SEARCH_LIMIT)
      .map(({ offer, distanceM }) => catalogueRow(request, store, offer, distanceM));
  });

  // The assistant's keyword search: medicine names (and active substances) only.
  app.post('/client/assistant/search', async (request) => {
    const user = requireUser(store, request);
    const { message } = bodyOf(request);
    assertValid({
      message: isFilledText(message) ? undefined : 'Le champ message est obligatoire.',
    });
    const offers = store.pharmacyProducts.all().filter((offer) => {
      const product = store.products.get(offer.product_id);
      return product !== undefined && matches(message as string, [product.name, product.molecule]);
    });
    return sortedOffers(store, user, offers, message as string)
      .slice(0, ASSISTANT_SEARCH_LIMIT)
      .map(({ offer }) => offerJson(request, store, offer, { withPharmacy: true }));
  });
};
