const retryDelay = 5000;

/**
 * Whether the service can be reached: the device has a network and `probeUrl` answers
 * (with anything; a network that leads nowhere gives no answer at all). Checked at the first
 * subscription, whenever the network comes or goes, and again every few seconds while it cannot.
 */
class ServiceReach {
  #reachable = navigator.onLine;
  #listeners = new Set<() => void>();
  #retry: ReturnType<typeof setTimeout> | undefined;
  #checking: AbortController | undefined;
  readonly #probeUrl: string;

  constructor(probeUrl: string) {
    this.#probeUrl = probeUrl;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#listeners.size === 0) this.#start();
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stop();
    };
  };

  readonly isReachable = (): boolean => this.#reachable;

  /**
   * Calls `listener` once, when the service can be reached again after it could not. It checks at once,
   * so an outage that a request has just met is noticed even before the device reports it.
   * Returns the function that cancels the wait.
   */
  readonly whenBackOnline = (listener: () => void): (() => void) => {
    let down = !this.#reachable;
    let waiting = true;
    const watch = () => {
      if (!this.#reachable) {
        down = true;
      } else if (down && waiting) {
        cancel();
        listener();
      }
    };
    const unsubscribe = this.subscribe(watch);
    const cancel = () => {
      waiting = false;
      unsubscribe();
    };
    if (this.#listeners.size > 1) this.#check();
    return cancel;
  };

  #start(): void {
    window.addEventListener('online', this.#check);
    window.addEventListener('offline', this.#check);
    this.#check();
  }

  #stop(): void {
    window.removeEventListener('online', this.#check);
    window.removeEventListener('offline', this.#check);
    clearTimeout(this.#retry);
    this.#checking?.abort();
  }

  readonly #check = (): void => {
    clearTimeout(this.#retry);
    this.#checking?.abort();
    if (!navigator.onLine) {
      this.#set(false);
      return;
    }
    const checking = (this.#checking = new AbortController());
    // An opaque answer is enough: a service on another origin need not let this page read it.
    fetch(this.#probeUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: checking.signal }).then(
      () => this.#set(true),
      () => {
        if (checking.signal.aborted) return;
        this.#set(false);
        this.#retry = setTimeout(this.#check, retryDelay);
      },
    );
  };

  #set(reachable: boolean): void {
    if (reachable === this.#reachable) return;
    this.#reachable = reachable;
    for (const listener of [...this.#listeners]) listener();
  }
}

export type { ServiceReach };

const reaches = new Map<string, ServiceReach>();

/** One watcher per address; its `subscribe` and `isReachable` fit `useSyncExternalStore`. */
export function serviceReach(probeUrl: string): ServiceReach {
  let reach = reaches.get(probeUrl);
  if (!reach) reaches.set(probeUrl, (reach = new ServiceReach(probeUrl)));
  return reach;
}
