import { answerStatus, errorText, mayAnswerLater } from '../../../core/errors/error_text';
import { network } from '../../../core/platform/network';
import { platform } from '../../../core/platform/platform';
import { CustomerData } from '../../../core/session/customer_data';
import { SessionStore } from '../../../core/session/session_store';
import { Provider } from '../../../core/state/provider_container';
import { SessionRank } from '../../../core/state/session_ranks';
import { StateNotifier } from '../../../core/state/state_notifier';
import type { ChatMessageModel } from '../models/chat_message_model';
import {
  echoedBy,
  nextToSend,
  outboxFromJson,
  outboxToJson,
  type OutboxMessage,
} from '../rules/chat_outbox_rules';
import { ClientChatService, clientChatServiceProvider } from '../services/client_chat_service';

const REFUSED = 'Message refuse par le serveur.';
/** After a send that got no answer, while the device says it is connected (a weak network). */
const RESEND_AFTER_MS = [5_000, 10_000, 20_000, 40_000, 60_000];

/** A message the backend took: its record, or undefined when its answer could not be read. */
export type SentListener = (conversationId: number, message: ChatMessageModel | undefined) => void;

/**
 * The customer's chat texts until the backend has taken them, kept in the encrypted store for the
 * signed-in customer (so that a reload or a closed tab loses none, and a sign-out drops them).
 * They leave one at a time in the order written, each with its own `Idempotency-Key` for every
 * resend: when written, when the connection comes back, when the app returns to the foreground,
 * and on a growing timer after a send whose answer was lost. A refusal stays, with its reason,
 * until the customer sends it again or deletes it.
 */
export class ChatOutboxNotifier extends StateNotifier<readonly OutboxMessage[]> {
  /** Settles once the kept outbox has been read. */
  readonly restored: Promise<void>;
  private owner: number | undefined;
  private draining = false;
  private resends = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private saving = Promise.resolve();
  private readonly sentListeners = new Set<SentListener>();
  private readonly stopWatching: (() => void)[];

  constructor(private readonly service: ClientChatService) {
    super([]);
    this.stopWatching = [
      network.current.onConnectionBack(() => this.drain()),
      platform.lifecycle.onChange((state) => {
        if (state === 'resumed') this.drain();
      }),
    ];
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    const [owner, kept] = await Promise.all([
      SessionStore.userId().catch(() => undefined),
      CustomerData.read('chatOutbox'),
    ]);
    if (!this.mounted) return;
    this.owner = owner;
    // Written before the store answered: newer, hence after the kept ones.
    this.publish([...outboxFromJson(kept), ...this.state]);
    this.drain();
  }

  /** Calls back with each message the backend took; returns the function that stops it. */
  onSent(listener: SentListener): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** A new text for the conversation: it waits its turn, which may be now. Answers its key. */
  add(conversationId: number, text: string): string {
    const key = newKey();
    this.publish([...this.state, { key, conversationId, text, status: 'waiting' }]);
    this.drain();
    return key;
  }

  /** A refused message sent again: the backend answered the first, so it takes a new key. */
  retry(key: string): void {
    this.publish(
      this.state.map((message) =>
        message.key === key && message.status === 'refused'
          ? {
              key: newKey(),
              conversationId: message.conversationId,
              text: message.text,
              status: 'waiting',
            }
          : message,
      ),
    );
    this.resends = 0;
    this.drain();
  }

  remove(key: string): void {
    this.publish(this.state.filter((message) => message.key !== key));
  }

  /**
   * A message of the customer's own come back on the conversation's channel: the outbox message
   * it stands for is sent, whatever became of its answer.
   */
  echoed(conversationId: number, message: ChatMessageModel): void {
    const sent = echoedBy(this.state, conversationId, message.body);
    if (sent !== undefined) this.remove(sent.key);
  }

  /** Sends what waits, one at a time, until the outbox is empty or the network fails. */
  drain(): void {
    if (this.draining || !this.mounted || this.owner === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.sendAll();
  }

  private async sendAll(): Promise<void> {
    this.draining = true;
    try {
      for (;;) {
        const next = nextToSend(this.state);
        if (next === undefined || !this.mounted || !network.current.online) return;
        if (!(await this.sendOne(next))) return;
      }
    } finally {
      this.draining = false;
    }
  }

  /** Answers whether the next one may go: false when this one is still waiting. */
  private async sendOne(next: OutboxMessage): Promise<boolean> {
    this.setStatus(next.key, { status: 'sending' });
    try {
      const message = await this.service.sendText(next.conversationId, next.text, next.key);
      this.sent(next, message);
    } catch (error) {
      if (!this.has(next.key)) return true;
      if (mayAnswerLater(error)) {
        this.setStatus(next.key, { status: 'waiting' });
        this.resendLater();
        return false;
      }
      if (answered(error)) {
        this.setStatus(next.key, { status: 'refused', refusal: errorText(error, REFUSED) });
      } else {
        // Taken, but its answer unreadable: the history or the channel brings it.
        this.sent(next, undefined);
      }
    }
    this.resends = 0;
    return true;
  }

  private sent(next: OutboxMessage, message: ChatMessageModel | undefined): void {
    this.remove(next.key);
    for (const listener of [...this.sentListeners]) listener(next.conversationId, message);
  }

  private resendLater(): void {
    const delay = RESEND_AFTER_MS[Math.min(this.resends, RESEND_AFTER_MS.length - 1)];
    this.resends += 1;
    this.timer = setTimeout(() => this.drain(), delay);
  }

  private has(key: string): boolean {
    return this.state.some((message) => message.key === key);
  }

  private setStatus(key: string, change: Pick<OutboxMessage, 'status' | 'refusal'>): void {
    this.publish(
      this.state.map((message) =>
        message.key === key ? { ...message, refusal: undefined, ...change } : message,
      ),
    );
  }

  /** Publishes, and keeps the outbox in the order of the changes, for its customer only. */
  private publish(next: readonly OutboxMessage[]): void {
    this.state = next;
    const owner = this.owner;
    if (owner === undefined) return;
    const kept = outboxToJson(next);
    this.saving = this.saving.then(() =>
      next.length === 0
        ? CustomerData.delete('chatOutbox')
        : CustomerData.write('chatOutbox', owner, kept),
    );
  }

  override dispose(): void {
    clearTimeout(this.timer);
    for (const stop of this.stopWatching) stop();
    this.sentListeners.clear();
    super.dispose();
  }
}

/** Whether the backend answered the request (with a refusal), rather than its answer being unreadable. */
function answered(error: unknown): boolean {
  return answerStatus(error) !== undefined;
}

function newKey(): string {
  return crypto.randomUUID();
}

export const chatOutboxProvider = new Provider(
  'chatOutbox',
  (container) => new ChatOutboxNotifier(container.read(clientChatServiceProvider)),
  SessionRank.chatOutbox,
);
