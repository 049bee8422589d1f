import type { ServiceReconnection } from '../features/shared/data/service/service_reconnection';

/** A connection that comes back only when the test says so; `waiting` counts who waits for it. */
export class ManualReconnection implements ServiceReconnection {
  readonly #listeners = new Set<() => void>();

  get waiting(): number {
    return this.#listeners.size;
  }

  whenBackOnline(listener: () => void): () => void {
    const once = () => {
      this.#listeners.delete(once);
      listener();
    };
    this.#listeners.add(once);
    return () => this.#listeners.delete(once);
  }

  comeBack(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
