import { vi } from 'vitest';

/**
 * An IntersectionObserver for jsdom, which has none and lays nothing out: the test says whether
 * the observed markers are in view, and, as a browser does, each observer is told once when it
 * starts observing and then whenever that changes.
 */
export function stubIntersectionObserver() {
  let inView = false;
  const observers = new Set<StubObserver>();

  class StubObserver {
    readonly targets = new Map<Element, boolean>();
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options: IntersectionObserverInit = {},
    ) {
      observers.add(this);
    }
    observe(target: Element) {
      this.targets.set(target, inView);
      queueMicrotask(() => this.tell(target));
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
      observers.delete(this);
    }
    takeRecords() {
      return [];
    }
    tell(target: Element) {
      if (!this.targets.has(target)) return;
      this.targets.set(target, inView);
      const entry = { target, isIntersecting: inView } as IntersectionObserverEntry;
      this.callback([entry], this as unknown as IntersectionObserver);
    }
  }

  vi.stubGlobal('IntersectionObserver', StubObserver);
  return {
    /** Brings the markers into view, or out of it. */
    setInView(shown: boolean) {
      inView = shown;
      for (const observer of observers) {
        for (const [target, seen] of observer.targets) if (seen !== shown) observer.tell(target);
      }
    },
    /** The options the markers are observed with. */
    options: () => [...observers].map((observer) => observer.options),
  };
}
