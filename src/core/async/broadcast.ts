export interface Subscription {
  cancel(): void;
}

/**
 * A tiny multi-listener stream: values added go to every current listener, in the order they
 * subscribed. Listeners added during a delivery only see the next values.
 */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onValue: (value: T) => void): Subscription {
    // Wrap so that the same callback can subscribe twice and be cancelled independently.
    const listener = (value: T) => onValue(value);
    if (!this.closed) this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(value);
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
