// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maximumUploadBytes } from '../http/request_arguments.ts';
import { clientKey } from '../records/client_address.ts';
import { TestService, tinyPng } from './test_service.ts';

/**
 * One instance serves the tests that need no special settings, while tests that pass environment
 * values start their own and stop it in a finally block. The upload tests count files in this
 * instance's single incoming directory, so they depend on running one after another and on each
 * leaving that directory empty for the next.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.stop());

/**
 * The Content-Type header built by multipartHead and the delimiters built by fieldPart and
 * filePartHead must carry this same text, or the parts would not be recognised. None of the
 * helpers writes the closing delimiter, so a body made from them stays unfinished.
 */
const boundary = 'kelvaroBoundary';

/**
 * The Persian digits stand in order from U+06F0, so adding the digit's value to that code point is
 * enough: "7" becomes U+06F7. Characters that are not digits pass through unchanged.
 */
const toPersianDigits = (text: string) => text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));

/** A socket to the service, with everything it reads collected. */
function openSocket(): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  // A raw socket lets a test declare a length it never delivers, stop in the middle of a part or
  // send a malformed request line.
  const url = new URL(service.origin);
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = connect(Number(url.port), url.hostname);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    // The listener is attached before the connection is up and the promise stays resolved, so a
    // close that happens before a test awaits it is not missed.
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // The text is handed out through a function because it keeps growing after this promise
    // resolves; a plain string would stay frozen at its value on connecting.
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    // Before the connection is up this rejects the promise. Afterwards the promise is settled and
    // the reject has no effect, but the listener still absorbs a first error such as a reset,
    // which would otherwise be thrown as an unhandled event.
    socket.once('error', reject);
  });
}

/**
 * The length is whatever the caller declares and is not checked against a body, which is how tests
 * leave a request waiting for more. Each extra header brings its own line end, so the final CRLF
 * of the template forms the blank line that ends the headers.
 */
function multipartHead(path: string, length: number, headers: Record<string, string> = {}): string {
  const extra = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n${extra}\r\n`;
}

/**
 * The trailing CRLF lets the next part's delimiter follow directly, so parts can be joined by
 * plain concatenation.
 */
function fieldPart(name: string, value: string): string {
  return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * It stops right after the blank line of the part, so whatever is written next counts as the
 * file's content.
 */
function filePartHead(name: string): string {
  return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
}

/**
 * Checks the condition every 20 ms, at most 250 times, which makes about five seconds. The
 * description ends up in the error, so a failure says which step did not happen.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 20) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Timed out waiting for ${what}.`);
}

/**
 * A directory that does not exist counts as an empty one, so callers can compare with an empty
 * list whether or not an upload has ever created it.
 */
function incomingFiles(): string[] {
  const directory = service.settings.incomingDirectory;
  return existsSync(directory) ? readdirSync(directory) : [];
}

describe('a body that ends inside a file part', () => {
  it('is answered 400, leaves no file behind and the service goes on answering', async () => {
    const { accountId } = await service.testAccount();
    // Reading the picture as latin1 maps each byte to one character, and writing it as latin1 maps
    // it back. UTF-8 would turn each byte above 0x7F into two and spoil both the picture and the
    // length.
    const body = `${fieldPart('action', 'update_account')}${fieldPart('account_id', String(accountId))}${filePartHead('image')}${tinyPng.toString('latin1')}`;
    // The declared length matches the bytes sent, so the HTTP message itself is complete and only
    // the multipart body inside it breaks off.
    const { socket, received, closed } = await openSocket();
    socket.write(
      multipartHead('/service_new.php', Buffer.byteLength(body, 'latin1'), {
        Authorization: `Bearer ${service.tokenOf(accountId)}`,
        Connection: 'close',
      }),
    );
    socket.write(body, 'latin1');
    // This relies on the Connection: close header sent above; a connection kept alive could stay
    // open after the answer.
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 400 /);
    expect(received()).toContain('error_message');
    expect(incomingFiles()).toEqual([]);
    expect((await service.action('get_profile', { account_id: accountId })).status).toBe(200);
  });

  it('of a client that goes away mid-upload ends that request only', async () => {
    const { accountId } = await service.testAccount();
    const start = `${fieldPart('action', 'update_account')}${fieldPart('account_id', String(accountId))}${filePartHead('image')}`;
    const { socket } = await openSocket();
    // Ten million bytes are declared and little more than 200,000 follow, so the request is still
    // waiting for its body when the socket is destroyed.
    socket.write(multipartHead('/service_new.php', 10_000_000, { Authorization: `Bearer ${service.tokenOf(accountId)}` }));
    socket.write(start);
    socket.write(Buffer.concat([tinyPng, Buffer.alloc(200_000)]));
    // The file has to be seen before the client leaves. Without this wait the later check for an
    // empty directory could succeed before the upload had even begun.
    await until(() => incomingFiles().length === 1, 'the upload to start');
    socket.destroy();
    await until(() => incomingFiles().length === 0, 'the partial upload to be removed');
    expect((await service.action('get_profile', { account_id: accountId })).status).toBe(200);
  });
});

