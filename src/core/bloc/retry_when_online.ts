import { HttpFailureKind, type HttpFailure } from '../platform/http_client';

/** Tells once when the service can be reached again; returns the function that stops waiting. */
export interface Reconnection {
  whenBackOnline(listener: () => void): () => void;
}

/**
 * What a state holder asks again once the connection is back: each operation that failed for want of a
 * network waits, under its own name, for the service to answer again and then runs once more.
 */
export class RetryWhenOnline {
  readonly #waiting = new Map<string, () => void>();

  constructor(private readonly reconnection: Reconnection) {}

  static isNetworkFailure(failure: HttpFailure): boolean {
    return failure.kind === HttpFailureKind.connectionError || failure.kind === HttpFailureKind.timeout;
  }

  /** After `name` failed: a network failure runs `retry` once the service is back; any other waits for nothing. */
  afterFailure(name: string, failure: HttpFailure, retry: () => void): void {
    if (!RetryWhenOnline.isNetworkFailure(failure) || this.#waiting.has(name)) return;
    const stop = this.reconnection.whenBackOnline(() => {
      this.#waiting.delete(name);
      retry();
    });
    this.#waiting.set(name, stop);
  }

  /** Stops every wait; the holder is being closed. */
  dispose(): void {
    for (const stop of this.#waiting.values()) stop();
    this.#waiting.clear();
  }
}
