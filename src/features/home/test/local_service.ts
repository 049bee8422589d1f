/*
 * Runs a local HTTP server for tests, with the reply chosen by a replaceable function. Each
 * request is recorded before `answer` is called, so it is kept even if that function throws.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  readonly status?: number;
  readonly type?: string;
  readonly body: string;
}

/** A real HTTP server on a free local port that answers every request with `answer` and records what it got. */
export class LocalService {
  readonly requests: URL[] = [];
  answer: (url: URL) => Answer = () => ({ body: '' });
  readonly #server: Server;

  private constructor(server: Server) {
    this.#server = server;
  }

  static async start(): Promise<LocalService> {
    // The handler may refer to `service` before it is assigned, because it runs only once requests
    // arrive.
    const service: LocalService = new LocalService(
      createServer((request, response) => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        service.requests.push(url);
        const { status = 200, type = 'application/json', body } = service.answer(url);
        response.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
        response.end(body);
      }),
    );
    // Port 0 lets the system pick a free port, which `root` can read only while the server is
    // listening.
    await new Promise<void>((resolve) => service.#server.listen(0, '127.0.0.1', resolve));
    return service;
  }

  get root(): string {
    return `http://127.0.0.1:${(this.#server.address() as AddressInfo).port}/`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}
