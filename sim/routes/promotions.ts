import { SimError, requireUser, type RoutePlugin } from '../http.ts';
import { storageUrl } from '../catalogue_json.ts';
import { pharmacySummary, type Promotion } from '../records.ts';
import type { SimStore } from '../store.ts';
import type { FastifyRequest } from 'fastify';

function isCurrent(promotion: Promotion, moment: Date): boolean {
  return new Date(promotion.starts_at) <= moment && moment < new Date(promotion.ends_at);
}

/** Prices are decimal columns, written as text with two decimals. */
function promotionJson(request: FastifyRequest, store: SimStore, promotion: Promotion) {
  const pharmacy = store.pharmacies.get(promotion.pharmacy_id);
  const offer =
    promotion.pharmacy_product_id === null
      ? undefined
      : store.pharmacyProducts.get(promotion.pharmacy_product_id);
  const product = offer && store.products.get(offer.product_id);
  return {
    ...promotion,
    normal_price: promotion.normal_price.toFixed(2),
    promo_price: promotion.promo_price.toFixed(2),
    media: promotion.media.map((media) => ({ ...media, url: storageUrl(request, media.path) })),
    pharmacy: pharmacy === undefined ? null : pharmacySummary(pharmacy),
    pharmacy_product:
      offer === undefined
        ? null
        : {
            id: offer.id,
            price: offer.price,
            stock: offer.stock,
            product: product === undefined ? null : { id: product.id, name: product.name },
          },
  };
}

export const promotionRoutes: RoutePlugin = async (app, { store }) => {
  // One page holds every current promotion; the envelope is the backend's paginator.
  app.get('/client/promotions', async (request) => {
    requireUser(store, request);
    const now = new Date();
    const current = store.promotions
      .all()
      .filter((promotion) => isCurrent(promotion, now))
      .sort((a, b) => b.starts_at.localeCompare(a.starts_at) || b.id - a.id);
    return {
      data: current.map((promotion) => promotionJson(request, store, promotion)),
      current_page: 1,
      last_page: 1,
      per_page: Math.max(current.length, 20),
      total: current.length,
    };
  });

  app.get<{ Params: { id: string } }>('/client/promotions/:id', async (request) => {
    requireUser(store, request);
    const promotion = /^\d+$/.test(request.params.id)
      ? store.promotions.get(Number(request.params.id))
      : undefined;
    if (!promotion || !isCurrent(promotion, new Date())) {
      throw new SimError(404, "Cette promotion n'est plus disponible.");
    }
    return promotionJson(request, store, promotion);
  });
};
