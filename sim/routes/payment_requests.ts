/*
 * Lets a customer ask for a Wave payment request for an order, declare the payment with a receipt
 * image, and follow its status. The POST route returns the order's current request while it is
 * live and replaces it once it is dead. A declaration goes from the ownership check through
 * readForm and the field checks to the status test, and only then is the receipt saved and the
 * declaration recorded. A request takes a declaration only while it is pending.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { SimError, assertValid, requireUser, type RoutePlugin } from '../http.ts';
import { PAYABLE_STATUSES } from '../orders.ts';
import {
  DEAD_STATUSES,
  createRequest,
  currentRequest,
  paymentRequestJson,
  paymentStatusJson,
  recordDeclaration,
} from '../payment_requests.ts';
import type { PaymentRequest, User } from '../records.ts';
import type { SimStore } from '../store.ts';
import {
  WAVE_RECEIPT,
  formLimits,
  malformedForm,
  requireMultipart,
  uploadedBytes,
} from '../upload_rules.ts';
import { wavePageRoutes } from './wave_page.ts';

/**
 * Digits with an optional fraction after a point: 3125 and 3125.50 pass, while '5 000', '3,5' and
 * '-1' do not. Number can therefore read an accepted amount.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
const COMMENT_MAX = 500;

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The customer's own request; anyone else's answers as missing. */
function ownRequest(store: SimStore, user: User, uuid: string): PaymentRequest {
  const found = store.paymentRequests.find((request) => request.uuid === uuid);
  if (!found || found.user_id !== user.id) {
    throw new SimError(404, 'Demande de paiement introuvable.');
  }
  return found;
}

interface DeclarationForm {
  fields: Record<string, string>;
  receipt?: { name: string; bytes: Buffer; contentType: string };
}

async function readForm(request: FastifyRequest): Promise<DeclarationForm> {
  requireMultipart(request.isMultipart());
  const form: DeclarationForm = { fields: {} };
  try {
    for await (const part of request.parts(formLimits(WAVE_RECEIPT))) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname !== 'receipt') {
          // An unexpected file still has to be read to its end, otherwise the multipart iterator
          // does not move on to the next part.
          await file.toBuffer();
          continue;
        }
        const bytes = await uploadedBytes(file, WAVE_RECEIPT);
        form.receipt = { name: file.filename, bytes, contentType: file.mimetype };
      } else {
        // A field sent twice keeps its last value, and the same goes for a second receipt.
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // Errors raised while reading the parts pass through here, from uploadedBytes as much as from
    // the parser.
    malformedForm(error);
  }
  return form;
}

export const paymentRequestRoutes: RoutePlugin = async (app, { store }) => {
  await app.register(wavePageRoutes, { store });

  function ownOrder(user: User, id: string) {
    const order = /^\d+$/.test(id) ? store.orders.get(Number(id)) : undefined;
    if (!order || order.user_id !== user.id) throw new SimError(404, 'Commande introuvable.');
    return order;
  }

  app.get<{ Params: { id: string } }>('/client/orders/:id/payment-request', async (request) => {
    const order = ownOrder(requireUser(store, request), request.params.id);
    const current = currentRequest(store, order);
    if (!current) throw new SimError(404, 'Aucune demande de paiement pour cette commande.');
    return paymentRequestJson(store, current, originOf(request));
  });

  // A live request is answered as it is: only a dead one (or none) gives way to a new one.
  app.post<{ Params: { id: string } }>(
    '/client/orders/:id/payment-request',
    async (request, reply) => {
      const order = ownOrder(requireUser(store, request), request.params.id);
      const current = currentRequest(store, order);
      // The live request is looked for before the order status, so it can still be fetched after
      // the order has left the payable states. It is answered with 200, a new one with 201.
      if (current && !DEAD_STATUSES.includes(current.status)) {
        return paymentRequestJson(store, current, originOf(request));
      }
      if (!PAYABLE_STATUSES.includes(order.status)) {
        throw new SimError(422, 'Cette commande ne peut pas etre payee maintenant.');
      }
      reply.code(201);
      return paymentRequestJson(store, createRequest(store, order), originOf(request));
    },
  );

  app.post<{ Params: { uuid: string } }>(
    '/client/payment-requests/:uuid/declare',
    async (request, reply) => {
      const paymentRequest = ownRequest(store, requireUser(store, request), request.params.uuid);
      // The form is read only after the ownership check, so an upload for someone else's request
      // is not processed.
      const { fields, receipt } = await readForm(request);
      const phone = (fields.payer_phone ?? '').trim();
      const amount = (fields.declared_amount ?? '').trim();
      // A comment of blanks only counts as none and is stored as null.
      const comment = fields.customer_comment?.trim() || null;
      assertValid({
        payer_phone: phone.length >= 8 ? undefined : 'Le numero Wave utilise est invalide.',
        declared_amount: DECIMAL.test(amount) ? undefined : 'Le montant declare est invalide.',
        confirmation:
          fields.confirmation === 'true' ? undefined : 'Vous devez confirmer le paiement.',
        customer_comment:
          comment === null || comment.length <= COMMENT_MAX
            ? undefined
            : `Le commentaire ne doit pas depasser ${COMMENT_MAX} caracteres.`,
        receipt:
          receipt && receipt.bytes.length > 0 ? undefined : 'La capture du recu est obligatoire.',
      });
      if (paymentRequest.status === 'expired') {
        throw new SimError(422, 'Cette demande de paiement a expire.');
      }
      // Keep the steps from here to recordDeclaration free of await: two declarations arriving
      // together could otherwise both find the request pending.
      if (paymentRequest.status !== 'pending') {
        throw new SimError(422, 'Ce paiement a deja ete declare.');
      }
      const declaredAt = new Date().toISOString();
      // The file is saved here, after every check, so a refused declaration leaves no receipt in
      // the uploads. The non-null marks hold because assertValid has already demanded a receipt.
      recordDeclaration(store, paymentRequest, {
        payer_phone: phone,
        declared_amount: Number(amount),
        transaction_reference: null,
        customer_comment: comment,
        receipt_path: store.uploads.save(receipt!.name, receipt!.bytes, receipt!.contentType),
        declared_at: declaredAt,
        confirmation: null,
      });
      reply.code(201);
      return {
        message: 'Paiement declare. La pharmacie va le verifier.',
        declared_amount: Number(amount),
        status: paymentRequest.status,
      };
    },
  );

  app.get<{ Params: { uuid: string } }>(
    '/client/payment-requests/:uuid/status',
    async (request) => {
      const paymentRequest = ownRequest(store, requireUser(store, request), request.params.uuid);
      return paymentStatusJson(store, paymentRequest);
    },
  );
};
