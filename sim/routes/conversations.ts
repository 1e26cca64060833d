/*
 * Serves the chat between a customer and a pharmacy: listing and opening conversations, reading a
 * history, and posting texts or files. Each handler first resolves the user, and the two message
 * routes then pass through one ownership check, so a foreign conversation is refused before
 * anything is read or written. An uploaded file is saved first and its path is then carried by the
 * message, and by the prescription record when it is flagged as one. All state lives in the store
 * handed to the plugin.
 */
import type { FastifyRequest } from 'fastify';
import {
  SimError,
  assertValid,
  bodyOf,
  isFilledText,
  requireUser,
  type RoutePlugin,
} from '../http.ts';
import { markRead, messagesOf, postMessage, unreadCount } from '../messages.ts';
import { recordPrescription } from '../prescriptions.ts';
import {
  messageJson,
  pharmacySummary,
  type Conversation,
  type MessageType,
  type Pharmacy,
  type User,
} from '../records.ts';
import { CHAT_FILE, formLimits, malformedForm, uploadedBytes } from '../upload_rules.ts';
import type { SimStore } from '../store.ts';

const MAX_BODY_LENGTH = 2000;

function conversationJson(store: SimStore, conversation: Conversation, pharmacy: Pharmacy) {
  return {
    ...conversation,
    pharmacy: pharmacySummary(pharmacy),
    unread_count: unreadCount(store, conversation),
  };
}

/** The user's own conversation of the path; anyone else's answers 404, as if it did not exist. */
function ownConversation(store: SimStore, user: User, id: string): Conversation {
  // Only plain digits reach Number, which would otherwise also accept "1e3" as 1000 or "0x10" as
  // 16.
  const conversation = /^\d+$/.test(id) ? store.conversations.get(Number(id)) : undefined;
  // A missing row yields undefined here, which never equals a user id, so one comparison covers
  // both the absent and the foreign conversation.
  if (conversation?.client_id !== user.id) throw new SimError(404, 'Discussion introuvable.');
  return conversation;
}

/** A file message: the part named `file`, typed by its content, `is_prescription` "true" aside. */
async function fileContent(store: SimStore, request: FastifyRequest) {
  const part = await request.file(formLimits(CHAT_FILE)).catch(malformedForm);
  // A file sent under another field name gets the same 422 as no file at all.
  if (part === undefined || part.fieldname !== 'file') {
    throw new SimError(422, 'Le fichier est obligatoire.', {
      file: ['Le fichier est obligatoire.'],
    });
  }
  const bytes = await uploadedBytes(part, CHAT_FILE);
  // Read after the file's bytes because the multipart parser works through the form in order: a
  // field placed behind the file may be unknown until the file is consumed.
  const flag = part.fields.is_prescription;
  // A repeated field arrives as an array and a file part has no value; both count as not a
  // prescription, as does any text other than exactly "true".
  const isPrescription =
    flag !== undefined && !Array.isArray(flag) && 'value' in flag && flag.value === 'true';
  const pdf = part.mimetype === 'application/pdf';
  // The flag wins over the format: a PDF flagged as a prescription gets the type 'prescription',
  // so fileType below is what still tells that it is a PDF.
  const type: MessageType = isPrescription ? 'prescription' : pdf ? 'pdf' : 'image';
  const filePath = store.uploads.save(part.filename, bytes, part.mimetype);
  return {
    content: { type, body: null, file_path: filePath },
    fileType: pdf ? ('pdf' as const) : ('image' as const),
  };
}

export const conversationRoutes: RoutePlugin = async (app, { store }) => {
  // Most recently active first, each with the number of the pharmacy's messages not yet read.
  app.get('/client/conversations', async (request) => {
    const user = requireUser(store, request);
    // The filter builds a new array, so sorting it leaves the store's order alone. Conversations
    // updated at the same instant fall back to the higher id first.
    return store.conversations
      .all()
      .filter((conversation) => conversation.client_id === user.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
      .flatMap((conversation) => {
        const pharmacy = store.pharmacies.get(conversation.pharmacy_id);
        // A conversation whose pharmacy is no longer found is dropped from the list instead of
        // failing the whole request.
        return pharmacy ? [conversationJson(store, conversation, pharmacy)] : [];
      });
  });

  // A customer has one conversation per pharmacy: asking again opens the same one.
  app.post('/client/conversations', async (request, reply) => {
    const user = requireUser(store, request);
    const { pharmacy_id: pharmacyId } = bodyOf(request);
    // The JSON value must be a number: the text "3" takes the same error as an unknown id.
    const pharmacy = Number.isInteger(pharmacyId)
      ? store.pharmacies.get(pharmacyId as number)
      : undefined;
    // The casts of pharmacy and pharmacyId below rely on this check ending the request when no
    // pharmacy was found.
    assertValid({ pharmacy_id: pharmacy ? undefined : 'Pharmacie introuvable.' });
    const existing = store.conversations.find(
      (row) => row.client_id === user.id && row.pharmacy_id === pharmacyId,
    );
    // Reopening keeps the default status 200; only a newly inserted conversation answers 201.
    if (existing) return conversationJson(store, existing, pharmacy as Pharmacy);
    // One timestamp serves both fields, so a new conversation starts with equal creation and
    // update times.
    const now = new Date().toISOString();
    const created = store.conversations.insert({
      client_id: user.id,
      pharmacy_id: pharmacyId as number,
      created_at: now,
      updated_at: now,
    });
    reply.code(201);
    return conversationJson(store, created, pharmacy as Pharmacy);
  });

  // Oldest first; reading the history reads the pharmacy's messages.
  app.get<{ Params: { id: string } }>('/conversations/:id/messages', async (request) => {
    const user = requireUser(store, request);
    const conversation = ownConversation(store, user, request.params.id);
    // Runs after the ownership check, so nobody can mark another customer's messages, and before
    // the list is built, so the answer reflects the reading.
    markRead(store, conversation.id, user.id);
    return messagesOf(store, conversation.id).map(messageJson);
  });

  // A text as JSON {"body"}, or a file as a multipart form.
  app.post<{ Params: { id: string } }>('/conversations/:id/messages', async (request, reply) => {
    const user = requireUser(store, request);
    const conversation = ownConversation(store, user, request.params.id);
    let content;
    if (request.isMultipart()) {
      const file = await fileContent(store, request);
      content = file.content;
      // A prescription sent in the chat goes to the pharmacy's review like any other.
      if (content.type === 'prescription') {
        // The prescription and the chat message share one stored file: both keep the path that
        // fileContent returned.
        recordPrescription(store, user.id, conversation.pharmacy_id, {
          file_type: file.fileType,
          file_path: content.file_path,
        });
      }
    } else {
      const { body } = bodyOf(request);
      // The length is measured before trimming: exactly 2000 characters pass, while 1995 letters
      // followed by 10 spaces are refused.
      assertValid({
        body: !isFilledText(body)
          ? 'Le message est obligatoire.'
          : body.length > MAX_BODY_LENGTH
            ? 'Le message est trop long.'
            : undefined,
      });
      content = { type: 'text' as const, body: (body as string).trim(), file_path: null };
    }
    reply.code(201);
    return messageJson(postMessage(store, conversation, user.id, content));
  });
};
