import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the service answers one request. */
export interface Answer {
  readonly status?: number;
  readonly type?: string;
  readonly body?: string | Uint8Array;
  /** Leaves the answer unfinished: `head` sends nothing at all, `body` sends the head and the body but never ends. */
  readonly stall?: 'head' | 'body';
}

/** One request as it arrived. */
export interface Received {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as sent. */
  readonly body: Buffer;
}

/** A real HTTP server on a free local port that records every request it gets and answers it with `answer`. */
export class LocalService {
  readonly requests: Received[] = [];
  answer: (request: Received) => Answer | Promise<Answer> = () => ({});
  readonly #server: Server;

  private constructor(server: Server) {
    this.#server = server;
  }

  /** Listens on a free port, or on `port` (a service coming back where it was). */
  static async start(port = 0): Promise<LocalService> {
    const service = LocalService.#create();
    await service.#listen(port);
    return service;
  }

  /**
   * One server for the whole test file: it listens before the file's tests, with the service root
   * (VITE_SERVICE_ROOT) pointing at it, and closes after them.
   */
  static forFile(): LocalService {
    const service = LocalService.#create();
    beforeAll(async () => {
      await service.#listen();
      vi.stubEnv('VITE_SERVICE_ROOT', service.root);
    });
    afterAll(async () => {
      vi.unstubAllEnvs();
      await service.close();
    });
    return service;
  }

  static #create(): LocalService {
    const service: LocalService = new LocalService(
      createServer((request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => {
          const received: Received = {
            method: request.method ?? '',
            url: new URL(request.url ?? '/', 'http://127.0.0.1'),
            headers: request.headers,
            body: Buffer.concat(chunks),
          };
          service.requests.push(received);
          void Promise.resolve(service.answer(received)).then((answer) => send(response, answer));
        });
      }),
    );
    return service;
  }

  #listen(port = 0): Promise<void> {
    return new Promise<void>((resolve) => this.#server.listen(port, '127.0.0.1', resolve));
  }

  /** Runs `call` with the service root at a port where nothing listens, then points it back here. */
  async whileUnreachable<T>(call: () => Promise<T>): Promise<T> {
    vi.stubEnv('VITE_SERVICE_ROOT', 'http://127.0.0.1:1/');
    try {
      return await call();
    } finally {
      vi.stubEnv('VITE_SERVICE_ROOT', this.root);
    }
  }

  /** The address of the server, ending in "/". */
  get root(): string {
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}/`;
  }

  /** Stops the server, cutting any answer left unfinished. */
  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

function send(response: ServerResponse, { status = 200, type = 'application/json', body = '', stall }: Answer): void {
  if (stall === 'head') return;
  response.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
  if (stall === 'body') response.write(body);
  else response.end(body);
}
