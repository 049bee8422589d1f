import { DataFailed, type DataState } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind, type HttpResponse } from '../../../../core/platform/http_client';
import { JsonFormatError } from '../models/json_reading';
import { callService, type ErrorReading } from './service_call';

/**
 * `callService` for answers that come from outside and may not read: such an answer becomes a
 * bad-response failure whose error object is the `JsonFormatError`, so the screen ends in its failed
 * state with a message and a retry instead of staying in Loading.
 */
export async function callServiceReadably<T>(
  request: () => Promise<HttpResponse>,
  reading: ErrorReading,
  onSuccess: (response: HttpResponse) => DataState<T> | Promise<DataState<T>>,
): Promise<DataState<T>> {
  let answer: HttpResponse | undefined;
  try {
    return await callService(async () => (answer = await request()), reading, onSuccess);
  } catch (error) {
    if (!(error instanceof JsonFormatError || error instanceof SyntaxError)) throw error;
    const cause = error instanceof JsonFormatError ? error : new JsonFormatError((error as Error).message);
    if (answer) return new DataFailed(HttpFailure.badResponse(answer, cause));
    return new DataFailed(new HttpFailure({ kind: HttpFailureKind.badResponse, request: { method: 'POST', url: '', headers: {} }, error: cause }));
  }
}
