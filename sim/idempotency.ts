/** How long an answer is given again for its key, as payment APIs keep theirs. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/** An answer as it was sent: its status, its content type and its serialised body. */
export interface KeptAnswer {
  status: number;
  contentType: string | undefined;
  body: string | Buffer;
}

type Entry =
  | { state: 'running'; request: string; at: number }
  | { state: 'answered'; request: string; at: number; answer: KeptAnswer };

/** What a request with a key finds: a first send runs; a resend gets the kept answer or waits. */
export type Lookup =
  | { kind: 'first' }
  | { kind: 'replay'; answer: KeptAnswer }
  | { kind: 'running' }
  | { kind: 'otherRequest' };

/**
 * The answers given to requests carrying an `Idempotency-Key`, per customer and key, for 24 h. A
 * resend of a request the backend took is answered as the first was, whether or not that answer
 * reached the phone; while the first still runs, a resend is answered 409. A key is the
 * customer's own: another customer's same key is another request. Answers of 500 and above are
 * not kept (the key is released, and a resend runs afresh), since such an answer says the work
 * may not have been done.
 */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  /** `request` names what was asked (method, path, body): a key reused for another is refused. */
  begin(userId: number, key: string, request: string): Lookup {
    const id = entryId(userId, key);
    const entry = this.entries.get(id);
    if (entry !== undefined && this.now() - entry.at < KEPT_FOR_MS) {
      if (entry.request !== request) return { kind: 'otherRequest' };
      return entry.state === 'running'
        ? { kind: 'running' }
        : { kind: 'replay', answer: entry.answer };
    }
    this.entries.set(id, { state: 'running', request, at: this.now() });
    return { kind: 'first' };
  }

  finish(userId: number, key: string, answer: KeptAnswer): void {
    const id = entryId(userId, key);
    const entry = this.entries.get(id);
    if (entry?.state !== 'running') return;
    if (answer.status >= 500) {
      this.entries.delete(id);
      return;
    }
    this.entries.set(id, { state: 'answered', request: entry.request, at: entry.at, answer });
  }

  /** A first send that ended without an answer to keep (its handler failed to send one). */
  release(userId: number, key: string): void {
    const id = entryId(userId, key);
    if (this.entries.get(id)?.state === 'running') this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
  }
}

function entryId(userId: number, key: string): string {
  return `${userId} ${key}`;
}
