/**
 * How to make one app-wide holder; the container makes it on first read. Covariant, so that a
 * provider of a particular notifier serves where a provider of its base class is expected.
 */
export class Provider<out T> {
  constructor(
    readonly name: string,
    private readonly make: (container: ProviderContainer) => T,
  ) {}

  create(container: ProviderContainer): T {
    return this.make(container);
  }

  /** Holders that own sockets or timers release them in their own dispose(). */
  disposeValue(value: T): void {
    (value as { dispose?: () => void }).dispose?.();
  }
}

/** The root scope of the app-wide holders: lazy creation, invalidation and re-creation. */
export class ProviderContainer {
  private values = new Map<Provider<unknown>, unknown>();
  private listeners = new Set<(provider: Provider<unknown>) => void>();

  read<T>(provider: Provider<T>): T {
    if (!this.values.has(provider)) {
      this.values.set(provider, provider.create(this));
    }
    return this.values.get(provider) as T;
  }

  exists(provider: Provider<unknown>): boolean {
    return this.values.has(provider);
  }

  /** Disposes of the holder if it exists; the next read makes a fresh one. */
  invalidate(provider: Provider<unknown>): void {
    if (!this.values.has(provider)) return;
    const value = this.values.get(provider);
    this.values.delete(provider);
    provider.disposeValue(value);
    for (const listener of [...this.listeners]) listener(provider);
  }

  onInvalidate(listener: (provider: Provider<unknown>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const provider of [...this.values.keys()]) this.invalidate(provider);
  }
}
