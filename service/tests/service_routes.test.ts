// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../server.ts';
import { readSettings } from '../settings.ts';
import { TestService } from './test_service.ts';

/**
 * Drives the service over real HTTP and checks status, headers and body for the built app, the
 * help pages, service_new.php and the development routes. One service is started before the first
 * test and shared, so codes, accounts and sessions made by one test are still there for the next.
 * Tests therefore look up their own number or account, and the case that needs an empty app
 * directory starts a service of its own.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  const dist = service.settings.distDirectory;
  // The service is already running when these files appear, so the tests below hold only if it
  // looks into the directory on requests and not just at start. The recursive call creates any
  // missing parent too, including the assets folder that logo.svg goes into.
  mkdirSync(join(dist, 'assets', 'build'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvaro</title>');
  writeFileSync(join(dist, 'assets', 'build', 'index-3f9a.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => service.stop());

describe('the built app', () => {
  // No file matches /profile/anything, so the page itself must answer and leave the path to the
  // app. The page is revalidated on each use, which lets a new build show up at once, while files
  // under assets/build may be kept for 31536000 seconds, or 365 days, and other assets for 3600,
  // one hour.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/profile/anything', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/build/index-3f9a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'image/svg+xml', 'public, max-age=3600'],
  ])('serves %s', async (path, type, cache) => {
    const answer = await service.request(path);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe(type);
    expect(answer.headers.get('cache-control')).toBe(cache);
  });

  // A missing build file must not fall back to the page, or a browser would receive HTML where it
  // wants a script. The slashes are written %2f because fetch resolves a plain ../ before sending,
  // and the server would not see the climb. %00 decodes to a NUL character, and %E0%A4%A ends in
  // half an escape, which decodeURIComponent throws on.
  it.each([
    '/assets/build/gone-1234.js',
    '/media/..%2f..%2fserver.ts',
    '/media/uploads/..%2fkelvaro.db',
    '/media/%00',
    '/media/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    const answer = await service.request(path);
    expect(answer.status).toBe(404);
    // A SQLite database file begins with the text "SQLite format 3", so this word in the body
    // would mean its content got out.
    expect(answer.body).not.toContain('SQLite');
  });

  // Unlike the /media paths above, this one gets the app's fallback, so the whole body is compared
  // with the page written in beforeAll.
  it('keeps a path that climbs out of the app directory inside it', async () => {
    const answer = await service.request('/..%2f..%2fkelvaro.db');
    expect(answer.body).toBe('<!doctype html><title>Kelvaro</title>');
  });

  it('answers a byte range of the video', async () => {
    // Both ends of a range count, so 0-99 asks for 100 bytes. The second request starts beyond the
    // end of the video, which must give 416 and not an empty 206.
    const answer = await service.request('/media/video/kelvaro_intro.webm', { headers: { Range: 'bytes=0-99' } });
    expect(answer.status).toBe(206);
    expect(answer.contentType).toBe('video/webm');
    expect(answer.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await service.request('/media/video/kelvaro_intro.webm', { headers: { Range: 'bytes=99999999-' } })).status).toBe(
      416,
    );
  });

  it('says how to build when there is no app yet', async () => {
    // The shared service already has its index.html, so this needs one whose app directory was not
    // filled. The finally block removes its database and folder even when an expectation fails.
    const bare = await TestService.start();
    try {
      const answer = await bare.request('/');
      expect(answer.status).toBe(503);
      expect(answer.body).toContain('npm run build');
    } finally {
      await bare.stop();
    }
  });
});

describe('help pages', () => {
  it.each(['rules.html', 'help.html', 'questions.html'])('answers %s to a POST as Persian HTML', async (name) => {
    const answer = await service.request(`/files/${name}`, { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/html; charset=utf-8');
    // The heading may hold only characters of the Arabic block, which includes the Persian
    // letters, and plain spaces. A Latin letter, an ASCII digit or a zero-width non-joiner in it
    // would fail the match.
    expect(answer.body).toMatch(/<h2>[\u0600-\u06FF ]+<\/h2>/);
  });

  it('answers 404 for any other page', async () => {
    expect((await service.request('/files/..%2fsettings.ts', { method: 'POST' })).status).toBe(404);
    expect((await service.request('/files/secret.html', { method: 'POST' })).status).toBe(404);
  });
});

describe('service_new.php', () => {
  // Plain objects inherit a property called constructor, so looking the action up in one without
  // an own-property check would find something; it has to be refused like any unknown name. These
  // requests carry no session token, so the expected 400 and 405 must be decided before a 401
  // would be.
  it.each([
    ['no action', '/service_new.php', 'POST', 400],
    ['an unknown action', '/service_new.php?action=drop_tables', 'POST', 400],
    ['an inherited name', '/service_new.php?action=constructor', 'POST', 400],
    ['a GET of an action that changes data', '/service_new.php?action=submit_visit&account_id=1&advertising_id=6', 'GET', 405],
    ['a broken multipart body', '/service_new.php?action=update_account', 'POST', 400],
  ])('refuses %s with a JSON message', async (_, path, method, status) => {
    const init: RequestInit = { method };
    // The row's label also selects this body, so the two strings must change together. The body is
    // written by hand because FormData would add the closing --xyz-- line that is left out here.
    if (_ === 'a broken multipart body') {
      init.headers = { 'Content-Type': 'multipart/form-data; boundary=xyz' };
      init.body = '--xyz\r\nContent-Disposition: form-data; name="account_id"\r\n\r\n1';
    }
    const answer = await service.request(path, init);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  // Each row gives the label, the path, the method to be refused and the exact Allow value, in
  // which order and spacing count too.
  it.each([
    ['an action that changes data', '/service_new.php?action=submit_visit', 'GET', 'POST'],
    ['the avatar list', '/service_new.php?action=get_avatar_list', 'POST', 'GET, HEAD'],
    ['a help page', '/files/rules.html', 'GET', 'POST, HEAD'],
    ['the app', '/index.html', 'DELETE', 'GET, HEAD'],
  ])('names the methods %s takes when refusing another with 405', async (_, path, method, allowed) => {
    const answer = await service.request(path, { method });
    expect([answer.status, answer.headers.get('allow')]).toEqual([405, allowed]);
  });

  it('asks for a bearer session when refusing with 401', async () => {
    // A null token sends no Authorization header. Leaving the option out would make the helper use
    // the token it holds for account 1, if that account had signed in.
    const answer = await service.action('get_profile', { account_id: 1 }, undefined, { token: null });
    expect([answer.status, answer.headers.get('www-authenticate')]).toEqual([401, 'Bearer realm="kelvaro"']);
  });

  it('builds addresses from the Host the client used, and ignores a malformed one', async () => {
    const address = (host: string) =>
      new Promise<string[]>((resolve, reject) => {
        const url = new URL(`${service.origin}/service_new.php?action=get_avatar_list`);
        // The connection goes to the service's own address while the Host header carries the name
        // under test, so the two can differ.
        get({ host: url.hostname, port: url.port, path: url.pathname + url.search, headers: { Host: host } }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve(JSON.parse(body) as string[]));
        }).on('error', reject);
      });
    expect((await address('kelvaro.test:9999'))[0]).toMatch(/^http:\/\/kelvaro\.test:9999\/media\/avatars\//);
    // A slash, quotes and angle brackets cannot be part of a host, so the answer must fall back to
    // localhost with a port and repeat nothing of the header.
    expect((await address('evil.test/"><script>'))[0]).toMatch(/^http:\/\/localhost:\d+\/media\/avatars\//);
  });
});

describe('development routes', () => {
  it('lists the outbox as a page', async () => {
    await service.action('send_verification_code', { mobile_number: '09120000001' });
    // The code is read from the JSON form of the outbox, then looked for in the HTML page, so both
    // must show the same message.
    const code = await service.lastCode('09120000001');
    const page = await service.request('/dev/sms');
    expect(page.contentType).toMatch(/^text\/html/);
    expect(page.body).toContain(code);
  });

  it('creates test accounts with numbers of their own', async () => {
    const first = await service.testAccount();
    const second = await service.testAccount();
    expect(first.mobile).toMatch(/^0912\d{7}$/);
    expect(second.mobile).not.toBe(first.mobile);
    // testAccount has signed the account in, so the helper finds its token by account_id and sends
    // it along.
    const profile = (await service.action('get_profile', { account_id: first.accountId })).json().profile as Record<
      string,
      unknown
    > & { account: Record<string, unknown> };
    expect(profile.account).toMatchObject({
      account_info_status: '3',
      account_reference_code: expect.stringMatching(/^[A-Z0-9]{8}$/),
    });
    expect(profile.account.account_wallet as number).toBeGreaterThan(0);
    expect(profile.account_subsets).toEqual([3, 2, 1]);
    expect(
      ((await service.action('get_withdrawals', { account_id: first.accountId })).json().withdrawals as unknown[]).length,
    ).toBe(4);
  });

  it('creates a just-registered account on asking for status=new', async () => {
    // This route answers only the number used here; signing in with it brings the profile. The
    // values contrast with the ready account above: status 0 instead of 3, no reference code, an
    // empty wallet and no subsets.
    const { mobile } = (await service.request('/dev/accounts?status=new', { method: 'POST' })).json<{ mobile: string }>();
    const profile = (await service.verify(mobile)).profile as Record<string, unknown> & { account: Record<string, unknown> };
    expect(profile.account).toMatchObject({ account_info_status: '0', account_reference_code: null, account_wallet: 0 });
    expect(profile.account_subsets).toEqual([]);
  });

  it('are absent in production, which the service refuses to start in', async () => {
    // Settings are read directly, without the defaults that TestService adds. The start has to
    // reject, so there is no running service to stop afterwards.
    const settings = readSettings({ NODE_ENV: 'production', KELVARO_DB: ':memory:', PORT: '0' });
    await expect(startService(settings, { print: () => undefined })).rejects.toThrow(/SMS gateway/);
  });
});
