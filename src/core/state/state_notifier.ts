/** An app-wide state holder that publishes immutable snapshots of its state. */
export abstract class StateNotifier<S> {
  private current: S;
  private listeners = new Set<(state: S) => void>();
  private released = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Publishes a new snapshot; ignored once disposed, so late answers cannot resurrect it. */
  protected set state(next: S) {
    if (this.released || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get mounted(): boolean {
    return !this.released;
  }

  addListener(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases what the holder owns (sockets, timers); subclasses call super.dispose(). */
  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}
