type Listener = () => void;

/** A change-notifying holder of one value or nothing; listeners are told synchronously. */
export class RequestHolder<T> {
  private current: T | null = null;
  private readonly listeners = new Set<Listener>();

  get value(): T | null {
    return this.current;
  }

  /** Tells the listeners only when the value changes. */
  set value(next: T | null) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The setter as a call, for a page: what a hook gives a page is not assigned to. */
  put(next: T | null): void {
    this.value = next;
  }

  /** Empties the holder and gives what it held. */
  take(): T | null {
    const held = this.current;
    if (held !== null) this.value = null;
    return held;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A tab index asked for by a tapped device notification. */
export const openTabRequest = new RequestHolder<number>();
/** A receipt system reference asked for by a tapped device notification. */
export const openReceiptRequest = new RequestHolder<number>();
