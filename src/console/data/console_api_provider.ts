import { exceptionDescription } from '@/core/common';
import { HttpClient, HttpFailure, type QueryParameters } from '@/core/platform/http_client';
import { pageOrigin } from '@/core/platform/page';

/** What a console call answers: the data, or the words to show the operator. */
export type ConsoleResult<T> = { readonly ok: true; readonly data: T } | { readonly ok: false; readonly status: number; readonly message: string };

export type FormFields = Readonly<Record<string, string | File | undefined>>;

const apiRoot = '/console/api/';

/** The console's one way to the service: the session travels in its cookie, the CSRF token in a header. */
export class ConsoleApiProvider {
  #csrfToken = '';
  #signedOut: (() => void) | undefined;

  constructor(private readonly http: HttpClient = new HttpClient()) {}

  set csrfToken(token: string) {
    this.#csrfToken = token;
  }

  /** Called when the service says the session is gone. */
  onSignedOut(listener: () => void): void {
    this.#signedOut = listener;
  }

  get<T>(path: string, query?: QueryParameters): Promise<ConsoleResult<T>> {
    return this.call<T>(() => this.http.get<T>(pageOrigin() + apiRoot + path, { query }));
  }

  post<T>(path: string, fields: FormFields = {}): Promise<ConsoleResult<T>> {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) body.append(key, value);
    return this.call<T>(() => this.http.post<T>(pageOrigin() + apiRoot + path, { body, headers: { 'x-console-token': this.#csrfToken } }));
  }

  private async call<T>(send: () => Promise<{ data: T }>): Promise<ConsoleResult<T>> {
    try {
      return { ok: true, data: (await send()).data };
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const status = error.response?.status ?? 0;
      if (status === 401) this.#signedOut?.();
      return { ok: false, status, message: error.response ? exceptionDescription(error) : 'سرویس در دسترس نیست. اتصال را بررسی کنید.' };
    }
  }
}

export const consoleApi = new ConsoleApiProvider();
