// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestService, tinyPng } from './test_service.ts';

/** An address of this machine that is not the loopback one, if it has any. */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
/**
 * A machine with nothing but loopback interfaces skips these tests instead of failing them.
 */
const fromOutside = outsideAddress ? it : it.skip;

describe('listening', () => {
  fromOutside('is on the loopback address only unless HOST widens it', async () => {
    const service = await TestService.start();
    try {
      await expect(fetch(`http://${outsideAddress}:${service.port}/`)).rejects.toThrow();
      // The same service must still answer over its own origin; otherwise the refused connection
      // above could just mean that it was not running.
      expect((await service.request('/service_new.php?action=get_sliders', { method: 'POST' })).status).toBe(200);
    } finally {
      await service.stop();
    }
  });
});

describe('the development routes and the test payment page, with HOST widened', () => {
  let open: TestService;
  let closed: TestService;
  let paymentPath: string;

  beforeAll(async () => {
    // The two services differ in KELVARO_DEV_ROUTES alone, so a difference between their answers
    // comes from that switch.
    open = await TestService.start({ HOST: '0.0.0.0' });
    closed = await TestService.start({ HOST: '0.0.0.0', KELVARO_DEV_ROUTES: 'off' });
    const { accountId } = await open.testAccount();
    // Keeps just the path of the link, so that it can be joined to the outside address as well as
    // to the service's own origin.
    paymentPath = new URL(
      (await open.action('pay_for_upgrade', { account_id: accountId })).json<{ payment_link: string }>().payment_link,
    ).pathname;
  });
  afterAll(async () => {
    await open.stop();
    await closed.stop();
  });

  // A function, because paymentPath gets its value in beforeAll, after this describe body has run;
  // a plain array built here would hold undefined in its last two entries.
  const routes = (): [string, string][] => [
    ['GET', '/dev/sms.json'],
    ['GET', '/dev/sms'],
    ['POST', '/dev/accounts'],
    ['GET', '/dev/accounts/09120000001'],
    ['GET', paymentPath],
    ['POST', paymentPath],
  ];

  fromOutside('answer nothing to another machine, and the service itself still answers it', async () => {
    const base = `http://${outsideAddress}:${open.port}`;
    for (const [method, path] of routes()) {
      const answer = await fetch(base + path, { method });
      // Method and path sit in both arrays so that a failing comparison names the route.
      expect([method, path, answer.status]).toEqual([method, path, 404]);
      // The status is not enough: the body must not carry six digits in a row, as a sign-in code
      // would be, nor the demo phone number or the Persian word for an upgrade.
      expect(await answer.text()).not.toMatch(/\d{6}|09120000001|ارتقا/);
    }
    expect((await fetch(`${base}/service_new.php?action=get_sliders`, { method: 'POST' })).status).toBe(200);
  });

  it('answer this machine, and nobody at all when turned off', async () => {
    expect((await open.request('/dev/sms.json')).status).toBe(200);
    expect((await open.request(paymentPath)).status).toBe(200);
    // The slice drops the two payment entries: their path was issued by the other service, so a
    // 404 for it here would say nothing about the switch.
    for (const [method, path] of routes().slice(0, 4))
      expect([path, (await closed.request(path, { method })).status]).toEqual([path, 404]);
  });

  it('the payment page says in Persian that it is a test, links back to the app and may not be framed', async () => {
    const page = await open.request(paymentPath);
    expect(page.body).toContain('این یک پرداخت آزمایشی است');
    expect(page.body).toMatch(new RegExp(`<a href="${open.origin}/">بازگشت به برنامه`));
    expect(page.body).toContain('vazirmatn-arabic-400-normal.woff2');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    // The page names this font file, so it has to be served too, with a type the browser accepts
    // as a font.
    const font = await open.request('/media/fonts/vazirmatn-arabic-400-normal.woff2');
    expect([font.status, font.contentType]).toEqual([200, 'font/woff2']);
  });
});

describe('uploaded pictures', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(() => service.stop());

  // Sends the account back as get_profile gave it, with the job changed and a picture added, and
  // returns the address of the stored card. The token comes along so that a test can choose
  // whether to send it.
  async function registeredCard(): Promise<{ accountId: number; token: string; card: string }> {
    const account = await service.testAccount();
    const profile = (await service.action('get_profile', { account_id: account.accountId })).json().profile as {
      account: Record<string, unknown>;
    };
    const answer = await service.formAction({
      action: 'full_registration',
      account_json: JSON.stringify({ ...profile.account, account_info_job: 'معلم' }),
      national_card_image: { name: 'card.png', data: tinyPng },
    });
    const card = (answer.json().profile as { account: Record<string, string> }).account.account_info_national_card;
    return { accountId: account.accountId, token: account.token, card: card! };
  }

  it('serve a national card only with its owner’s session, and never for a shared cache', async () => {
    const owner = await registeredCard();
    const stranger = await service.testAccount();
    const path = new URL(owner.card).pathname;
    // Three callers ask for the same path: without a session the answer is 401 with a Bearer
    // challenge, with another account's session 404, as if there were no such picture, and with
    // the owner's session the picture itself.
    const none = await service.request(path);
    expect(none.status).toBe(401);
    expect(none.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect((await service.request(path, { headers: { Authorization: `Bearer ${stranger.token}` } })).status).toBe(404);
    const own = await service.request(path, { headers: { Authorization: `Bearer ${owner.token}` } });
    expect([own.status, own.contentType]).toEqual([200, 'image/png']);
    expect(own.headers.get('cache-control')).toBe('private, no-store');
    // Nor under the public avatars' address.
    expect((await service.request(path.replace('/media/cards/', '/media/uploads/'))).status).toBe(404);
  });

  it('keep avatars public under names of 128 random bits', async () => {
    const { accountId } = await service.testAccount();
    const answer = await service.formAction({
      action: 'update_account',
      account_id: String(accountId),
      image: { name: 'me.png', data: tinyPng },
    });
    const avatar = answer.json<{ account: Record<string, string> }>().account.account_info_image;
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(avatar).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
    // No Authorization header is passed here, just as in the bare card request that got 401.
    expect((await service.request(new URL(avatar!).pathname)).status).toBe(200);
  });
});
