import { HttpFailure, HttpFailureKind, type HttpResponse } from '../../../../core/platform/http_client';

/** The body as JSON: answers may arrive decoded or as text, whatever content type the service declares. */
export function decodeJsonBody(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

function bodyValue(data: unknown, key: string): unknown {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return typeof body === 'object' && body !== null && key in body ? (body as Record<string, unknown>)[key] : undefined;
}

/** A bad-response record for an answer that arrived but is not a success: the body's `errorKey` text, else "Error". */
export function unsuccessfulAnswer(response: HttpResponse, errorKey: string): HttpFailure {
  const value = bodyValue(response.data, errorKey);
  return HttpFailure.badResponse(response, value === undefined || value === null ? 'Error' : String(value));
}

/** Refuses an operation that needs the signed-in account when none is stored; nothing was sent. */
export function noLocalUser(): HttpFailure {
  return new HttpFailure({
    kind: HttpFailureKind.badResponse,
    request: { method: 'POST', url: '', headers: {} },
    error: 'No local user found.',
  });
}
