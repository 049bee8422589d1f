// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/** Process-wide singletons keyed by class; each is registered once and never replaced. */
export class Injector {
  readonly #entries = new Map<Key<unknown>, unknown>();

  registerSingleton<T>(type: Key<T>, instance: T): void {
    if (this.#entries.has(type)) throw new Error(`${type.name} is already registered.`);
    this.#entries.set(type, instance);
  }

  /** The registered instance, or the one `make` gives, registered on first use by the feature that needs it. */
  singleton<T>(type: Key<T>, make: () => T): T {
    if (!this.#entries.has(type)) this.#entries.set(type, make());
    return this.#entries.get(type) as T;
  }

  get<T>(type: Key<T>): T {
    if (!this.#entries.has(type)) throw new Error(`${type.name} is not registered; call initializeDependencies first.`);
    return this.#entries.get(type) as T;
  }
}
