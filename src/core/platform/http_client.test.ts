// @vitest-environment node
import busboy from 'busboy';
import { LocalService, type Answer, type Received } from '../../test/local_service';
import { decodeSliceBytes, HttpClient, HttpFailure, HttpFailureKind } from './http_client';

// Two-byte letters after a seven-byte start: the slices of a large answer end inside a letter.
const longText = 'س'.repeat(decodeSliceBytes * 1.25);

let service: LocalService;
/**
 * Ends in a slash, so tests append a route's name without one.
 */
let root: string;

/**
 * Flattens a multipart request into one plain object: a text field as its value, a file as
 * `filename:content`, such as `b.jpg:PNGDATA`. A request of another type gives an empty object.
 */
function multipart({ headers, body }: Received): Promise<Record<string, string>> {
  if (!headers['content-type']?.startsWith('multipart/')) return Promise.resolve({});
  return new Promise((resolve, reject) => {
    const parts: Record<string, string> = {};
    const parser = busboy({ headers });
    parser.on('field', (name, value) => (parts[name] = value));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before they are turned into text, so a letter split between two
      // chunks stays whole.
      stream.on('end', () => (parts[name] = `${info.filename}:${Buffer.concat(chunks).toString()}`));
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(body);
  });
}

/**
 * Answers by path name. Routes without a `type` rely on the service's default being a JSON type,
 * as `/large-json` is expected back decoded. The two stalling routes never finish, so only an
 * abort or a time limit ends a request to them.
 */
const routes: Record<string, (request: Received) => Answer | Promise<Answer>> = {
  '/json': () => ({ type: 'application/json; charset=utf-8', body: '{"status":"ok","count":2}' }),
  '/text': () => ({ type: 'text/html; charset=utf-8', body: '<p>قوانین</p>' }),
  '/broken-json': () => ({ body: '{"status":' }),
  '/large-json': () => ({ body: JSON.stringify({ tx: longText }) }),
  '/latin': () => ({ type: 'application/json; charset=ISO-8859-1', body: Buffer.from('{"name":"café"}', 'latin1') }),
  '/large-text': () => ({ type: 'text/plain; charset=utf-8', body: `{"tx":"${longText}` }),
  '/created': () => ({ status: 201, body: '{"id":9}' }),
  '/error': () => ({ status: 500, body: '{"error_message":"خطای سرور"}' }),
  '/slow': () => ({ stall: 'head' }),
  '/slow-body': () => ({ body: '{"partial":', stall: 'body' }),
  '/echo': async (request) => {
    const parts = await multipart(request);
    const query = Object.fromEntries(request.url.searchParams);
    return { body: JSON.stringify({ method: request.method, accept: request.headers.accept ?? null, query, parts }) };
  },
  '/authorization': (request) => ({ body: JSON.stringify({ authorization: request.headers.authorization ?? null }) }),
  '/refused': () => ({ status: 401, body: '{"message":"نشست معتبر نیست."}' }),
  '/late': async () => {
    // Lies between the 60 ms plain limit and the 1,000 ms upload limit used below, so the same
    // route can time out or succeed.
    await new Promise((resolve) => setTimeout(resolve, 150));
    return { body: '{"late":true}' };
  },
};

beforeAll(async () => {
  service = await LocalService.start();
  service.answer = (request) => routes[request.url.pathname]?.(request) ?? { status: 404, type: 'text/plain', body: 'no route' };
  root = service.root;
  vi.stubEnv('VITE_SERVICE_ROOT', root);
});

afterAll(() => service.close());

