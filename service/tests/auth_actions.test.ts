// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maximumUploadBytes } from '../http/request_arguments.ts';
import { TestService, tinyPng } from './test_service.ts';

/**
 * One service instance serves the tests here, except the interval test, which starts its own.
 * Accounts, the outbox and the moved clock carry over from test to test, so a test that needs a
 * number without history has to take a new one.
 */
let service: TestService;
/**
 * Raised before it is used, so the first number is built from 1_000_001 and reads 09381000001:
 * four fixed digits and seven counted ones, the 11 digits of a mobile number.
 */
let serial = 0;
/** A number no other test of this file uses. */
const freshMobile = () => `0938${String(1_000_000 + (serial += 1)).slice(-7)}`;

// Started in a hook and not at module level, so `service` is still undefined while the `describe`
// bodies and the `it.each` tables are evaluated; only test bodies and hooks may read it.
beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.stop());

describe('send_verification_code', () => {
  it('answers result 0 and puts the code in the outbox, oldest first', async () => {
    const first = freshMobile();
    const second = freshMobile();
    const answer = await service.action('send_verification_code', { mobile_number: first });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({ result: 0 });
    await service.action('send_verification_code', { mobile_number: second });
    const outbox = (await service.request('/dev/sms.json')).json<Record<string, string>[]>();
    // The outbox also lists codes sent by other tests, so only the two numbers of this test are
    // kept. The filter preserves the order of the list, which is what the next check relies on.
    const mine = outbox.filter((message) => message.mobile === first || message.mobile === second);
    expect(mine.map((message) => message.mobile)).toEqual([first, second]);
    expect(mine[0]!.code).toMatch(/^\d{6}$/);
    expect(mine[0]!.text).toContain(mine[0]!.code);
    // `Date.parse` gives NaN for text that is no date, so this accepts a readable time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(mine[0]!.sentAt!))).toBe(false);
  });

  // Each row pairs the number as typed with the form it has to be stored under. The rows use four
  // different numbers, so a code sent for one row cannot satisfy the lookup of another.
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['country code', '+989123456780', '09123456780'],
    ['no leading zero', '9123456781', '09123456781'],
    ['country code without a plus', '989123456782', '09123456782'],
  ])('keeps one form of the number (%s)', async (_, typed, stored) => {
    await service.action('send_verification_code', { mobile_number: typed });
    // The lookup uses the stored form, not the typed one: a code sent to +989123456780 has to be
    // found under 09123456780.
    expect(await service.lastCode(stored)).toMatch(/^\d{6}$/);
  });

  // The landline has 11 digits and a leading zero like a mobile number, so a check of length alone
  // would let it through. The `undefined` row stands for a request that lacks the parameter
  // altogether.
  it.each([
    ['missing', undefined],
    ['too short', '0912345'],
    ['letters', '0912abc4567'],
    ['landline', '02188776655'],
  ])('refuses a %s number with 400 and a Persian text', async (_, mobile) => {
    const answer = await service.action('send_verification_code', mobile === undefined ? {} : { mobile_number: mobile });
    expect(answer.status).toBe(400);
    // The range is the Unicode block that holds the Persian letters; one such character is enough,
    // so the wording may change without breaking the test.
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it('sends at most one code per number in the interval', async () => {
    // The 60-second interval is set on a separate instance, because the shared one has to keep
    // answering tests that ask for codes in quick succession. Its clock is moved separately as
    // well.
    const limited = await TestService.start({ KELVARO_CODE_INTERVAL: '60' });
    try {
      const mobile = '09121112233';
      expect((await limited.action('send_verification_code', { mobile_number: mobile })).status).toBe(200);
      const again = await limited.action('send_verification_code', { mobile_number: mobile });
      expect(again.status).toBe(429);
      expect(again.json().error_message).toContain('لطفا ۶۰ ثانیه دیگر');
      // The wait in the message counts down from the code that was sent: 60 - 5 leaves 55 seconds.
      limited.advance(5_000);
      expect((await limited.action('send_verification_code', { mobile_number: mobile })).json().error_message).toContain(
        'لطفا ۵۵ ثانیه دیگر',
      );
      // 5 + 55 seconds complete the interval of 60. The request refused at 5 seconds must not have
      // restarted the wait, or 5 seconds would still be left here.
      limited.advance(55_000);
      expect((await limited.action('send_verification_code', { mobile_number: mobile })).status).toBe(200);
    } finally {
      // Runs even when an expectation above throws, so the extra instance never outlives its test.
      await limited.stop();
    }
  });
});

