import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { distanceMetres } from '../geo.ts';
import { SimError, assertValid, bodyOf, requireUser, type RoutePlugin } from '../http.ts';
import { renderInvoicePdf } from '../invoice_pdf.ts';
import {
  CANCELLABLE_STATUSES,
  MAX_DELIVERY_KM,
  PAYABLE_STATUSES,
  REVIEWABLE_STATUSES,
  deliveryFee,
  deliveryOf,
  moveOrder,
  orderJson,
  orderReference,
} from '../orders.ts';
import type { Order, OrderItem, OrderPayment, User } from '../records.ts';
import type { SimStore } from '../store.ts';
import { paymentPageRoutes } from './payment_page.ts';

const MAX_QUANTITY = 99;
const COMMENT_MAX = 500;
const PAYMENT_METHODS = ['wave', 'orange_money', 'card', 'cash'];

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isDecimal(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function isRating(value: unknown): value is number {
  return isInteger(value) && value >= 1 && value <= 5;
}

function optionalComment(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' && value.length <= COMMENT_MAX
    ? undefined
    : `Le commentaire ne doit pas depasser ${COMMENT_MAX} caracteres.`;
}

/** The customer's own order; anyone else's answers as missing, so ids reveal nothing. */
function ownOrder(store: SimStore, user: User, id: string): Order {
  const order = /^\d+$/.test(id) ? store.orders.get(Number(id)) : undefined;
  if (!order || order.user_id !== user.id) throw new SimError(404, 'Commande introuvable.');
  return order;
}

interface WantedLine {
  offerId: number;
  quantity: number;
}

/** The lines asked for, the same offer asked twice counting once with both quantities. */
function readLines(items: unknown): WantedLine[] {
  const lines: WantedLine[] = [];
  const wellFormed =
    Array.isArray(items) &&
    items.length > 0 &&
    items.every((item) => {
      const { pharmacy_product_id: offerId, quantity } = (item ?? {}) as Record<string, unknown>;
      if (!isInteger(offerId) || !isInteger(quantity) || quantity < 1) return false;
      const same = lines.find((line) => line.offerId === offerId);
      if (same) same.quantity += quantity;
      else lines.push({ offerId, quantity });
      return true;
    });
  assertValid({
    items: wellFormed
      ? undefined
      : 'La commande doit contenir au moins un produit, chacun avec une quantite.',
  });
  return lines;
}

/** Each line priced from the pharmacy's own offer, refused when the offer cannot serve it. */
function priceLines(store: SimStore, pharmacyId: number, lines: WantedLine[]): OrderItem[] {
  return lines.map(({ offerId, quantity }) => {
    const offer = store.pharmacyProducts.get(offerId);
    const product = offer && store.products.get(offer.product_id);
    if (!offer || !product || offer.pharmacy_id !== pharmacyId) {
      throw new SimError(422, `Le produit ${offerId} n'est pas propose par cette pharmacie.`);
    }
    if (offer.stock <= 0) throw new SimError(422, `${product.name} n'est plus disponible.`);
    if (quantity > Math.min(offer.stock, MAX_QUANTITY)) {
      throw new SimError(
        422,
        `Stock insuffisant pour ${product.name} : ${Math.min(offer.stock, MAX_QUANTITY)} au plus.`,
      );
    }
    return {
      pharmacy_product_id: offer.id,
      product_id: product.id,
      name: product.name,
      unit_price: offer.price,
      quantity,
    };
  });
}

/** The courier reads the customer's indications on a phone: a few words, not a letter. */
const NOTE_MAX_LENGTH = 200;

function placeOrder(store: SimStore, user: User, request: FastifyRequest): Order {
  const body = bodyOf(request);
  const { pharmacy_id: pharmacyId, fulfillment_type: fulfillment, latitude, longitude } = body;
  const pharmacy = isInteger(pharmacyId) ? store.pharmacies.get(pharmacyId) : undefined;
  const isDelivery = fulfillment === 'delivery';
  assertValid({
    pharmacy_id: pharmacy ? undefined : 'La pharmacie selectionnee est introuvable.',
    fulfillment_type:
      fulfillment === 'pickup' || isDelivery
        ? undefined
        : 'Le mode de remise doit etre pickup ou delivery.',
    latitude:
      !isDelivery || isDecimal(latitude, 90)
        ? undefined
        : 'La position de livraison est obligatoire pour une livraison.',
    longitude:
      !isDelivery || isDecimal(longitude, 180)
        ? undefined
        : 'La position de livraison est obligatoire pour une livraison.',
    delivery_note:
      body.delivery_note === undefined ||
      body.delivery_note === null ||
      (typeof body.delivery_note === 'string' && body.delivery_note.length <= NOTE_MAX_LENGTH)
        ? undefined
        : `Les indications pour le livreur font au plus ${NOTE_MAX_LENGTH} caracteres.`,
  });
  const lines = readLines(body.items);
  if (!pharmacy) throw new SimError(422, 'La pharmacie selectionnee est introuvable.');
  const position = isDelivery
    ? { latitude: latitude as number, longitude: longitude as number }
    : undefined;
  if (position && distanceMetres(pharmacy, position) > MAX_DELIVERY_KM * 1000) {
    throw new SimError(
      422,
      `Votre position est hors de la zone de livraison de cette pharmacie (${MAX_DELIVERY_KM} km).`,
    );
  }
  const items = priceLines(store, pharmacy.id, lines);

  const subtotal = items.reduce((sum, item) => sum + item.unit_price * item.quantity, 0);
  const fee = position ? deliveryFee(pharmacy, position) : 0;
  const now = new Date();
  const order = store.orders.insert({
    user_id: user.id,
    pharmacy_id: pharmacy.id,
    order_reference: '',
    status: 'pending',
    fulfillment_type: isDelivery ? 'delivery' : 'pickup',
    delivery_latitude: position?.latitude ?? null,
    delivery_longitude: position?.longitude ?? null,
    delivery_note:
      position && typeof body.delivery_note === 'string' && body.delivery_note.trim() !== ''
        ? body.delivery_note.trim()
        : null,
    items,
    subtotal_amount: subtotal,
    delivery_fee: fee,
    total_amount: subtotal + fee,
    payment: null,
    status_logs: [{ status: 'pending', reason: null, created_at: now.toISOString() }],
    review: null,
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
  });
  order.order_reference = orderReference(order.id, now);
  return order;
}

const METHOD_LABELS: Record<OrderPayment['method'], string> = {
  wave: 'Wave',
  orange_money: 'Orange Money',
  card: 'Carte bancaire',
  cash: 'Especes',
};

export const orderRoutes: RoutePlugin = async (app, { store }) => {
  await app.register(paymentPageRoutes, { store });

  app.post('/client/orders', async (request, reply) => {
    const user = requireUser(store, request);
    const order = placeOrder(store, user, request);
    reply.code(201);
    return orderJson(store, order);
  });

  app.get('/client/orders', async (request) => {
    const user = requireUser(store, request);
    return store.orders
      .all()
      .filter((order) => order.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map((order) => orderJson(store, order));
  });

  app.get<{ Params: { id: string } }>('/client/orders/:id', async (request) => {
    const order = ownOrder(store, requireUser(store, request), request.params.id);
    return orderJson(store, order);
  });

  app.post<{ Params: { id: string } }>('/client/orders/:id/pay', async (request) => {
    const order = ownOrder(store, requireUser(store, request), request.params.id);
    const { method } = bodyOf(request);
    assertValid({
      method: PAYMENT_METHODS.includes(method as string)
        ? undefined
        : 'Le moyen de paiement doit etre wave, orange_money, card ou cash.',
    });
    if (!PAYABLE_STATUSES.includes(order.status)) {
      throw new SimError(422, 'Cette commande ne peut pas etre payee maintenant.');
    }
    if (method === 'wave') {
      throw new SimError(422, 'Le paiement Wave passe par une demande de paiement Wave.');
    }
    const online = method !== 'cash';
    const token = online ? randomBytes(16).toString('hex') : null;
    order.payment = {
      method: method as OrderPayment['method'],
      status: 'pending',
      amount: order.total_amount,
      checkout_token: token,
      paid_at: null,
    };
    // Cash is settled at the hand-over: the order goes ahead at once.
    if (!online) moveOrder(store, order, 'paid');
    else order.updated_at = new Date().toISOString();
    return {
      message: online
        ? `Paiement ${METHOD_LABELS[order.payment.method]} initie.`
        : 'Paiement a la remise enregistre.',
      checkout_url: token && `${request.protocol}://${request.host}/api/payment-page/${token}`,
      order: orderJson(store, order),
    };
  });

  app.post<{ Params: { id: string } }>('/client/orders/:id/cancel', async (request) => {
    const order = ownOrder(store, requireUser(store, request), request.params.id);
    if (!CANCELLABLE_STATUSES.includes(order.status)) {
      throw new SimError(422, 'Cette commande ne peut plus etre annulee.');
    }
    moveOrder(store, order, 'cancelled', 'Annulee par le client');
    return { message: 'Commande annulee.', order: orderJson(store, order) };
  });

  app.post<{ Params: { id: string } }>('/client/orders/:id/review', async (request, reply) => {
    const order = ownOrder(store, requireUser(store, request), request.params.id);
    if (!REVIEWABLE_STATUSES.includes(order.status)) {
      throw new SimError(422, 'Vous pourrez noter cette commande une fois livree.');
    }
    if (order.review) throw new SimError(422, 'Vous avez deja note cette commande.');
    const {
      rating,
      comment,
      driver_rating: driverRating,
      driver_comment: driverComment,
    } = bodyOf(request);
    const hasDriver = deliveryOf(store, order)?.driver != null;
    assertValid({
      rating: isRating(rating) ? undefined : 'La note doit etre un entier de 1 a 5.',
      comment: optionalComment(comment),
      // Without a courier there is nobody to rate: the courier's part is left out.
      driver_rating:
        !hasDriver || driverRating === undefined || driverRating === null || isRating(driverRating)
          ? undefined
          : 'La note du livreur doit etre un entier de 1 a 5.',
      driver_comment: hasDriver ? optionalComment(driverComment) : undefined,
    });
    order.review = {
      rating: rating as number,
      comment: (comment as string | undefined) ?? null,
      driver_rating: hasDriver ? ((driverRating as number | undefined) ?? null) : null,
      driver_comment: hasDriver ? ((driverComment as string | undefined) ?? null) : null,
      created_at: new Date().toISOString(),
    };
    reply.code(201);
    return { message: 'Merci pour votre avis.', review: order.review };
  });

  app.get<{ Params: { id: string } }>('/client/orders/:id/invoice', async (request, reply) => {
    const user = requireUser(store, request);
    const order = ownOrder(store, user, request.params.id);
    const payment = order.payment;
    if (payment?.status !== 'completed') {
      throw new SimError(422, 'La facture sera disponible une fois la commande payee.');
    }
    const pharmacy = store.pharmacies.get(order.pharmacy_id);
    const pdf = renderInvoicePdf({
      reference: order.order_reference,
      issuedAt: new Date(payment.paid_at ?? order.updated_at),
      pharmacy: {
        name: pharmacy?.name ?? 'Pharmacie',
        address: pharmacy?.address ?? '',
        phone: pharmacy?.phone ?? null,
      },
      customer: { name: user.name, phone: user.phone },
      fulfillment: order.fulfillment_type === 'delivery' ? 'Livraison' : 'Retrait en pharmacie',
      payment: `${METHOD_LABELS[payment.method]}, paye`,
      lines: order.items.map((item) => ({
        name: item.name,
        quantity: item.quantity,
        unitPrice: item.unit_price,
      })),
      subtotal: order.subtotal_amount,
      deliveryFee: order.delivery_fee,
      total: order.total_amount,
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="facture-${order.order_reference}.pdf"`)
      .send(pdf);
  });
};
