type AnyListener = (...args: unknown[]) => void;

/** A small typed event emitter; a listener that throws does not stop the others. */
export class Emitter<Events extends Record<string, unknown[]>> {
  private readonly listeners = new Map<keyof Events, Set<AnyListener>>();

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): () => void {
    const set = this.listeners.get(event) ?? new Set<AnyListener>();
    // listeners of every event share one set; emit hands each the arguments of its own event
    const stored = listener as unknown as AnyListener;
    set.add(stored);
    this.listeners.set(event, set);
    return () => void set.delete(stored);
  }

  once<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): () => void {
    const off = this.on(event, (...args) => {
      off();
      listener(...args);
    });
    return off;
  }

  protected emit<K extends keyof Events>(event: K, ...args: Events[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch {
        // one bad listener must not keep the event from the rest
      }
    }
  }
}