describe('check_verification_code', () => {
  it('answers -1 for a wrong code and a profile for the demo number', async () => {
    await service.action('send_verification_code', { mobile_number: '09120000001' });
    // The code is different on each run, so the wrong one is chosen against it: 111111, or 222222
    // should the real code happen to be 111111.
    const code = await service.lastCode('09120000001');
    const wrong = await service.action('check_verification_code', {
      mobile_number: '09120000001',
      verification_code: code === '111111' ? '222222' : '111111',
    });
    expect(wrong.status).toBe(200);
    // A wrong code is an ordinary answer with status 200 and the number -1; the other refusals of
    // a code tested below carry a text in the same field.
    expect(wrong.json()).toEqual({ error_message: -1 });
    // The same code still works after one wrong attempt, as a miss uses up an attempt and not the
    // code.
    const right = await service.action('check_verification_code', { mobile_number: '09120000001', verification_code: code });
    const profile = right.json().profile as { account: Record<string, unknown> };
    expect(profile.account.account_info_phone).toBe('09120000001');
    expect(profile.account.account_info_status).toBe('3');
  });

  it('answers neither error nor profile for a new number', async () => {
    // The empty object is how a caller learns that the code was right but no account exists yet,
    // so registration comes next. A registered number gets its profile at this point.
    expect(await service.verify(freshMobile())).toEqual({});
  });

  it('takes a code once', async () => {
    const mobile = freshMobile();
    await service.verify(mobile);
    // The outbox still lists the code that `verify` has just used up, so the request below repeats
    // a code that was correct a moment ago.
    const code = await service.lastCode(mobile);
    const reuse = await service.action('check_verification_code', { mobile_number: mobile, verification_code: code });
    expect(reuse.json().error_message).toEqual(expect.stringContaining('دوباره کد بگیرید'));
  });

  it('dies after five wrong attempts, even for the right code', async () => {
    const mobile = freshMobile();
    await service.action('send_verification_code', { mobile_number: mobile });
    const code = await service.lastCode(mobile);
    // Picked so that it can never equal the real code; a lucky match would end the loop below with
    // a sign-in.
    const wrong = code === '000000' ? '999999' : '000000';
    // The fifth wrong attempt is still answered with -1. The limit shows only on the sixth, where
    // even the right code is refused with a text.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(
        (await service.action('check_verification_code', { mobile_number: mobile, verification_code: wrong })).json(),
      ).toEqual({ error_message: -1 });
    }
    const sixth = await service.action('check_verification_code', { mobile_number: mobile, verification_code: code });
    expect(sixth.json().error_message).toEqual(expect.stringContaining('تلاش'));
  });

  it('expires after 90 seconds', async () => {
    const mobile = freshMobile();
    await service.action('send_verification_code', { mobile_number: mobile });
    const code = await service.lastCode(mobile);
    // One millisecond past the 90 seconds that the SMS text promises. The clock is not moved back,
    // so the tests after this one run at the later time.
    service.advance(90_001);
    const late = await service.action('check_verification_code', { mobile_number: mobile, verification_code: code });
    expect(late.json().error_message).toEqual(expect.stringContaining('منقضی'));
  });

  it('refuses a check without a code with 400', async () => {
    expect((await service.action('check_verification_code', { mobile_number: freshMobile() })).status).toBe(400);
  });
});

