import type { HttpFailure } from './platform/http_client';

/** The result of every data operation: test `instanceof DataSuccess` first, then `DataFailed`. */
export abstract class DataState<T> {
  abstract readonly data: T | undefined;
  abstract readonly error: HttpFailure | undefined;
}

export class DataSuccess<T> extends DataState<T> {
  readonly error = undefined;
  constructor(readonly data: T) {
    super();
  }
}

export class DataFailed<T> extends DataState<T> {
  readonly data = undefined;
  constructor(readonly error: HttpFailure) {
    super();
  }
}
