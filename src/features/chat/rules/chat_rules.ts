import type { ChatMessageModel } from '../models/chat_message_model';

/** The customer's own message: same sender id (an absent id matches only an absent one). */
export function isOwn(message: ChatMessageModel, userId: number | undefined): boolean {
  return message.senderId === userId;
}

/** From the pharmacy's side: the arrivals that ring. */
export function isIncoming(message: ChatMessageModel, userId: number | undefined): boolean {
  return message.senderId !== undefined && message.senderId !== userId;
}

/** Whether the list holds a message of that id: the same id from two sources is one message. */
export function holdsMessage(
  shown: readonly ChatMessageModel[],
  message: ChatMessageModel,
): boolean {
  return shown.some((known) => known.id === message.id);
}

/** The list with the message at the end; the list itself when it holds one of that id. */
export function appendIfNew(
  shown: readonly ChatMessageModel[],
  message: ChatMessageModel,
): readonly ChatMessageModel[] {
  return holdsMessage(shown, message) ? shown : [...shown, message];
}

/**
 * A history answer laid over what is shown: the answer's messages in its order (fresher read
 * marks included), then the shown messages it does not know yet, which were sent or arrived live
 * after its request left and must not vanish.
 */
export function mergeHistory(
  shown: readonly ChatMessageModel[],
  loaded: readonly ChatMessageModel[],
): ChatMessageModel[] {
  const loadedIds = new Set(loaded.map((message) => message.id));
  return [...loaded, ...shown.filter((message) => !loadedIds.has(message.id))];
}

/** How long after the pharmacy's last message someone there still counts as present. */
export const PHARMACIST_PRESENT_MS = 10 * 60_000;

/**
 * Until when (epoch milliseconds) the pharmacy counts as present because someone there wrote:
 * a pharmacist answering is there, on duty or not. Read from the newest message of the
 * pharmacy's with a readable date (the list runs oldest first); undefined when there is none.
 */
export function pharmacistPresentUntil(
  messages: readonly ChatMessageModel[],
  userId: number | undefined,
): number | undefined {
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    if (!isIncoming(message, userId)) continue;
    const at = Date.parse(message.createdAt ?? '');
    if (Number.isFinite(at)) return at + PHARMACIST_PRESENT_MS;
  }
  return undefined;
}
