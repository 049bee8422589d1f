// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import busboy from 'busboy';
import { serviceUrl } from '../service_root';
import { HttpClient, HttpFailure, HttpFailureKind } from './http_client';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const routes = new Map<string, Handler>();
let server: Server;
let root: string;

function reply(status: number, contentType: string, body: string): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };
}

function multipart(request: IncomingMessage): Promise<Record<string, string>> {
  if (!request.headers['content-type']?.startsWith('multipart/')) return Promise.resolve({});
  return new Promise((resolve, reject) => {
    const parts: Record<string, string> = {};
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name, value) => (parts[name] = value));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => (parts[name] = `${info.filename}:${Buffer.concat(chunks).toString()}`));
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    request.pipe(parser);
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const handler = routes.get(new URL(request.url ?? '/', 'http://x').pathname);
    if (handler) handler(request, response);
    else reply(404, 'text/plain', 'no route')(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  vi.stubEnv('VITE_SERVICE_ROOT', root);

  routes.set('/json', reply(200, 'application/json; charset=utf-8', '{"status":"ok","count":2}'));
  routes.set('/text', reply(200, 'text/html; charset=utf-8', '<p>قوانین</p>'));
  routes.set('/broken-json', reply(200, 'application/json', '{"status":'));
  routes.set('/created', reply(201, 'application/json', '{"id":9}'));
  routes.set('/error', reply(500, 'application/json', '{"error_message":"خطای سرور"}'));
  routes.set('/slow', () => {});
  routes.set('/slow-body', (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"partial":');
  });
  routes.set('/echo', (request, response) => {
    void multipart(request).then((parts) => {
      const query = Object.fromEntries(new URL(request.url ?? '/', 'http://x').searchParams);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ method: request.method, accept: request.headers.accept ?? null, query, parts }));
    });
  });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

describe('HttpClient', () => {
  const client = new HttpClient();

  it.each([
    ['a JSON body as decoded JSON', 'json', { status: 'ok', count: 2 }],
    ['a text body as text', 'text', '<p>قوانین</p>'],
    ['a JSON body that does not parse as text', 'broken-json', '{"status":'],
  ])('delivers %s', async (_case, path, data) => {
    expect((await client.post(serviceUrl(path))).data).toEqual(data);
  });

  it('sends the query, the accept header and a multipart body of text and file parts', async () => {
    const body = new FormData();
    body.append('action', 'update_account');
    body.append('image', new Blob(['PNGDATA'], { type: 'application/octet-stream' }), 'b.jpg');
    const response = await client.post(serviceUrl('echo'), {
      query: { action: 'register', province_id: 8, absent: undefined },
      headers: { accept: 'application/json' },
      body,
    });

    expect(response.data).toEqual({
      method: 'POST',
      accept: 'application/json',
      query: { action: 'register', province_id: '8' },
      parts: { action: 'update_account', image: 'b.jpg:PNGDATA' },
    });
    expect(response.request).toMatchObject({ method: 'POST', url: `${root}echo?action=register&province_id=8` });
  });

  it('sends a plain GET', async () => {
    const response = await client.get<{ method: string }>(serviceUrl('echo'));
    expect(response.data.method).toBe('GET');
  });

  it('accepts any status from 200 to 299', async () => {
    const response = await client.post(serviceUrl('created'));
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ id: 9 });
  });

  it('raises a bad response with the decoded answer for a status outside 200..299', async () => {
    const failure = await failureOf(client.post(serviceUrl('error'), { query: { action: 'get_profile' } }));
    expect(failure.kind).toBe(HttpFailureKind.badResponse);
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toEqual({ error_message: 'خطای سرور' });
    expect(failure.request.url).toBe(`${root}error?action=get_profile`);
  });

  it('raises a connection error when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const failure = await failureOf(client.post(`http://127.0.0.1:${port}/service_new.php`));
    expect(failure.kind).toBe(HttpFailureKind.connectionError);
    expect(failure.response).toBeUndefined();
    expect(failure.error).toBeInstanceOf(Error);
  });

  it.each([
    ['before the answer', 'slow'],
    ['while the body arrives', 'slow-body'],
  ])('raises a cancellation when the request is aborted %s', async (_case, path) => {
    const controller = new AbortController();
    const pending = client.post(serviceUrl(path), { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);

    expect((await failureOf(pending)).kind).toBe(HttpFailureKind.cancel);
  });

  it('builds the bad-response record that repositories return for unsuccessful answers', async () => {
    const response = await client.post(serviceUrl('json'));
    const failure = HttpFailure.badResponse(response, 'Error');
    expect(failure).toMatchObject({ kind: HttpFailureKind.badResponse, error: 'Error', response, request: response.request });
  });
});
