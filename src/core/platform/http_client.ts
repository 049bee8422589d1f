import { nextTask } from './idle';

/** What kind of failure the HTTP client met. */
export enum HttpFailureKind {
  badResponse = 'badResponse',
  connectionError = 'connectionError',
  /** No answer within the client's time limit. */
  timeout = 'timeout',
  cancel = 'cancel',
  unknown = 'unknown',
}

export interface HttpRequestDescription {
  readonly method: 'GET' | 'POST';
  /** The full address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** Decoded JSON when the answer's content type is JSON, else the text. */
  readonly data: T;
  readonly request: HttpRequestDescription;
}

/** An answer that arrived but does not read as the operation expects (its records' reading errors extend it). */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

/** The client's failure record. `error` is the error object (a text for failures built by repositories). */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly error: unknown;
  readonly request: HttpRequestDescription;
  readonly response?: HttpResponse;

  constructor(init: {
    kind: HttpFailureKind;
    request: HttpRequestDescription;
    response?: HttpResponse;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? '');
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error;
  }

  /** A failure for an answer that arrived but is not successful. */
  static badResponse(response: HttpResponse, error: unknown): HttpFailure {
    return new HttpFailure({ kind: HttpFailureKind.badResponse, request: response.request, response, error });
  }
}

export type QueryParameters = Readonly<Record<string, string | number | undefined>>;

export interface RequestOptions {
  readonly query?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  /** A multipart body: text fields and files (Blob or File with a name). */
  readonly body?: FormData;
  readonly signal?: AbortSignal;
}

function withQuery(url: string, query?: QueryParameters): string {
  if (!query) return url;
  const address = new URL(url);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) address.searchParams.append(key, String(value));
  }
  return address.toString();
}

/** The character set the answer names, where the decoder knows it; UTF-8 otherwise. */
function charsetOf(contentType: string): string {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().toLowerCase() ?? '';
  return charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' ? 'iso-8859-1' : 'utf-8';
}

/** Bytes decoded in one task: a large answer (the catalogue's is over a megabyte) is decoded in slices. */
export const decodeSliceBytes = 256 * 1024;

/**
 * The body's text, decoded as its chunks are read, with a task boundary after every `decodeSliceBytes`.
 * Read from the stream: Chromium's `arrayBuffer()` of a megabyte answer costs a slow phone tens of milliseconds.
 */
async function readText(response: Response, charset: string): Promise<{ text: string; bytes: number }> {
  const decoder = new TextDecoder(charset);
  const parts: string[] = [];
  let bytes = 0;
  let sinceYield = 0;
  const reader = response.body?.getReader();
  for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
    const { value } = chunk;
    for (let from = 0; from < value.byteLength; from += decodeSliceBytes) {
      if (sinceYield >= decodeSliceBytes) {
        await nextTask();
        sinceYield = 0;
      }
      const slice = value.subarray(from, from + decodeSliceBytes);
      parts.push(decoder.decode(slice, { stream: true }));
      sinceYield += slice.byteLength;
    }
    bytes += value.byteLength;
  }
  parts.push(decoder.decode());
  return { text: parts.join(''), bytes };
}