describe('uploads', () => {
  it('are written to disk while they arrive, and the size limit answers 413 before the body ends', async () => {
    const { accountId } = await service.testAccount();
    const start = `${fieldPart('action', 'update_account')}${fieldPart('account_id', String(accountId))}${filePartHead('image')}`;
    const { socket, received } = await openSocket();
    // The loops below send 41 MiB in all, or 42,991,616 bytes. About 17 million declared bytes are
    // then still outstanding, so the answer cannot come from having read the body to its end.
    socket.write(multipartHead('/service_new.php', 60_000_000, { Authorization: `Bearer ${service.tokenOf(accountId)}` }));
    socket.write(start);
    const megabyte = Buffer.alloc(1024 * 1024);
    // The upload begins with the bytes of a real picture, and the rest of the megabyte stays zero.
    tinyPng.copy(megabyte);
    socket.write(megabyte);
    // Counting starts at 1 because the megabyte with the picture has already gone out; three more
    // make the four that are looked for on disk.
    for (let sent = 1; sent < 4; sent++) socket.write(Buffer.alloc(1024 * 1024));
    // Nothing further is sent until 4,194,304 bytes are in the file, which shows that the data is
    // written as it arrives and that the declared length alone did not cause a refusal. The length
    // test comes first so that the file name exists when its size is read.
    await until(
      () =>
        incomingFiles().length === 1 &&
        statSync(join(service.settings.incomingDirectory, incomingFiles()[0]!)).size >= 4 * 1024 * 1024,
      'four megabytes on disk',
    );
    // Past the limit, while the declared body still has megabytes to come.
    for (let sent = 4; sent < 41; sent++) socket.write(Buffer.alloc(1024 * 1024));
    await until(() => received().length > 0, 'the answer');
    expect(received()).toMatch(/^HTTP\/1\.1 413 /);
    // The socket is destroyed only after this wait, so the removal must follow from the refusal
    // and not from the client hanging up.
    await until(() => incomingFiles().length === 0, 'the refused upload to be removed');
    socket.destroy();
  });

  it('of a request that is refused before its file are not read at all', async () => {
    const owner = await service.testAccount();
    const other = await service.testAccount();
    const start = `${fieldPart('action', 'update_account')}${fieldPart('account_id', String(owner.accountId))}${filePartHead('image')}`;
    const { socket, received } = await openSocket();
    // The token belongs to one account and the account_id field names another. That field comes
    // before the file part, so the request can be refused without touching the picture.
    socket.write(multipartHead('/service_new.php', 5_000_000, { Authorization: `Bearer ${other.token}` }));
    socket.write(start);
    socket.write(tinyPng);
    // Nearly all of the five million declared bytes are never sent, so a service that waited for
    // the whole body would not answer in time.
    await until(() => received().length > 0, 'the answer');
    expect(received()).toMatch(/^HTTP\/1\.1 401 /);
    expect(incomingFiles()).toEqual([]);
    socket.destroy();
  });

  it('of a registration are not read for a number without a passed code, even one that has an account', async () => {
    const { mobile } = await service.testAccount();
    // The fields travel in the query here, which makes the file the first part of the body: all
    // that is needed for the refusal is known before any part is read.
    const query = new URLSearchParams({
      action: 'register',
      mobile_number: mobile,
      first_name: 'a',
      last_name: 'b',
      province_id: '1',
      city_id: '1',
    });
    const { socket, received } = await openSocket();
    socket.write(multipartHead(`/service_new.php?${query}`, 5_000_000));
    socket.write(filePartHead('image'));
    socket.write(tinyPng);
    await until(() => received().length > 0, 'the answer');
    expect(received()).toMatch(/^HTTP\/1\.1 403 /);
    expect(incomingFiles()).toEqual([]);
    socket.destroy();
  });

  it('leave no temporary file after the requests that took or refused them', async () => {
    const { accountId } = await service.testAccount();
    expect(
      (
        await service.formAction({
          action: 'update_account',
          account_id: String(accountId),
          image: { name: 'a.png', data: tinyPng },
        })
      ).status,
    ).toBe(200);
    // The file name is the same as in the accepted request and only the bytes differ, so the 415
    // depends on the content.
    expect(
      (
        await service.formAction({
          action: 'update_account',
          account_id: String(accountId),
          image: { name: 'a.png', data: Buffer.from('no picture') },
        })
      ).status,
    ).toBe(415);
    expect(
      (
        await service.formAction({
          action: 'get_profile',
          account_id: String(accountId),
          image: { name: 'a.png', data: tinyPng },
        })
      ).status,
    ).toBe(200);
    // Checked directly, without polling, so the three requests must have cleaned up by the time
    // the last answer is in.
    expect(incomingFiles()).toEqual([]);
  });
});

