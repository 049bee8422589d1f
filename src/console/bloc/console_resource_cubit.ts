import { Cubit } from '@/core/bloc/cubit';
import type { ConsoleResult } from '../data/console_api_provider';

export type ConsoleResourceState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: T }
  | { readonly kind: 'failed'; readonly message: string };

/** One thing a console page reads from the service, read again after each change the page makes. */
export class ConsoleResourceCubit<T> extends Cubit<ConsoleResourceState<T>> {
  constructor(private readonly read: () => Promise<ConsoleResult<T>>) {
    super({ kind: 'loading' });
  }

  /** Reads again, by the page's own reader or by another (a new search). */
  async load(read: () => Promise<ConsoleResult<T>> = this.read): Promise<void> {
    const result = await read();
    this.emit(result.ok ? { kind: 'loaded', data: result.data } : { kind: 'failed', message: result.message });
  }
}
