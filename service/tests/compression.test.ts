// @vitest-environment node
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiatedEncoding } from '../http/compression.ts';
import { TestService } from './test_service.ts';

// The second argument names the codings on offer. Without it both br and gzip are open to choice,
// so these rows test the header alone.
describe('negotiatedEncoding', () => {
  // A weight of zero refuses a coding, so "br;q=0, gzip" gives gzip and "gzip;q=0" gives nothing.
  // Between accepted codings the higher weight wins (gzip at 1 over br at 0.5), and at equal
  // weight br comes first, whatever the order in the header. An absent header and an empty one
  // both mean no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['GZIP ; Q=0.8', 'gzip'],
  ])('"%s" gives %s', (header, expected) => {
    expect(negotiatedEncoding(header)).toBe(expected);
  });

  it('chooses only among the copies that exist', () => {
    expect(negotiatedEncoding('br, gzip', ['gzip'])).toBe('gzip');
    // With no overlap the result is undefined: a client that takes only br must not be sent gzip.
    expect(negotiatedEncoding('br', ['gzip'])).toBeUndefined();
  });
});

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A GET that leaves the body as it came over the wire. */
function rawGet(url: string, acceptEncoding?: string): Promise<RawAnswer> {
  // Built on `node:http` because `fetch` unpacks a compressed body by itself, which would hide the
  // bytes that these tests measure and decode.
  return new Promise((resolve, reject) => {
    // Without a value the header is left out altogether, which is a different case from sending it
    // empty.
    get(url, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Four hundred repeats make a text that shrinks well. Its letters take two bytes each in UTF-8, so
 * a length counted in characters would not match the Content-Length.
 */
const script = `console.log(${JSON.stringify('کلوارو '.repeat(400))});\n`;
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  const build = join(service.settings.distDirectory, 'assets', 'build');
  mkdirSync(build, { recursive: true });
  const file = join(build, 'app-1a2b3c.js');
  writeFileSync(file, script);
  // Marked so that the test sees which copy was sent.
  writeFileSync(`${file}.br`, brotliCompressSync(`${script}//br`));
  writeFileSync(`${file}.gz`, gzipSync(`${script}//gz`));
  // A build writes the copies a fraction of a millisecond after the file, within the same millisecond.
  const second = Math.floor(Date.now() / 1000);
  // `utimesSync` takes seconds: 0.0007 is 0.7 ms past a whole second, and the copies follow at 0.8
  // ms.
  utimesSync(file, second, second + 0.0007);
  for (const suffix of ['.br', '.gz']) utimesSync(`${file}${suffix}`, second, second + 0.0008);
  writeFileSync(join(service.settings.distDirectory, 'index.html'), '<!doctype html><title>Kelvaro</title>');
});
afterAll(() => service.stop());

describe('the built files', () => {
  const url = () => `${service.origin}/assets/build/app-1a2b3c.js`;

  it.each([
    ['gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body).toString()],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
    [undefined, undefined, (body: Buffer) => body.toString()],
  ])('with Accept-Encoding %s go out as %s, varying on it and cached for a year', async (accept, encoding, decode) => {
    const answer = await rawGet(url(), accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must be that of the bytes sent, not of the unpacked script.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // The ending proves where the body came from: a script compressed on the fly would unpack
    // without the //br or //gz mark that only the stored copies carry.
    expect(decode(answer.body)).toBe(encoding ? `${script}//${encoding === 'br' ? 'br' : 'gz'}` : script);
  });

  it('serves the copies written in the same instant as the file, to a fraction of a millisecond', async () => {
    const file = join(service.settings.distDirectory, 'assets', 'build', 'app-1a2b3c.js');
    // Half a millisecond and more past a whole one, the file's time rounds up while its copies' exact times stay below.
    for (const path of [file, `${file}.br`, `${file}.gz`]) utimesSync(path, 1_700_000_000.0007, 1_700_000_000.0007);
    // If the file's time were rounded to 1 ms and compared with a copy's exact 0.7 ms, the copy
    // would look older than its file and be passed over.
    expect((await rawGet(url(), 'br')).headers['content-encoding']).toBe('br');
  });

  it('never serves a compressed copy under its own name', async () => {
    const answer = await rawGet(`${url()}.br`);
    expect(answer.headers['content-type']).not.toMatch(/javascript/);
  });
});

describe('answers of the service', () => {
  it('compresses the catalogue with brotli when accepted', async () => {
    const { accountId, token } = await service.testAccount();
    const plain = (await service.action('get_advertisings', { account_id: accountId })).body;
    const answer = await new Promise<RawAnswer>((resolve, reject) => {
      // The arguments travel in the query, since `get` ends the request at once and so sends this
      // POST without a body.
      const url = `${service.origin}/service_new.php?action=get_advertisings&account_id=${accountId}`;
      const request = get(
        url,
        { method: 'POST', headers: { 'Accept-Encoding': 'br', Authorization: `Bearer ${token}` } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      request.on('error', reject);
    });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The catalogue is read twice by one account, so this also needs the first reading to leave
    // the second unchanged.
    expect(brotliDecompressSync(answer.body).toString()).toBe(plain);
    expect(answer.body.length).toBeLessThan(plain.length / 4);
  });
});