async function decode(response: Response): Promise<unknown> {
  const type = response.headers.get('content-type') ?? '';
  const { text, bytes } = await readText(response, charsetOf(type));
  if (/\bjson\b/i.test(type) && text.trim() !== '') {
    // The text's last slice and its parsing would make one long task.
    if (bytes > decodeSliceBytes) await nextTask();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function transportFailure(error: unknown, request: HttpRequestDescription, signal: AbortSignal | undefined): HttpFailure {
  const cancelled = signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
  return new HttpFailure({
    kind: cancelled ? HttpFailureKind.cancel : HttpFailureKind.connectionError,
    request,
    error,
    message: error instanceof Error ? error.message : String(error),
  });
}

/** How long a request may take, head and body, before the client gives up on it. */
export interface TimeLimits {
  readonly plainMs: number;
  /** For a multipart body that carries a file. */
  readonly uploadMs: number;
}

export const defaultTimeLimits: TimeLimits = { plainMs: 30_000, uploadMs: 120_000 };

function carriesFile(body: FormData | undefined): boolean {
  if (!body) return false;
  for (const [, value] of body.entries()) if (typeof value !== 'string') return true;
  return false;
}

/** An abort signal that fires on the caller's signal or after `ms`; `timedOut` tells which. */
class Deadline {
  readonly #controller = new AbortController();
  readonly #timer: ReturnType<typeof setTimeout>;
  #timedOut = false;

  constructor(
    ms: number,
    private readonly caller: AbortSignal | undefined,
  ) {
    this.#timer = setTimeout(() => {
      this.#timedOut = true;
      this.#controller.abort();
    }, ms);
    if (caller?.aborted) this.#controller.abort();
    caller?.addEventListener('abort', this.#abort);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get timedOut(): boolean {
    return this.#timedOut && this.caller?.aborted !== true;
  }

  readonly #abort = (): void => this.#controller.abort();

  end(): void {
    clearTimeout(this.#timer);
    this.caller?.removeEventListener('abort', this.#abort);
  }
}

/** The session token to send to `url`, or undefined to send none. */
export type SessionTokenSource = (url: string) => Promise<string | undefined>;

/** Told of every answer with status 401, with the token its request carried. */
export type UnauthorizedListener = (sentToken: string | undefined) => void;

const noToken: SessionTokenSource = () => Promise.resolve(undefined);

/**
 * fetch with the failure record: statuses outside 200..299 and network failures raise `HttpFailure`.
 * A stored session token goes out as "Authorization: Bearer"; it is left out of the request record,
 * which failures carry.
 */
export class HttpClient {
  #unauthorized: UnauthorizedListener | undefined;

  constructor(
    private readonly sessionToken: SessionTokenSource = noToken,
    private readonly limits: TimeLimits = defaultTimeLimits,
  ) {}

  /** The one listener of 401 answers (a later call replaces it; undefined removes it). */
  onUnauthorized(listener: UnauthorizedListener | undefined): void {
    this.#unauthorized = listener;
  }

  async post<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('POST', url, options);
  }

  async get<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('GET', url, options);
  }

  /** A GET whose successful answer is kept as its bytes (a picture); an unsuccessful one is decoded as usual. */
  async getBlob(url: string, options: RequestOptions = {}): Promise<HttpResponse<Blob>> {
    return this.send<Blob>('GET', url, options, true);
  }

  private async send<T>(method: 'GET' | 'POST', url: string, options: RequestOptions, asBlob = false): Promise<HttpResponse<T>> {
    const request: HttpRequestDescription = {
      method,
      url: withQuery(url, options.query),
      headers: { ...options.headers },
    };
    const token = await this.sessionToken(request.url).catch(() => undefined);
    const limit = carriesFile(options.body) ? this.limits.uploadMs : this.limits.plainMs;
    const deadline = new Deadline(limit, options.signal);
    const failed = (error: unknown): HttpFailure =>
      deadline.timedOut
        ? new HttpFailure({ kind: HttpFailureKind.timeout, request, error, message: `No answer within ${limit} ms.` })
        : transportFailure(error, request, options.signal);
    let answer: Response;
    let data: unknown;
    try {
      try {
        answer = await fetch(request.url, {
          method,
          headers: token === undefined ? options.headers : { ...options.headers, authorization: `Bearer ${token}` },
          body: options.body,
          signal: deadline.signal,
        });
      } catch (error) {
        throw failed(error);
      }
      try {
        data = asBlob && answer.ok ? await answer.blob() : await decode(answer);
      } catch (error) {
        // The body can also be cut off by an abort, after the headers arrived.
        throw failed(error);
      }
    } finally {
      deadline.end();
    }
    const response: HttpResponse<T> = {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      data: data as T,
      request,
    };
    if (answer.status === 401) this.#unauthorized?.(token);
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure({
        kind: HttpFailureKind.badResponse,
        request,
        response,
        message: `The request failed with status ${answer.status}.`,
      });
    }
    return response;
  }
}
