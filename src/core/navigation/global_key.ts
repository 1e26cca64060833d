/** A handle on a piece of the interface that code without a screen of its own can reach. */
export class GlobalKey<T> {
  private value: T | null = null;

  get current(): T | null {
    return this.value;
  }

  /** Called by the component that owns the piece while it is drawn. */
  attach(value: T): () => void {
    this.value = value;
    return () => {
      if (this.value === value) this.value = null;
    };
  }
}