describe('request lines and methods', () => {
  it('answers 400 to a request line that is no address', async () => {
    const { socket, received, closed } = await openSocket();
    // In a URL reference the two slashes start a host and the bracket opens an IPv6 address that
    // is never closed, so parsing it as a URL fails.
    socket.end('GET //[ HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 400 /);
    // Lines of a JavaScript stack trace contain this word between spaces, so its absence shows
    // that no trace is sent to the client.
    expect(received()).not.toContain(' at ');
    expect((await service.request('/service_new.php?action=get_avatar_list')).status).toBe(200);
  });

  // The accepted methods depend on the action and the file, not on the path's kind:
  // get_avatar_list takes GET and HEAD but not POST, get_sliders refuses GET, and help.html takes
  // POST.
  it.each([
    ['/service_new.php?action=get_avatar_list', 'GET', 200],
    ['/service_new.php?action=get_avatar_list', 'HEAD', 200],
    ['/service_new.php?action=get_avatar_list', 'POST', 405],
    ['/service_new.php?action=get_avatar_list', 'DELETE', 405],
    ['/service_new.php?action=get_sliders', 'GET', 405],
    ['/files/help.html', 'POST', 200],
    ['/files/help.html', 'HEAD', 200],
    ['/files/rules.html', 'GET', 405],
    ['/files/questions.html', 'PUT', 405],
  ])('%s by %s answers %i', async (path, method, status) => {
    const answer = await service.request(path, { method });
    expect(answer.status).toBe(status);
    if (method === 'HEAD') expect(answer.body).toBe('');
    // Any character of the Arabic block, in which Persian is written, will do, so the wording can
    // change without breaking the test. The refusals for files must be JSON with a message too.
    if (status === 405) expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('a code typed in Persian digits', () => {
  it('counts as the same code', async () => {
    const { mobile } = (await service.request('/dev/accounts', { method: 'POST' })).json<{ mobile: string }>();
    // The code is requested with ASCII digits and checked with Persian ones, so the test passes
    // only if both the number and the code are brought to one form.
    await service.action('send_verification_code', { mobile_number: mobile });
    const code = await service.lastCode(mobile);
    const answer = await service.action('check_verification_code', {
      mobile_number: toPersianDigits(mobile),
      verification_code: toPersianDigits(code),
    });
    expect(answer.json().profile).toBeDefined();
  });
});

it('states in the README the upload limit that is enforced', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Matches a phrase such as "1 MiB (1 048 576 bytes" and captures both figures.
  const stated = [...readme.matchAll(/(\d+) MiB \(([\d ]+) bytes/g)];
  // Without this check, a README whose wording no longer fits the pattern would pass, because the
  // loop below would have nothing to compare.
  expect(stated.length).toBeGreaterThan(0);
  // Both figures must give the enforced limit: the first multiplied by 1,048,576, the second with
  // its grouping spaces removed.
  for (const [, mebibytes, bytes] of stated)
    expect([Number(mebibytes) * 1024 * 1024, Number(bytes!.replace(/ /g, ''))]).toEqual([maximumUploadBytes, maximumUploadBytes]);
  expect(readme).not.toMatch(/(?:at most|over) \d+ MB\b/);
});

describe('time limits', () => {
  // Each row shortens one limit and sends a request that runs into it: one goes silent after its
  // first field, one lacks the blank line that ends the headers, and one has its body trickled in
  // by the timer below.
  it.each([
    [
      'a body that stops arriving',
      { KELVARO_IDLE_TIMEOUT: '1' },
      multipartHead('/service_new.php?action=update_account', 10_000) + fieldPart('account_id', '1'),
    ],
    [
      'headers that never end',
      { KELVARO_HEADERS_TIMEOUT: '1' },
      'POST /service_new.php?action=get_sliders HTTP/1.1\r\nHost: localhost\r\n',
    ],
    [
      'a request slower than its whole limit',
      { KELVARO_REQUEST_TIMEOUT: '1' },
      multipartHead('/service_new.php?action=update_account', 10_000),
    ],
  ])(
    'close the connection of %s',
    async (_, env, sent) => {
      const slow = await TestService.start(env);
      try {
        const socket = connect(slow.port, '127.0.0.1');
        // The service ends the connection, or answers 408 for headers that came too slowly.
        const closed = new Promise<void>((done) => {
          socket.on('data', (chunk: Buffer) => chunk.toString().startsWith('HTTP/1.1 408 ') && done());
          socket.on('close', () => done());
        });
        // A write after the service has dropped the connection raises an error, which would be
        // thrown without a listener. The outcome is taken from the close event instead.
        socket.on('error', () => undefined);
        socket.write(sent);
        // A byte every half second keeps the connection busy, but not its request within its whole limit.
        const trickle = 'KELVARO_REQUEST_TIMEOUT' in env ? setInterval(() => socket.write('-'), 500) : undefined;
        // Five seconds is well inside the test's own limit of ten, so a connection left open shows
        // up as a failed comparison and the cleanup still runs.
        const outcome = await Promise.race([
          closed.then(() => 'closed'),
          new Promise((resolve) => setTimeout(() => resolve('open'), 5000)),
        ]);
        // The timer stops before the socket is destroyed, so it cannot write to a dead socket. For
        // the rows without a trickle the value is undefined, which clearInterval ignores.
        clearInterval(trickle);
        socket.destroy();
        expect(outcome).toBe('closed');
      } finally {
        await slow.stop();
      }
    },
    10_000,
  );
});

describe('per-number limits', () => {
  it('answer 429 in Persian, saying when to try again, once one number has had too many codes in an hour or a day', async () => {
    const limited = await TestService.start({
      KELVARO_NUMBER_LIMITS: 'on',
      KELVARO_NUMBER_CODES_PER_HOUR: '2',
      KELVARO_NUMBER_CODES_PER_DAY: '3',
    });
    try {
      const send = () => limited.action('send_verification_code', { mobile_number: '09350000021' });
      expect((await send()).status).toBe(200);
      limited.advance(10 * 60_000);
      expect((await send()).status).toBe(200);
      // The first code was sent at minute 0 and it is now minute 10, so the hour has room again at
      // minute 60; that is the 50 minutes in the message.
      const hourly = await send();
      expect(hourly.status).toBe(429);
      expect(hourly.json().error_message).toContain('لطفا ۵۰ دقیقه دیگر');
      // Another number is not held back by this one's count.
      expect((await limited.action('send_verification_code', { mobile_number: '09350000022' })).status).toBe(200);
      // At 60 minutes and one second only the code of minute 10 is left in the hour. The refused
      // request must not have been counted, or the next one would be refused as well.
      limited.advance(50 * 60_000 + 1000);
      expect((await send()).status).toBe(200);
      // Three hours and one second after the start the hour is empty but the day holds three
      // codes. The first expires in 20 hours, 59 minutes and 59 seconds, which is rounded up to 21
      // hours.
      limited.advance(2 * 60 * 60_000);
      const daily = await send();
      expect(daily.status).toBe(429);
      expect(daily.json().error_message).toContain('لطفا ۲۱ ساعت دیگر');
    } finally {
      await limited.stop();
    }
  });

  it('count wrong codes of one number across all its codes, and then refuse even its right code', async () => {
    const limited = await TestService.start({ KELVARO_NUMBER_LIMITS: 'on', KELVARO_NUMBER_WRONG_CODES_PER_DAY: '7' });
    try {
      const mobile = '09350000031';
      const guess = (code: string) =>
        limited.action('check_verification_code', { mobile_number: mobile, verification_code: code });
      // Gives a code that is certain to be wrong, even when the right one happens to be all zeros.
      const wrongOf = (right: string) => (right === '000000' ? '000001' : '000000');
      // Each new code allows five tries of its own, but the number's seven wrong tries a day are spent over two codes.
      for (const tries of [5, 2]) {
        await limited.action('send_verification_code', { mobile_number: mobile });
        const right = await limited.lastCode(mobile);
        // Five and two make exactly the seven allowed, and the seventh must still get the ordinary
        // wrong-code answer, not a 429.
        for (let index = 0; index < tries; index++) expect((await guess(wrongOf(right))).json()).toEqual({ error_message: -1 });
      }
      await limited.action('send_verification_code', { mobile_number: mobile });
      // This third code has not been tried yet and is the right one, so only the count kept for
      // the number can refuse it.
      const refused = await guess(await limited.lastCode(mobile));
      expect(refused.status).toBe(429);
      expect(refused.json().error_message).toMatch(/کد نادرست.*لطفا ۲۴ ساعت دیگر/);
    } finally {
      await limited.stop();
    }
  });

  it('refuse to start with a zero allowance', async () => {
    await expect(TestService.start({ KELVARO_NUMBER_LIMITS: 'on', KELVARO_NUMBER_WRONG_CODES_PER_DAY: '0' })).rejects.toThrow(
      /KELVARO_NUMBER/,
    );
  });
});

describe('per-client limits', () => {
  it('answer 429 in Persian once one address has asked for too many codes in an hour, across numbers', async () => {
    const limited = await TestService.start({ KELVARO_CLIENT_LIMITS: 'on', KELVARO_CLIENT_CODES_PER_HOUR: '3' });
    try {
      // The numbers differ in their last digit, so what these requests have in common is the
      // address they come from.
      const send = (index: number) => limited.action('send_verification_code', { mobile_number: `0935000000${index}` });
      for (const index of [1, 2, 3]) expect((await send(index)).status).toBe(200);
      const refused = await send(4);
      expect(refused.status).toBe(429);
      expect(refused.json().error_message).toMatch(/دقیقه/);
      limited.advance(60 * 60_000 + 1000);
      expect((await send(4)).status).toBe(200);
    } finally {
      await limited.stop();
    }
  });

  it('answer 429 once one address has tried too many wrong codes, even to a right code then', async () => {
    const limited = await TestService.start({ KELVARO_CLIENT_LIMITS: 'on', KELVARO_CLIENT_WRONG_CODES_PER_HOUR: '4' });
    try {
      const numbers = ['09350000011', '09350000012', '09350000013'];
      for (const mobile of numbers) await limited.action('send_verification_code', { mobile_number: mobile });
      const guess = (mobile: string, code: string) =>
        limited.action('check_verification_code', { mobile_number: mobile, verification_code: code });
      const wrong = async (mobile: string) => {
        const right = await limited.lastCode(mobile);
        return guess(mobile, right === '000000' ? '000001' : '000000');
      };
      // Two wrong codes on each of two numbers use up the address's four while each number stays
      // below the five tries of a code.
      for (const mobile of [numbers[0], numbers[0], numbers[1], numbers[1]])
        expect((await wrong(mobile!)).json()).toEqual({ error_message: -1 });
      // The third number has had no wrong guess, so the refusal of its right code comes from the
      // address's count.
      const refused = await guess(numbers[2]!, await limited.lastCode(numbers[2]!));
      expect(refused.status).toBe(429);
      expect(refused.json().message).toMatch(/[\u0600-\u06FF]/);
      limited.advance(60 * 60_000 + 1000);
      await limited.action('send_verification_code', { mobile_number: numbers[2]! });
      expect((await guess(numbers[2]!, await limited.lastCode(numbers[2]!))).json()).toEqual({});
    } finally {
      await limited.stop();
    }
  });

  it('count the IPv6 addresses of one /64 as one client', () => {
    // Both addresses reduce to the groups 2001:db8:1:2 once leading zeros are dropped; the last
    // four groups play no part.
    expect(clientKey('2001:db8:1:2:aaaa::1')).toBe(clientKey('2001:0db8:0001:0002:ffff:1:2:3'));
    expect(clientKey('2001:db8:1:2::')).toBe('2001:db8:1:2::/64');
    expect(clientKey('2001:db8:1:3::1')).not.toBe(clientKey('2001:db8:1:2::1'));
    // The shortened zeros are expanded before the first four groups are taken, so the key shows
    // four zeros.
    expect(clientKey('::1')).toBe('0:0:0:0::/64');
    expect(clientKey('192.0.2.7')).toBe('192.0.2.7');
  });

  it.each([
    ['an unknown switch', { KELVARO_CLIENT_LIMITS: 'maybe' }],
    ['a zero allowance', { KELVARO_CLIENT_CODES_PER_HOUR: '0' }],
  ])('refuse to start with %s', async (_, env) => {
    // The row is spread last, so "maybe" replaces "on" in the first case, while the second keeps
    // the limits on and changes only the allowance.
    await expect(TestService.start({ KELVARO_CLIENT_LIMITS: 'on', ...env })).rejects.toThrow(/KELVARO_CLIENT/);
  });
});