describe('register', () => {
  it('creates an account at initialRegister with the chosen service avatar', async () => {
    const mobile = freshMobile();
    const answer = await service.register(mobile);
    expect(answer.status).toBe(200);
    const profile = answer.json().profile as Record<string, unknown> & { account: Record<string, unknown> };
    // `toMatchObject` compares only the fields named here, so further profile fields do not break
    // the test. The wallet is a number while score, status, province and city are texts, and a new
    // account has no referral code of its own yet.
    expect(profile.account).toMatchObject({
      account_info_phone: mobile,
      account_info_status: '0',
      account_info_first_name: 'نگار',
      account_info_province: '1',
      account_info_city: '1',
      account_reference_code: null,
      account_wallet: 0,
      account_score: '0',
    });
    expect(profile.account.account_info_image).toBe(`${service.origin}/media/avatars/avatar_01.svg`);
    expect(profile.account_subsets).toEqual([]);
  });

  it('stores an uploaded picture under a name of its own and serves it', async () => {
    const mobile = freshMobile();
    // A passed code is what permits the registration; without it the answer is 403 and the picture
    // would never be looked at.
    await service.verify(mobile);
    const answer = await service.action(
      'register',
      { mobile_number: mobile, first_name: 'a', last_name: 'b', parent_reference_code: '', province_id: 2, city_id: 6 },
      { image: { name: '../../evil.png', data: tinyPng } },
    );
    const image = (answer.json().profile as { account: { account_info_image: string } }).account.account_info_image;
    // The stored name is 32 hexadecimal digits and the extension. Nothing of the client's name
    // `../../evil.png` may survive, since its path parts could otherwise lead out of the uploads
    // directory.
    expect(image).toMatch(new RegExp(`^${service.origin}/media/uploads/[0-9a-f]{32}\\.png$`));
    const picture = await fetch(image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Compared byte for byte, so the picture is served exactly as it was uploaded.
    expect(Buffer.from(await picture.arrayBuffer()).equals(tinyPng)).toBe(true);
  });

  it('takes a photo-sized crop of 12 MB', async () => {
    const mobile = freshMobile();
    await service.verify(mobile);
    // The file starts with a real PNG, so it passes as a picture, and 12 * 1024 * 1024 zero bytes
    // give it its size. It has to stay below `maximumUploadBytes`, which the table of refusals
    // below tests from the other side.
    const answer = await service.action(
      'register',
      { mobile_number: mobile, first_name: 'a', last_name: 'b', parent_reference_code: '', province_id: 2, city_id: 6 },
      { image: { name: 'crop.png', data: Buffer.concat([tinyPng, Buffer.alloc(12 * 1024 * 1024)]) } },
    );
    expect(answer.status).toBe(200);
  });

  it('links the parent of a known referral code and answers -3 for an unknown one', async () => {
    const demo = (await service.verify('09120000001')).profile as {
      account: { account_reference_code: string; account_id: string };
    };
    const code = demo.account.account_reference_code;
    const mobile = freshMobile();
    // An unknown referral code is answered with -3 and creates no account: the same number can
    // register right after it, which a registered number cannot.
    expect((await service.register(mobile, { parent_reference_code: 'NOSUCH99' })).json()).toEqual({ error_message: -3 });
    // Spaces around the code and lower case are accepted, yet the profile must show the code in
    // its original form.
    const answer = await service.register(mobile, { parent_reference_code: ` ${code.toLowerCase()} ` });
    const profile = answer.json().profile as { account_parent: Record<string, unknown>; account: Record<string, unknown> };
    expect(profile.account.account_parent_reference_code).toBe(code);
    expect(profile.account_parent).toMatchObject({ account_id: demo.account.account_id, account_info_first_name: 'سارا' });
    // The new member sees who the parent is, but not the parent's phone number as it stands.
    expect(profile.account_parent.account_info_phone).not.toBe('09120000001');
  });

  it('takes an uploaded picture back when the registration is refused', async () => {
    const mobile = freshMobile();
    await service.verify(mobile);
    // The directory may not exist yet if no picture has been stored before, and `readdirSync`
    // throws on a missing one; that case counts as zero files.
    const before = existsSync(service.settings.uploadsDirectory) ? readdirSync(service.settings.uploadsDirectory).length : 0;
    const answer = await service.action(
      'register',
      { mobile_number: mobile, first_name: 'a', last_name: 'b', parent_reference_code: 'NOSUCH99', province_id: 1, city_id: 1 },
      { image: { name: 'me.png', data: tinyPng } },
    );
    expect(answer.json()).toEqual({ error_message: -3 });
    // Compares the number of files, not their names, so the test holds whatever earlier uploads
    // left behind. The directory has to exist by now.
    expect(readdirSync(service.settings.uploadsDirectory)).toHaveLength(before);
  });

  // The request carries several faults at once. If the referral code were judged first the answer
  // would be -3, and a wrong city or avatar would give 400, so a plain 403 proves the order of the
  // checks.
  it('gives one answer, before judging anything else, to a number without a passed code, registered or not', async () => {
    const registered = freshMobile();
    await service.register(registered);
    // The city does not belong to the province and the avatar is no service avatar: the code is checked first.
    const attempt = (mobile: string) =>
      service.action(
        'register',
        { mobile_number: mobile, first_name: 'a', last_name: 'b', parent_reference_code: 'NOPE', province_id: 2, city_id: 1 },
        { image: 'https://example.com/a.png' },
      );
    const unchecked = await attempt(freshMobile());
    const again = await attempt(registered);
    expect(unchecked.status).toBe(403);
    // Status and body both have to match; any difference would tell a caller which numbers are
    // registered.
    expect([again.status, again.body]).toEqual([unchecked.status, unchecked.body]);
    // A registered number that passes a code signs in; it never holds a permission to register.
    await service.verify(registered);
    // Passing a code changes nothing for a registered number, and two attempts in a row are
    // refused alike, one read for its status and one for its body.
    expect([(await attempt(registered)).status, (await attempt(registered)).body]).toEqual([unchecked.status, unchecked.body]);
  });

  // Each row holds the fields to change, the picture and the expected status. `undefined` stands
  // for a service avatar, whose address needs `service.origin` and can only be built inside the
  // test. The SVG named `a.png` gets 415 because the content decides and not the name, and the
  // last file exceeds the limit by exactly the length of `tinyPng`.
  it.each([
    ['no first name', { first_name: '  ' }, undefined, 400],
    ['a first name of zero-width characters only', { first_name: '\u200c\u200b\u200f' }, undefined, 400],
    ['a last name with a direction override', { last_name: '\u202eپاکزاد' }, undefined, 400],
    ['a last name with a control character', { last_name: 'پاک\u0000زاد' }, undefined, 400],
    ['text as province', { province_id: 'tehran' }, undefined, 400],
    ['city of another province', { province_id: 2, city_id: 1 }, undefined, 400],
    ['an avatar address that is not the service’s', {}, 'https://example.com/a.png', 400],
    ['a file that is not a picture', {}, { name: 'a.png', data: Buffer.from('<svg onload="alert(1)"/>') }, 415],
    ['an empty file', {}, { name: 'a.png', data: Buffer.alloc(0) }, 400],
    [
      'a picture over the upload limit',
      {},
      { name: 'big.png', data: Buffer.concat([tinyPng, Buffer.alloc(maximumUploadBytes)]) },
      413,
    ],
  ] as const)('refuses %s', async (_, query, image, status) => {
    const mobile = freshMobile();
    // Without a passed code each row would end in 403 before its own fault is reached.
    await service.verify(mobile);
    // `query` is spread last, so the row's fields replace the valid ones while the rest of the
    // request stays correct. The row's fault is then the only reason for a refusal.
    const answer = await service.action(
      'register',
      { mobile_number: mobile, first_name: 'a', last_name: 'b', parent_reference_code: '', province_id: 1, city_id: 1, ...query },
      { image: image ?? `${service.origin}/media/avatars/avatar_02.svg` },
    );
    expect(answer.status).toBe(status);
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
    // The refused attempt must not have created an account, or this registration of the same
    // number would fail.
    expect((await service.register(mobile)).status).toBe(200);
  });
});

describe('get_province_city', () => {
  it('lists every province and the cities of the asked one, ids as texts', async () => {
    const answer = (await service.action('get_province_city', { province_id: 1 })).json<{
      provinces: { province_id: string; province_name: string }[];
      cities: { city_id: string; city_name: string }[];
    }>();
    // A lower bound, so provinces can be added without touching the test; only the first one is
    // fixed below.
    expect(answer.provinces.length).toBeGreaterThanOrEqual(5);
    // The province is asked for with the number 1 and comes back as the text '1'.
    expect(answer.provinces[0]).toEqual({ province_id: '1', province_name: 'تهران' });
    expect(answer.cities.map((city) => city.city_name)).toContain('تهران');
    // A second province shows that the cities follow the asked id and are not a fixed list.
    const isfahan = (await service.action('get_province_city', { province_id: 2 })).json<{
      cities: { city_id: string; city_name: string }[];
    }>();
    expect(isfahan.cities.map((city) => city.city_name)).toContain('کاشان');
    expect(isfahan.cities.every((city) => /^\d+$/.test(city.city_id))).toBe(true);
  });

  it('refuses a province id that is not a number', async () => {
    expect((await service.action('get_province_city', { province_id: 'x' })).status).toBe(400);
  });
});
