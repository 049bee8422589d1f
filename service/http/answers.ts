import type { ServerResponse } from 'node:http';
import { compressAnswer, compressibleType, compressionThreshold, negotiatedEncoding } from './compression.ts';

/** One answer of the service: status, content type and body, written by `sendAnswer`. */
export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

const jsonType = 'application/json; charset=utf-8';
const textType = 'text/plain; charset=utf-8';
const htmlType = 'text/html; charset=utf-8';

export function json(value: unknown, status = 200): Answer {
  return { status, contentType: jsonType, body: JSON.stringify(value) };
}

/** A JSON answer already written as UTF-8 (by the database, for large lists). */
export function jsonText(body: Buffer, status = 200): Answer {
  return { status, contentType: jsonType, body };
}

/** JSON sent under a non-JSON content type, for the actions whose readers decode the text themselves. */
export function jsonAsText(value: unknown): Answer {
  return { status: 200, contentType: textType, body: JSON.stringify(value) };
}

export function text(body: string, status = 200): Answer {
  return { status, contentType: textType, body };
}

export function html(body: string, status = 200): Answer {
  return { status, contentType: htmlType, body };
}

export function refusal(status: number, message: string): Answer {
  const answer = json({ message, error_message: message }, status);
  // Sessions are bearer tokens: a refusal for the want of one says so.
  return status === 401 ? { ...answer, headers: { 'WWW-Authenticate': 'Bearer realm="kelvaro"' } } : answer;
}

/** 405, naming the methods the address takes. */
export function wrongMethod(allowed: readonly string[], message: string): Answer {
  return { ...refusal(405, message), headers: { Allow: allowed.join(', ') } };
}

/** Writes the answer, compressed when it is text of some size and the client accepts an encoding. */
export function sendAnswer(response: ServerResponse, answer: Answer, headOnly = false): void {
  // A text body goes out with the head in one write.
  let body: string | Buffer = answer.body;
  const headers: Record<string, string> = {
    'Content-Type': answer.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...answer.headers,
  };
  const length = () => (typeof body === 'string' ? Buffer.byteLength(body, 'utf8') : body.length);
  if (compressibleType(answer.contentType)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = length() >= compressionThreshold ? negotiatedEncoding(response.req?.headers['accept-encoding']) : undefined;
    if (encoding) {
      body = compressAnswer(typeof body === 'string' ? Buffer.from(body, 'utf8') : body, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(length());
  response.writeHead(answer.status, headers);
  response.end(headOnly ? undefined : body);
}
