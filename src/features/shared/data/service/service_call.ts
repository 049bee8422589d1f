import { DataFailed, type DataState } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind, type HttpResponse } from '../../../../core/platform/http_client';
import { isJsonObject, JsonFormatError, type JsonObject } from '../models/json_reading';

/** The body as JSON: answers may arrive decoded or as text, whatever content type the service declares. */
export function decodeJsonBody(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/** The answer's body as a JSON object, or the reading fails. */
export function bodyObject(response: HttpResponse, what = 'The answer'): JsonObject {
  const body = decodeJsonBody(response.data);
  if (!isJsonObject(body)) throw new JsonFormatError(`${what} is not a JSON object.`);
  return body;
}

/** How the error object of an unsuccessful answer is read from its body. */
export interface ErrorReading {
  /** The body's key that holds the error, such as "message" or "error_message". */
  readonly key: string;
  /** Refuse a value under `key` that is not a text (a reading error, not a failure record). */
  readonly textOnly?: boolean;
}

/** The error object of an answer: the value under the key when the body has it, else "Error". */
export function errorValue(response: HttpResponse, reading: ErrorReading): unknown {
  let body = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return 'Error';
    }
  }
  if (!isJsonObject(body) || !(reading.key in body)) return 'Error';
  const value = body[reading.key];
  if (value === null || value === undefined) return 'Error';
  if (reading.textOnly && typeof value !== 'string') throw new JsonFormatError(`"${reading.key}" is not a text.`);
  return value;
}

/** A bad-response record for an answer that arrived but is not a success. */
export function unsuccessfulAnswer(response: HttpResponse, reading: ErrorReading): HttpFailure {
  return HttpFailure.badResponse(response, errorValue(response, reading));
}

/** A bad-response record without an answer: the operation needs the signed-in account and none is stored. */
export function noLocalUser(): HttpFailure {
  return new HttpFailure({
    kind: HttpFailureKind.badResponse,
    request: { method: 'POST', url: '', headers: {} },
    error: 'No local user found.',
  });
}

/**
 * Sends one request and reads its answer. Only status 200 is a success: any other answer becomes
 * `DataFailed` with the error read as `reading` says; the HTTP client's failures become `DataFailed`;
 * every other error (a body of the wrong shape) reaches the caller.
 */
export async function callService<T>(
  request: () => Promise<HttpResponse>,
  reading: ErrorReading,
  onSuccess: (response: HttpResponse) => DataState<T> | Promise<DataState<T>>,
): Promise<DataState<T>> {
  let response: HttpResponse;
  try {
    response = await request();
  } catch (error) {
    if (error instanceof HttpFailure) return new DataFailed(error);
    throw error;
  }
  if (response.status !== 200) return new DataFailed(unsuccessfulAnswer(response, reading));
  return onSuccess(response);
}

const decimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** A finite JSON number, or text holding a decimal number; undefined for anything else. */
export function decimalFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && decimal.test(value) ? Number(value) : undefined;
}
