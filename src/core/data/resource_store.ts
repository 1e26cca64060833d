import { Provider } from '../state/provider_container';
import type { KeptCopy } from './kept_copy';

/** What the screens holding one key see of it. */
export interface ResourceState<T> {
  /** The last good data: kept through later loads and their failures. */
  readonly data: T | undefined;
  /** True while a load that shows the spinner runs. */
  readonly loading: boolean;
  /** The last load's failure, cleared when a load starts that shows the spinner. */
  readonly error: unknown;
  /** The copy kept on the phone, read once a load has failed; dropped with the next answer. */
  readonly kept: KeptCopy<T> | undefined;
}

/** How a key loads, as its holders last described it. */
export interface ResourceSource<T> {
  readonly load: () => Promise<T>;
  readonly merge?: (held: T, loaded: T) => T;
  readonly keep?: () => Promise<KeptCopy<T> | undefined>;
}

/**
 * One key's data, shared by every screen of the stack that holds it. Its loads follow one rule:
 * each answer is applied as soon as it comes unless a newer one was applied before it, a failure
 * counts only when no newer load is out, and nothing is applied once the entry is dropped.
 */
export class ResourceEntry<T> {
  state: ResourceState<T> = { data: undefined, loading: true, error: undefined, kept: undefined };
  source: ResourceSource<T>;
  holders = 0;
  dropped = false;
  private readonly listeners = new Set<() => void>();
  private readonly tickets = { started: 0, applied: 0, spinner: 0 };
  /** The load still out, which a screen opening on this key joins instead of sending another. */
  private out: Promise<void> | undefined;

  constructor(source: ResourceSource<T>) {
    this.source = source;
  }

  /** Each holder describes the load afresh after each of its renders. */
  describe(source: ResourceSource<T>): void {
    this.source = source;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The opening load of a screen: it joins a load already out, else it starts one. */
  open(preloaded: Promise<T> | undefined): Promise<void> {
    if (this.out !== undefined) return this.out;
    return this.reload({ silent: this.state.data !== undefined, started: preloaded });
  }

  /** A retry that finds a load out waits for it rather than sending the same request twice. */
  retry(): Promise<void> {
    return this.out ?? this.reload({ silent: true });
  }

  reload({ silent = false, started }: { silent?: boolean; started?: Promise<T> } = {}) {
    const counts = this.tickets;
    const ticket = ++counts.started;
    if (!silent) {
      counts.spinner = ticket;
      this.set({ ...this.state, loading: true, error: undefined });
    }
    const done = this.settle(ticket, started ?? this.source.load());
    this.out = done;
    void done.then(() => {
      if (this.out === done) this.out = undefined;
    });
    return done;
  }

  update(change: (data: T | undefined) => T | undefined): void {
    this.set({ ...this.state, data: change(this.state.data) });
  }

  private async settle(ticket: number, loading: Promise<T>): Promise<void> {
    const counts = this.tickets;
    // The spinner stays while a newer load that shows it is still out.
    const spinning = () => this.state.loading && counts.spinner > ticket;
    try {
      const loaded = await loading;
      // An answer is shown as soon as it comes, even when a newer load has started since (a live
      // catch-up): only an answer older than the one already shown is dropped.
      if (ticket <= counts.applied || this.dropped) return;
      const { merge } = this.source;
      const held = this.state.data;
      counts.applied = ticket;
      this.set({
        data: held === undefined || merge === undefined ? loaded : merge(held, loaded),
        error: undefined,
        loading: spinning(),
        kept: undefined,
      });
    } catch (error) {
      // A newer load still out decides; an older failure says nothing about it.
      if (ticket !== counts.started || this.dropped) return;
      counts.applied = ticket;
      this.set({ ...this.state, error: error ?? new Error('load failed'), loading: false });
      await this.readKept();
    }
  }

  private async readKept(): Promise<void> {
    const { keep } = this.source;
    if (keep === undefined) return;
    const kept = await keep().catch(() => undefined);
    // Only while the failure it stands in for is still what is shown.
    if (this.dropped || this.state.error === undefined) return;
    this.set({ ...this.state, kept });
  }

  private set(state: ResourceState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The screens' data by key. A key is held while a screen on the stack uses it and dropped with
 * the last one, so that a screen opened again loads afresh; the store goes with the session's
 * holders (sign-in, sign-out, another tab's change), so nothing of one customer reaches the next.
 */
export class ResourceStore {
  private readonly entries = new Map<string, ResourceEntry<unknown>>();

  /** The key's entry, made for `source` when no screen holds it. */
  entry<T>(key: string, source: ResourceSource<T>): ResourceEntry<T> {
    let entry = this.entries.get(key) as ResourceEntry<T> | undefined;
    if (entry === undefined || entry.dropped) {
      entry = new ResourceEntry(source);
      this.entries.set(key, entry as ResourceEntry<unknown>);
    }
    return entry;
  }

  /** The entry's loads, if a screen holds the key: what an action that changed it reloads. */
  find(key: string): ResourceEntry<unknown> | undefined {
    return this.entries.get(key);
  }

  /** Answers the release; the key goes when its last holder releases it. */
  hold(key: string, entry: ResourceEntry<unknown>): () => void {
    entry.holders++;
    this.entries.set(key, entry);
    return () => {
      entry.holders--;
      // A release and a hold in the same turn (a screen's effects run again) keep the entry.
      queueMicrotask(() => {
        if (entry.holders > 0 || this.entries.get(key) !== entry) return;
        entry.dropped = true;
        this.entries.delete(key);
      });
    };
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.dropped = true;
    this.entries.clear();
  }
}

export const resourceStoreProvider = new Provider('resourceStore', () => new ResourceStore(), 0);