/**
 * Turns a rejection into a value to inspect. A request that succeeds gives undefined here and
 * fails the instance check, so a missing failure cannot pass unnoticed.
 */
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
    ['a JSON body in the character set its type names', 'latin', { name: 'café' }],
    ['a JSON body of two and a half decoding slices', 'large-json', { tx: longText }],
    ['a text body of as many', 'large-text', `{"tx":"${longText}`],
  ])('delivers %s', async (_case, path, data) => {
    // The long text is 327,680 letters of two bytes, 655,360 bytes or two and a half slices of
    // 262,144, so the decoder must carry half a letter from one piece to the next. In the Latin
    // case é is a single byte, which would be invalid if read as UTF-8.
    expect((await client.post(`${root}${path}`)).data).toEqual(data);
  });

  it('sends the query, the accept header and a multipart body of text and file parts', async () => {
    const body = new FormData();
    body.append('action', 'update_account');
    body.append('image', new Blob(['PNGDATA'], { type: 'application/octet-stream' }), 'b.jpg');
    const response = await client.post(`${root}echo`, {
      query: { action: 'register', province_id: 8, absent: undefined },
      headers: { accept: 'application/json' },
      body,
    });

    // Query values arrive as text, so 8 comes back as '8', and the undefined `absent` is left out
    // of the address altogether.
    expect(response.data).toEqual({
      method: 'POST',
      accept: 'application/json',
      query: { action: 'register', province_id: '8' },
      parts: { action: 'update_account', image: 'b.jpg:PNGDATA' },
    });
    expect(response.request).toMatchObject({ method: 'POST', url: `${root}echo?action=register&province_id=8` });
  });

  it('sends a plain GET', async () => {
    const response = await client.get<{ method: string }>(`${root}echo`);
    expect(response.data.method).toBe('GET');
  });

  it('accepts any status from 200 to 299', async () => {
    const response = await client.post(`${root}created`);
    expect(response.status).toBe(201);
    expect(response.data).toEqual({ id: 9 });
  });

  it('raises a bad response with the decoded answer for a status outside 200..299', async () => {
    // The body is decoded before the status is judged, which is why the failure can carry the
    // service's message as an object.
    const failure = await failureOf(client.post(`${root}error`, { query: { action: 'get_profile' } }));
    expect(failure.kind).toBe(HttpFailureKind.badResponse);
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toEqual({ error_message: 'خطای سرور' });
    expect(failure.request.url).toBe(`${root}error?action=get_profile`);
  });

  it('raises a connection error when nothing listens', async () => {
    // Starting a service and closing it at once yields a well-formed address where the connection
    // is refused.
    const closed = await LocalService.start();
    const address = `${closed.root}service_new.php`;
    await closed.close();

    const failure = await failureOf(client.post(address));
    expect(failure.kind).toBe(HttpFailureKind.connectionError);
    expect(failure.response).toBeUndefined();
    expect(failure.error).toBeInstanceOf(Error);
  });

  it.each([
    ['before the answer', 'slow'],
    ['while the body arrives', 'slow-body'],
  ])('raises a cancellation when the request is aborted %s', async (_case, path) => {
    const controller = new AbortController();
    const pending = client.post(`${root}${path}`, { signal: controller.signal });
    // Well below the default limit of 30 seconds, so the deadline cannot be what ends the request.
    // With `slow-body` the abort can come after `fetch` has resolved, while the body is being
    // read, and must give the same kind of failure.
    setTimeout(() => controller.abort(), 20);

    expect((await failureOf(pending)).kind).toBe(HttpFailureKind.cancel);
  });

  describe('with a time limit', () => {
    // The plain limit is short enough to run out quickly on a stalled route; the upload limit
    // leaves ample room for `/late`.
    const limited = new HttpClient(undefined, { plainMs: 60, uploadMs: 1_000 });

    it.each([
      ['for the answer', 'slow'],
      ['for the rest of the body', 'slow-body'],
    ])('gives up waiting %s with a timeout failure', async (_case, path) => {
      const failure = await failureOf(limited.post(`${root}${path}`));
      expect(failure.kind).toBe(HttpFailureKind.timeout);
      // Holds for `slow-body` too: the response record is built only after the whole body is read,
      // so a partial answer is dropped.
      expect(failure.response).toBeUndefined();
    });

    it('gives an upload the longer limit, and a plain request that answers in time its answer', async () => {
      const body = new FormData();
      // A part that is not text is what selects the upload limit; a form of text fields alone
      // would keep the plain one.
      body.append('image', new Blob(['PNG']), 'a.png');
      expect((await limited.post(`${root}late`, { body })).data).toEqual({ late: true });
      // Without a file the 60 ms limit applies and runs out before the 150 ms answer. The next
      // client allows 1,000 ms and gets it.
      expect((await failureOf(limited.post(`${root}late`))).kind).toBe(HttpFailureKind.timeout);
      expect((await new HttpClient(undefined, { plainMs: 1_000, uploadMs: 1_000 }).post(`${root}late`)).data).toEqual({
        late: true,
      });
    });

    it("still reports the caller's own abort as a cancellation", async () => {
      const controller = new AbortController();
      const pending = limited.post(`${root}slow`, { signal: controller.signal });
      // Comes before the 60 ms limit, so the deadline has not timed out and the failure is classed
      // by the caller's signal.
      setTimeout(() => controller.abort(), 10);
      expect((await failureOf(pending)).kind).toBe(HttpFailureKind.cancel);
    });
  });

  it('builds the bad-response record that repositories return for unsuccessful answers', async () => {
    const response = await client.post(`${root}json`);
    // The answer here has status 200, so the client raises nothing; the caller builds the failure
    // itself, and its request is taken from the response.
    const failure = HttpFailure.badResponse(response, 'Error');
    expect(failure).toMatchObject({ kind: HttpFailureKind.badResponse, error: 'Error', response, request: response.request });
  });

  describe('with a session token', () => {
    it('sends it as a Bearer header to the addresses its source names, and leaves it out of the request record', async () => {
      const asked: string[] = [];
      // The source is asked with the full address, query included, and decides for each request;
      // undefined for `echo` means no token is sent there.
      const withToken = new HttpClient(async (url) => {
        asked.push(url);
        return url.includes('authorization') ? 'tok-9' : undefined;
      });
      const response = await withToken.post(`${root}authorization`, { query: { action: 'get_profile' } });
      expect(response.data).toEqual({ authorization: 'Bearer tok-9' });
      // The record copies only the caller's headers, so a failure that carries it does not expose
      // the token.
      expect(response.request.headers).toEqual({});
      expect(asked).toEqual([`${root}authorization?action=get_profile`]);
      expect((await withToken.post(`${root}echo`)).data).toMatchObject({ method: 'POST' });
    });

    it('sends no header without a token, or when the token cannot be read', async () => {
      expect((await client.post(`${root}authorization`)).data).toEqual({ authorization: null });
      // A rejected token read counts as having no token: the request still goes out, without the
      // header, instead of failing.
      const broken = new HttpClient(() => Promise.reject(new Error('store closed')));
      expect((await broken.post(`${root}authorization`)).data).toEqual({ authorization: null });
    });

    it('tells its one listener of a 401 answer, with the token sent, and still raises the failure', async () => {
      const withToken = new HttpClient(async () => 'tok-3');
      const heard: (string | undefined)[] = [];
      withToken.onUnauthorized((token) => heard.push(token));
      const failure = await failureOf(withToken.post(`${root}refused`));
      expect(failure.response?.status).toBe(401);
      await failureOf(withToken.post(`${root}error`));
      // The 500 answer raised a failure as well but added nothing, since only status 401 reaches
      // the listener. It is called before the failure is thrown, so the entry is already there
      // once `failureOf` returns.
      expect(heard).toEqual(['tok-3']);
      withToken.onUnauthorized(undefined);
      await failureOf(withToken.post(`${root}refused`));
      // Still one entry: with the listener removed, another 401 answer only raises its failure.
      expect(heard).toEqual(['tok-3']);
    });
  });
});
