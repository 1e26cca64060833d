import type { FastifyPluginAsync } from 'fastify';
import type { Autopilot } from '../autopilot.ts';
import type { Fault } from '../faults.ts';
import { SimError, assertValid, bodyOf, isFilledText } from '../http.ts';
import { markRead, pharmacistOf, postMessage } from '../messages.ts';
import { placeCourier } from '../deliveries.ts';
import { ORDER_STATUSES, moveOrder, orderJson } from '../orders.ts';
import { followPharmacy } from '../follows.ts';
import { REVIEW_OUTCOMES, prescriptionJson, reviewPrescription } from '../prescriptions.ts';
import { DECISIONS, currentRequest, decide, type Decision } from '../payment_requests.ts';
import { isPhone } from '../phones.ts';
import { ROLES, messageJson, userJson, type PrescriptionStatus, type Role } from '../records.ts';
import type { SimStore } from '../store.ts';

const DEFAULT_PASSWORD = 'secret123';

/** Reads the control API's fault description, answering 422 for malformed fields. */
export function parseFault(body: Record<string, unknown>): Fault {
  const {
    method,
    path,
    token,
    status,
    contentType,
    delayMs = 0,
    times = 1,
    dropConnection = false,
    cutAnswer = false,
  } = body;
  assertValid({
    method: method === undefined || typeof method === 'string' ? undefined : 'Methode invalide.',
    path:
      typeof path === 'string' && path.startsWith('/')
        ? undefined
        : 'Le chemin doit commencer par "/".',
    token: token === undefined || typeof token === 'string' ? undefined : 'Jeton invalide.',
    contentType:
      contentType === undefined || typeof contentType === 'string' ? undefined : 'Type invalide.',
    status:
      status === undefined ||
      (Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)
        ? undefined
        : 'Le statut doit etre un entier entre 200 et 599.',
    delayMs:
      typeof delayMs === 'number' && delayMs >= 0 ? undefined : 'Le delai doit etre positif.',
    times:
      Number.isInteger(times) && Number(times) >= 1
        ? undefined
        : 'Le nombre de fois doit etre un entier positif.',
    dropConnection: typeof dropConnection === 'boolean' ? undefined : 'Valeur booleenne attendue.',
    cutAnswer: typeof cutAnswer === 'boolean' ? undefined : 'Valeur booleenne attendue.',
  });
  return {
    method: (method as string | undefined)?.toUpperCase(),
    path: path as string,
    token: token as string | undefined,
    status: status as number | undefined,
    ...('body' in body ? { body: body.body } : {}),
    ...(contentType === undefined ? {} : { contentType: contentType as string }),
    delayMs: delayMs as number,
    times: times as number,
    dropConnection: dropConnection as boolean,
    ...(cutAnswer === true ? { cutAnswer: true } : {}),
  };
}

/**
 * Test-only levers for the end-to-end journeys. Tests run in parallel against one simulator, so
 * each makes its own user here and scopes its faults to that user's token; only a global setup
 * should reset.
 */
