import { asList, asMap, readIntLoose, readString } from '../../../core/json/json_readers';

/**
 * A text written in a conversation and not yet taken by the backend. `waiting` for a connection
 * (or for its answer, lost on the way), `sending` while a request is out, `refused` when the
 * backend answered no (`refusal` says why).
 */
export interface OutboxMessage {
  /** The `Idempotency-Key` of every resend, renewed only once the backend has answered. */
  readonly key: string;
  readonly conversationId: number;
  readonly text: string;
  readonly status: 'waiting' | 'sending' | 'refused';
  readonly refusal?: string;
}

/** The first message due to leave: the outbox is sent in the order it was written. */
export function nextToSend(outbox: readonly OutboxMessage[]): OutboxMessage | undefined {
  return outbox.find((message) => message.status === 'waiting');
}

/**
 * The outbox message that a message of the customer's own, come back on the conversation's
 * channel, stands for: the oldest not refused with that text in that conversation. Its answer
 * was lost, or is still on the way; either way the backend has it.
 */
export function echoedBy(
  outbox: readonly OutboxMessage[],
  conversationId: number,
  body: string,
): OutboxMessage | undefined {
  return outbox.find(
    (message) =>
      message.conversationId === conversationId &&
      message.status !== 'refused' &&
      message.text === body.trim(),
  );
}

/** The form kept in the encrypted store: a send cut by a reload waits again. */
export function outboxToJson(outbox: readonly OutboxMessage[]): unknown {
  return outbox.map((message) => ({
    key: message.key,
    conversation_id: message.conversationId,
    text: message.text,
    refusal: message.status === 'refused' ? (message.refusal ?? '') : undefined,
  }));
}

/** A kept outbox; entries without a key, a conversation or a text are dropped. */
export function outboxFromJson(json: unknown): OutboxMessage[] {
  return asList(json).flatMap((entry): OutboxMessage[] => {
    const kept = asMap(entry);
    const key = readString(kept.key);
    const conversationId = readIntLoose(kept.conversation_id);
    const text = readString(kept.text);
    if (!key || conversationId === undefined || !text) return [];
    const refusal = readString(kept.refusal);
    return [
      refusal === undefined
        ? { key, conversationId, text, status: 'waiting' }
        : { key, conversationId, text, status: 'refused', refusal },
    ];
  });
}
