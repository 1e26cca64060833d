import { messageJson, type Conversation, type Message, type MessageType } from './records.ts';
import type { SimStore } from './store.ts';

// The life of a conversation, shared by the customer's routes, the control API and the autopilot.

/** The pharmacists are not users of the simulator: each pharmacy answers under an id of its own. */
const PHARMACIST_ID_BASE = 800_000;

export function pharmacistOf(conversation: Conversation): number {
  return PHARMACIST_ID_BASE + conversation.pharmacy_id;
}

export function conversationChannel(conversationId: number): string {
  return `private-conversation.${conversationId}`;
}

/**
 * Records a message and sends it on the conversation's channel; a pharmacist's message is also
 * announced to the customer as "message.received", as the backend does.
 */
export function postMessage(
  store: SimStore,
  conversation: Conversation,
  senderId: number,
  content: { type: MessageType; body: string | null; file_path: string | null },
): Message {
  const now = new Date().toISOString();
  const message = store.messages.insert({
    conversation_id: conversation.id,
    sender_id: senderId,
    ...content,
    read_at: null,
    created_at: now,
  });
  conversation.updated_at = now;
  store.realtime.publish(
    conversationChannel(conversation.id),
    'message.sent',
    messageJson(message),
  );
  if (senderId !== conversation.client_id) {
    store.notify(
      conversation.client_id,
      'message.received',
      { conversation_id: conversation.id, message_id: message.id },
      content.body ?? 'Vous avez recu un fichier.',
    );
  }
  return message;
}

export function messagesOf(store: SimStore, conversationId: number): Message[] {
  return store.messages.all().filter((message) => message.conversation_id === conversationId);
}

/** The messages the reader had not read yet, from the other side, are read now. */
export function markRead(store: SimStore, conversationId: number, readerId: number): void {
  const now = new Date().toISOString();
  for (const message of messagesOf(store, conversationId)) {
    if (message.sender_id !== readerId && message.read_at === null) message.read_at = now;
  }
}

export function unreadCount(store: SimStore, conversation: Conversation): number {
  return messagesOf(store, conversation.id).filter(
    (message) => message.sender_id !== conversation.client_id && message.read_at === null,
  ).length;
}

const REPLIES: Record<MessageType, string> = {
  text: 'Bonjour, merci pour votre message. Le pharmacien vous repond : nous pouvons vous aider, que souhaitez-vous savoir ?',
  image: 'Merci pour la photo, nous la regardons.',
  pdf: 'Merci pour le document, nous le regardons.',
  prescription:
    'Nous avons bien recu votre ordonnance. Nous verifions la disponibilite des medicaments.',
};

/**
 * The pharmacist reads the customer's new messages one tick after they arrive, and answers the
 * latest one a tick later.
 */
export function answerMessages(store: SimStore, drives: (userId: number) => boolean): void {
  const waits = store.waits.conversations;
  for (const conversation of store.conversations.all()) {
    if (!drives(conversation.client_id)) continue;
    const pharmacist = pharmacistOf(conversation);
    const messages = messagesOf(store, conversation.id);
    const last = messages.at(-1);
    if (last === undefined || last.sender_id === pharmacist) {
      waits.forget(conversation.id);
      continue;
    }
    const ticks = waits.tick(conversation.id);
    if (ticks === 1) markRead(store, conversation.id, pharmacist);
    if (ticks < 2) continue;
    waits.forget(conversation.id);
    postMessage(store, conversation, pharmacist, {
      type: 'text',
      body: REPLIES[last.type],
      file_path: null,
    });
  }
}