export const controlRoutes: FastifyPluginAsync<{ store: SimStore; autopilot: Autopilot }> = async (
  app,
  { store, autopilot },
) => {
  function phoneProblem(phone: unknown): string | undefined {
    if (typeof phone !== 'string' || !isPhone(phone)) return 'Le numero doit compter 9 chiffres.';
    return store.userByPhone(phone) ? 'Ce numero de telephone est deja utilise.' : undefined;
  }

  app.post('/reset', async () => {
    store.reset();
    autopilot.releaseUsers();
    return { message: 'Simulateur reinitialise.' };
  });

  app.post('/users', async (request, reply) => {
    const {
      name,
      phone,
      password = DEFAULT_PASSWORD,
      role = 'client',
      verified = true,
    } = bodyOf(request);
    assertValid({
      name: name === undefined || isFilledText(name) ? undefined : 'Nom invalide.',
      phone: phone === undefined ? undefined : phoneProblem(phone),
      password: isFilledText(password) ? undefined : 'Mot de passe invalide.',
      role: ROLES.includes(role as Role) ? undefined : `Role inconnu (${ROLES.join(', ')}).`,
      verified: typeof verified === 'boolean' ? undefined : 'Valeur booleenne attendue.',
    });
    const user = await store.createUser({
      name: (name as string | undefined) ?? 'Client Test',
      phone: (phone as string | undefined) ?? store.unusedPhone(),
      password: password as string,
      role: role as Role,
      verified: verified as boolean,
    });
    reply.code(201);
    return { user: userJson(user), token: store.tokens.issue(user.id), password };
  });

  app.post('/faults', async (request, reply) => {
    const fault = parseFault(bodyOf(request));
    store.faults.add(fault);
    reply.code(201);
    return { fault };
  });

  app.delete<{ Querystring: { token?: string } }>('/faults', async (request) => {
    store.faults.clear(request.query.token);
    return { message: 'Pannes supprimees.' };
  });

  // Realtime: a notification recorded and sent as the backend would, any event on any channel,
  // lost or stalled connections and refused subscriptions (of one channel, so that parallel
  // tests keep theirs), and a shorter activity timeout for the sockets opened next.
  app.post('/notifications', async (request, reply) => {
    const { user_id: userId, type, data = {}, text = '' } = bodyOf(request);
    assertValid({
      user_id: store.users.get(userId as number) ? undefined : 'Utilisateur introuvable.',
      type: isFilledText(type) ? undefined : 'Type de notification attendu.',
      data: isObject(data) ? undefined : 'Objet attendu.',
      text: typeof text === 'string' ? undefined : 'Texte attendu.',
    });
    const notification = store.notify(
      userId as number,
      type as string,
      data as Record<string, unknown>,
      text as string,
    );
    reply.code(201);
    return { notification };
  });

  app.post('/realtime/events', async (request) => {
    const { channel, event, data = {} } = bodyOf(request);
    assertValid({
      channel: isFilledText(channel) ? undefined : 'Canal attendu.',
      event: isFilledText(event) ? undefined : 'Evenement attendu.',
    });
    return { delivered: store.realtime.publish(channel as string, event as string, data) };
  });

  app.post('/realtime/drop', async (request) => {
    const { channel } = bodyOf(request);
    assertValid({
      channel: channel === undefined || isFilledText(channel) ? undefined : 'Canal attendu.',
    });
    return { dropped: store.realtime.drop(channel as string | undefined) };
  });

  app.post('/realtime/stall', async (request) => {
    const { channel } = bodyOf(request);
    assertValid({ channel: isFilledText(channel) ? undefined : 'Canal attendu.' });
    return { stalled: store.realtime.stall(channel as string) };
  });

  app.post('/realtime/refusals', async (request) => {
    const { channel, times = 1 } = bodyOf(request);
    assertValid({
      channel: isFilledText(channel) ? undefined : 'Canal attendu.',
      times:
        Number.isInteger(times) && Number(times) >= 1
          ? undefined
          : 'Le nombre de fois doit etre un entier positif.',
    });
    store.realtime.refuseSubscriptions(channel as string, times as number);
    return { message: 'Abonnements refuses.' };
  });

  app.post('/realtime/activity-timeout', async (request) => {
    const { seconds } = bodyOf(request);
    assertValid({
      seconds:
        Number.isInteger(seconds) && Number(seconds) >= 1 && Number(seconds) <= 120
          ? undefined
          : 'Un nombre de secondes entre 1 et 120 est attendu.',
    });
    store.realtime.activityTimeoutSec = seconds as number;
    return { activity_timeout: seconds };
  });

  // Orders: the pharmacy's (or the courier's) move, with its reason, as its back office would.
  app.post<{ Params: { id: string } }>('/orders/:id/status', async (request) => {
    const order = /^\d+$/.test(request.params.id)
      ? store.orders.get(Number(request.params.id))
      : undefined;
    if (!order) throw new SimError(404, 'Commande introuvable.');
    const { status, reason = null } = bodyOf(request);
    assertValid({
      status: ORDER_STATUSES.includes(status as (typeof ORDER_STATUSES)[number])
        ? undefined
        : `Statut inconnu (${ORDER_STATUSES.join(', ')}).`,
      reason: reason === null || typeof reason === 'string' ? undefined : 'Texte attendu.',
    });
    moveOrder(store, order, status as string, reason as string | null);
    return orderJson(store, order);
  });

  // A follow as joining a pharmacy's code makes it, with the preferences given.
  app.post('/follows', async (request, reply) => {
    const {
      user_id: userId,
      pharmacy_id: pharmacyId,
      is_favorite,
      notifications_enabled,
    } = bodyOf(request);
    assertValid({
      user_id: store.users.get(userId as number) ? undefined : 'Utilisateur introuvable.',
      pharmacy_id: store.pharmacies.get(pharmacyId as number)
        ? undefined
        : 'Pharmacie introuvable.',
      is_favorite:
        is_favorite === undefined || typeof is_favorite === 'boolean'
          ? undefined
          : 'Valeur booleenne attendue.',
      notifications_enabled:
        notifications_enabled === undefined || typeof notifications_enabled === 'boolean'
          ? undefined
          : 'Valeur booleenne attendue.',
    });
    const follow = followPharmacy(store, userId as number, pharmacyId as number);
    if (is_favorite !== undefined) follow.is_favorite = is_favorite as boolean;
    if (notifications_enabled !== undefined) {
      follow.notifications_enabled = notifications_enabled as boolean;
    }
    reply.code(201);
    return { follow };
  });

  // Messaging: the pharmacist reads or answers a conversation, and reviews a prescription.
  function conversationOf(id: string) {
    const conversation = /^\d+$/.test(id) ? store.conversations.get(Number(id)) : undefined;
    if (!conversation) throw new SimError(404, 'Discussion introuvable.');
    return conversation;
  }

  app.post<{ Params: { id: string } }>('/conversations/:id/messages', async (request, reply) => {
    const conversation = conversationOf(request.params.id);
    const { body } = bodyOf(request);
    assertValid({ body: isFilledText(body) ? undefined : 'Le message est obligatoire.' });
    reply.code(201);
    const sent = postMessage(store, conversation, pharmacistOf(conversation), {
      type: 'text',
      body: body as string,
      file_path: null,
    });
    return messageJson(sent);
  });

  app.post<{ Params: { id: string } }>('/conversations/:id/read', async (request) => {
    const conversation = conversationOf(request.params.id);
    markRead(store, conversation.id, pharmacistOf(conversation));
    return { message: 'Messages lus.' };
  });

  app.post<{ Params: { id: string } }>('/prescriptions/:id/review', async (request) => {
    const prescription = /^\d+$/.test(request.params.id)
      ? store.prescriptions.get(Number(request.params.id))
      : undefined;
    if (!prescription) throw new SimError(404, 'Ordonnance introuvable.');
    const { status } = bodyOf(request);
    assertValid({
      status: REVIEW_OUTCOMES.includes(status as PrescriptionStatus)
        ? undefined
        : `Statut inconnu (${REVIEW_OUTCOMES.join(', ')}).`,
    });
    reviewPrescription(store, prescription, status as PrescriptionStatus);
    return prescriptionJson(prescription);
  });

  // Wave: the pharmacy's verification of the order's newest payment request, or its expiry.
  app.post<{ Params: { id: string } }>('/orders/:id/payment-request/decision', async (request) => {
    const order = /^\d+$/.test(request.params.id)
      ? store.orders.get(Number(request.params.id))
      : undefined;
    const paymentRequest = order && currentRequest(store, order);
    if (!paymentRequest) throw new SimError(404, 'Demande de paiement introuvable.');
    const { decision, reason = null } = bodyOf(request);
    assertValid({
      decision: DECISIONS.includes(decision as Decision)
        ? undefined
        : `Decision inconnue (${DECISIONS.join(', ')}).`,
      reason: reason === null || typeof reason === 'string' ? undefined : 'Texte attendu.',
    });
    decide(store, paymentRequest, decision as Decision, reason as string | null);
    return { uuid: paymentRequest.uuid, status: paymentRequest.status };
  });

  // The autopilot, for one user's orders only, at `speed` (10 by default).
  app.post('/autopilot', async (request) => {
    const { user_id: userId, speed = 10 } = bodyOf(request);
    assertValid({
      user_id: store.users.get(userId as number) ? undefined : 'Utilisateur introuvable.',
      speed:
        typeof speed === 'number' && speed > 0 && speed <= 100
          ? undefined
          : 'La vitesse doit etre comprise entre 0 et 100.',
    });
    autopilot.driveUser(userId as number, speed as number);
    return { message: 'Autopilote en marche.' };
  });

  // Deliveries: the whole record (the courier's code, the pickup QR's text), the courier placed
  // anywhere (sent on the delivery's channel as the courier's phone would), and no courier.
  function deliveryOfParam(id: string) {
    const delivery = /^\d+$/.test(id) ? store.deliveries.get(Number(id)) : undefined;
    if (!delivery) throw new SimError(404, 'Livraison introuvable.');
    return delivery;
  }

  // With what the courier reads before setting off: the customer's indications.
  app.get<{ Params: { id: string } }>('/deliveries/:id', async (request) => {
    const delivery = deliveryOfParam(request.params.id);
    const order = store.orders.get(delivery.order_id);
    return { ...delivery, delivery_note: order?.delivery_note ?? null };
  });

  app.post<{ Params: { id: string } }>('/deliveries/:id/position', async (request) => {
    const delivery = deliveryOfParam(request.params.id);
    const { lat, lng } = bodyOf(request);
    assertValid({
      lat: typeof lat === 'number' && Math.abs(lat) <= 90 ? undefined : 'Latitude invalide.',
      lng: typeof lng === 'number' && Math.abs(lng) <= 180 ? undefined : 'Longitude invalide.',
    });
    placeCourier(store, delivery, { lat: lat as number, lng: lng as number });
    return delivery;
  });

  app.post<{ Params: { id: string } }>('/deliveries/:id/no-driver', async (request) => {
    const delivery = deliveryOfParam(request.params.id);
    const { no_driver_available: noDriver = true } = bodyOf(request);
    assertValid({
      no_driver_available: typeof noDriver === 'boolean' ? undefined : 'Valeur booleenne attendue.',
    });
    delivery.no_driver_available = noDriver as boolean;
    if (noDriver) delivery.driver = null;
    delivery.updated_at = new Date().toISOString();
    const order = store.orders.get(delivery.order_id);
    if (order && noDriver) {
      store.notify(
        order.user_id,
        'delivery.no_driver',
        { order_id: order.id, fulfillment_type: order.fulfillment_type },
        `Aucun livreur disponible pour votre commande ${order.order_reference}.`,
      );
    }
    return delivery;
  });
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
