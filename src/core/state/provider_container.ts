/**
 * How to make one app-wide holder; the container makes it on first read. Covariant, so that a
 * provider of a particular notifier serves where a provider of its base class is expected.
 */
export class Provider<out T> {
  constructor(
    readonly name: string,
    private readonly make: (container: ProviderContainer) => T,
    /**
     * Set on the holders that belong to the signed-in customer: a sign-in or a sign-out
     * discards them in ascending order of this rank (see `invalidateSessionHolders`).
     */
    readonly sessionRank?: number,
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

  /**
   * Discards every existing holder of the signed-in customer, lowest rank first, so that each
   * reloads for the next customer. Holders never read need no module to be loaded for this.
   */
  invalidateSessionHolders(): void {
    const ranked = [...this.values.keys()].filter((provider) => provider.sessionRank !== undefined);
    ranked.sort((a, b) => (a.sessionRank ?? 0) - (b.sessionRank ?? 0));
    for (const provider of ranked) this.invalidate(provider);
  }

  onInvalidate(listener: (provider: Provider<unknown>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const provider of [...this.values.keys()]) this.invalidate(provider);
  }
}
