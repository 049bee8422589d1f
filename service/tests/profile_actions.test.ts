// @vitest-environment node
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FormValue, TestService, tinyPng } from './test_service.ts';

/**
 * One service runs for the whole file, so whatever a test stores or advances stays for the later
 * ones. Tests that change an account therefore work on one from testAccount() or register(), and
 * leave the demo account, number 1, for reading.
 */
let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  // The demo account signs in, so that its session goes with the actions that name it.
  await service.verify('09120000001');
});
afterAll(() => service.stop());

type Json = Record<string, unknown>;

/** Whether the uploaded avatar behind an address is still on disk. */
const stored = (address: unknown) => existsSync(join(service.settings.uploadsDirectory, basename(String(address))));
/** Whether the national card picture behind an address is still on disk. */
const storedCard = (address: unknown) => existsSync(join(service.settings.cardsDirectory, basename(String(address))));

/**
 * Checks the content type on each read, so the tests that call this for other reasons also notice
 * a profile that stops being sent as JSON. The cast to never merely satisfies the return type;
 * nothing verifies the shape.
 */
async function profile(accountId: number): Promise<Json & { account: Json }> {
  const answer = await service.action('get_profile', { account_id: accountId });
  expect(answer.contentType).toMatch(/^application\/json/);
  return answer.json().profile as never;
}

/** The account JSON as the app's form writes it after editing, with the fields it must not be able to change. */
function accountJson(account: Json, change: Json = {}): string {
  // Later keys win: the stored account comes first, then the edits, then the forged score, wallet,
  // status, reference code and level, and last the change of the test case. A case can thus
  // override any single field, and null stays in the JSON as null. The first name has spaces
  // around it on purpose, to show that they are trimmed.
  return JSON.stringify({
    ...account,
    account_info_first_name: ' مینا ',
    account_info_last_name: 'کرمانی',
    account_info_national_code: '0499370899',
    account_info_birthday: '1995-06-22T00:00:00.000',
    account_info_sex: false,
    account_info_education: 5,
    account_info_education_major: 'فیزیک',
    account_info_job: 'معلم',
    account_info_email: 'mina@example.com',
    account_info_contact: '09121234567',
    account_info_address: 'اصفهان، خیابان چهارباغ',
    account_info_bank_card_number: '6037991234567893',
    account_info_bank_shaba_number: 'IR820540102680020817909002',
    account_score: 999_999.5,
    account_wallet: 10_000_000,
    account_info_status: 3,
    account_reference_code: 'FORGED01',
    account_level: null,
    ...change,
  });
}

describe('get_profile', () => {
  it('answers the demo profile with the figures and the types the app reads', async () => {
    const demo = await profile(1);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(demo)).toEqual([
      'account',
      'next_level',
      'next_level_price',
      'account_score_calculated',
      'account_score_day',
      'account_score_month',
      'account_subsets',
      'account_parent',
    ]);
    expect(Object.keys(demo.account)).toHaveLength(35);
    // Ids and the status arrive as text, while the wallet below is a number and the score is text
    // again; the app depends on this mixture, so a change of type here is a break.
    expect(demo.account).toMatchObject({ account_id: '1', account_info_status: '3', account_info_phone: '09120000001' });
    expect(typeof demo.account.account_wallet).toBe('number');
    expect(typeof demo.account.account_score).toBe('string');
    expect(demo.account.account_info_sex).toMatch(/^[01]$/);
    expect(demo.account.account_reference_code).toMatch(/^[A-Z0-9]{8}$/);
    expect(Number.isInteger(demo.next_level_price)).toBe(true);
    expect(demo.account_subsets).toEqual([45, 12, 4]);
    // The calculated score is the score text read as a number and rounded down: "120.9" would give
    // 120.
    expect(demo.account_score_calculated).toBe(Math.floor(Number(demo.account.account_score)));
    expect(demo.account_score_day as number).toBeGreaterThan(0);
    expect(demo.account_score_month as number).toBeGreaterThanOrEqual(demo.account_score_day as number);
    // The demo account has different ids in its two tables, so an answer that mixed them up would
    // not go unnoticed.
    expect(demo.account.account_info_id).not.toBe(demo.account.account_id);
  });

  it.each([
    ['an unknown account, for which there is no session', { account_id: 424_242 }, 401],
    ['a text id', { account_id: 'me' }, 400],
    ['no id', {}, 400],
  ])('refuses %s with a "message"', async (_, query, status) => {
    // A well-formed id without a session is answered 401, whether or not such an account exists,
    // while an id that is no number, or is absent, is 400.
    const answer = await service.action('get_profile', query);
    expect(answer.status).toBe(status);
    expect(typeof answer.json().message).toBe('string');
  });
});

describe('get_avatar_list', () => {
  it('answers absolute addresses built from the request host to a plain GET', async () => {
    const answer = await service.request('/service_new.php?action=get_avatar_list');
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const avatars = answer.json<string[]>();
    // The length has to be checked too, since every() is true for an empty list.
    expect(avatars.length).toBeGreaterThanOrEqual(8);
    expect(avatars.every((address) => address.startsWith(`${service.origin}/media/avatars/`))).toBe(true);
    // Fetches the address exactly as listed, which shows that the host and port built into it lead
    // back to the service.
    const picture = await fetch(avatars[0]!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('update_account', () => {
  it('takes every argument from the form and answers the account as JSON under a text type', async () => {
    const { accountId } = await service.testAccount();
    const avatar = `${service.origin}/media/avatars/avatar_05.svg`;
    // The image field takes two forms: a text, which must be the address of one of the service's
    // avatars, and an uploaded file, tried further down.
    const answer = await service.formAction({ action: 'update_account', account_id: String(accountId), image: avatar });
    expect(answer.status).toBe(200);
    // The body still parses as JSON, but the header must not say so.
    expect(answer.contentType).not.toMatch(/json/);
    expect(answer.json<{ account: Json }>().account).toMatchObject({ account_id: String(accountId), account_info_image: avatar });

    // The file is called b.jpg but holds PNG bytes. The stored name must end in .png, so the
    // extension follows the contents and not the name the client sent.
    const uploaded = await service.formAction({
      action: 'update_account',
      account_id: String(accountId),
      image: { name: 'b.jpg', data: tinyPng },
    });
    expect(uploaded.json<{ account: Json }>().account.account_info_image).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
  });

  it('removes an uploaded picture once another one replaces it', async () => {
    const { accountId } = await service.testAccount();
    // Returns the address the account holds after the change, which stored() then maps to a file
    // by its last path segment.
    const upload = async (image: FormValue) =>
      (await service.formAction({ action: 'update_account', account_id: String(accountId), image })).json<{ account: Json }>()
        .account.account_info_image;
    const first = await upload({ name: 'a.png', data: tinyPng });
    const second = await upload({ name: 'b.png', data: tinyPng });
    expect(stored(first)).toBe(false);
    expect(stored(second)).toBe(true);
    // Choosing one of the service's own avatars must clear away the upload as well, not just a
    // newer upload.
    await upload(`${service.origin}/media/avatars/avatar_02.svg`);
    expect(stored(second)).toBe(false);
  });

  it.each([
    ['no picture', {}, 400],
    ['a text that is no service avatar', { image: 'javascript:alert(1)' }, 400],
    ['a file that is not a picture', { image: { name: 'x.png', data: Buffer.from('GIF9 nope') } }, 415],
  ] as const)('refuses %s and keeps the picture', async (_, form, status) => {
    // The picture is read before and after the refused request, so a handler that stored first and
    // checked later would fail here. The third case has a .png name over other bytes and gets 415,
    // where the unusable form values get 400.
    const { accountId } = await service.testAccount();
    const before = (await profile(accountId)).account.account_info_image;
    const answer = await service.formAction({ action: 'update_account', account_id: String(accountId), ...form });
    expect(answer.status).toBe(status);
    // The range is the Arabic block of Unicode, so this asks for at least one Persian letter and
    // leaves the wording free.
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
    expect((await profile(accountId)).account.account_info_image).toBe(before);
  });
});

describe('pay_for_upgrade', () => {
  it('answers a link to the service’s payment page whose pay button raises the level, once', async () => {
    const { accountId } = await service.testAccount();
    // Read before paying, because the page is compared with this next level and price, and the
    // final level with it too.
    const before = await profile(accountId);
    const answer = await service.action('pay_for_upgrade', { account_id: accountId });
    expect(answer.contentType).toMatch(/^text\/plain/);
    const link = answer.json<{ payment_link: string }>().payment_link;
    expect(link.startsWith(`${service.origin}/pay/`)).toBe(true);

    const page = await fetch(link);
    const invoice = await page.text();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(invoice).toContain((before.next_level as Json).level_title as string);
    // The price must appear in Persian digits with Persian grouping, as this formatter writes it.
    expect(invoice).toContain(new Intl.NumberFormat('fa-IR').format(before.next_level_price as number));
    expect(invoice).toContain('پرداخت');

    expect((await fetch(link, { method: 'POST' })).status).toBe(200);
    // The second payment's status is left open; what counts is the level afterwards. It must be
    // the one that was next at the start, and a payment counted twice would have moved the account
    // past it.
    await fetch(link, { method: 'POST' });
    const after = await profile(accountId);
    expect((after.account.account_level as Json).level_id).toBe((before.next_level as Json).level_id);
  });

  it('hands back the open link for the same level instead of opening another', async () => {
    const { accountId } = await service.testAccount();
    // Asks anew on each call, so comparing two results shows whether the service reused the open
    // payment.
    const link = async () =>
      (await service.action('pay_for_upgrade', { account_id: accountId })).json<{ payment_link: string }>().payment_link;
    const first = await link();
    expect(await link()).toBe(first);
    // A link is refused after 31 minutes, as a later test shows, so after 26 the first one has at
    // most five minutes left.
    service.advance(26 * 60_000);
    // Too close to its end to be paid in time: a new one.
    const second = await link();
    expect(second).not.toBe(first);
    await fetch(second, { method: 'POST' });
    // Once paid, the second link is spent, and the next request is for the level after it.
    expect(await link()).not.toBe(second);
  });

  it('refuses at the top level, and for an expired or unknown link', async () => {
    const { accountId } = await service.testAccount();
    // Level 4 is set directly in the database because it has nothing above it: the request is
    // answered 409 and next_level becomes null. The account goes back to level 1 below so that a
    // link can be opened at all.
    await service.sql('UPDATE accounts SET level_id = 4 WHERE id = ?', accountId);
    const top = await service.action('pay_for_upgrade', { account_id: accountId });
    expect(top.status).toBe(409);
    expect((await profile(accountId)).next_level).toBeNull();

    await service.sql('UPDATE accounts SET level_id = 1 WHERE id = ?', accountId);
    const link = (await service.action('pay_for_upgrade', { account_id: accountId })).json<{ payment_link: string }>()
      .payment_link;
    // The link must already exist when the clock moves, since its lifetime is what is tested. The
    // late payment gets 410, which tells it apart from the 404 for an unknown link, and the level
    // has to stay at 1.
    service.advance(31 * 60_000);
    expect((await fetch(link, { method: 'POST' })).status).toBe(410);
    expect((await profile(accountId)).account.account_level).toMatchObject({ level_id: '1' });
    expect((await fetch(`${service.origin}/pay/nothing-here`)).status).toBe(404);
  });
});

describe('full_registration', () => {
  it('stores the identity, education, contact and bank fields and the card, and waits for review', async () => {
    const { accountId } = await service.testAccount();
    const before = await profile(accountId);
    const answer = await service.formAction({
      action: 'full_registration',
      account_json: accountJson(before.account),
      national_card_image: { name: 'card.png', data: tinyPng },
    });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    const account = (answer.json().profile as { account: Json }).account;
    // Shows both sides of the form. Edited fields come back in stored form: the name trimmed, the
    // birthday with a space for the T and no milliseconds, false as '0' and 5 as '5'. The forged
    // wallet, score and reference code are ignored in favour of the earlier values, and the status
    // is '1' although the form claimed 3.
    expect(account).toMatchObject({
      account_info_first_name: 'مینا',
      account_info_national_code: '0499370899',
      account_info_birthday: '1995-06-22 00:00:00',
      account_info_sex: '0',
      account_info_education: '5',
      account_info_status: '1',
      account_wallet: before.account.account_wallet,
      account_score: before.account.account_score,
      account_reference_code: before.account.account_reference_code,
    });
    // Cards go under their own path, apart from the public uploads, with the same kind of random
    // name.
    expect(account.account_info_national_card).toMatch(/\/media\/cards\/[0-9a-f]{32}\.png$/);
    // The form sent null for the level, which must not clear it.
    expect(account.account_level).toEqual(before.account.account_level);
  });

  it('removes the card picture that a new one replaces', async () => {
    const { accountId } = await service.testAccount();
    // Reads the profile again for each sending, so the second form carries the address of the
    // first card, and the new file has to win over it.
    const send = async () => {
      const before = await profile(accountId);
      const answer = await service.formAction({
        action: 'full_registration',
        account_json: accountJson(before.account),
        national_card_image: { name: 'c.png', data: tinyPng },
      });
      return (answer.json().profile as { account: Json }).account.account_info_national_card;
    };
    const first = await send();
    const second = await send();
    expect(storedCard(first)).toBe(false);
    expect(storedCard(second)).toBe(true);
  });

  it.each([
    [
      'only the job, education and address',
      { account_info_job: 'پرستار', account_info_education: 2, account_info_address: 'شیراز، خیابان زند' },
      false,
      '3',
    ],
    ['the last name', { account_info_last_name: 'کرمانی‌نژاد' }, true, '1'],
    ['the Shaba number', { account_info_bank_shaba_number: 'IR820540102680020817909003' }, true, '1'],
  ])(
    'sends an accepted account back to review only when its identity, bank details or card change: %s',
    async (_, change, review, status) => {
      // The first registration stores the form's fixed values, and the second sends the same
      // values plus the change. The change is then the sole difference between what is stored and
      // what is sent, so the review flag can be put down to it.
      const { accountId } = await service.testAccount();
      const first = await service.formAction({
        action: 'full_registration',
        account_json: accountJson((await profile(accountId)).account),
        national_card_image: { name: 'c.png', data: tinyPng },
      });
      expect(first.json().review).toBe(true);
      // Sets the accepted status directly, in place of an operator's decision. Without this step
      // the account would still be waiting for review, and the case that expects '3' could not
      // pass.
      await service.sql('UPDATE account_infos SET status = 3 WHERE id = (SELECT info_id FROM accounts WHERE id = ?)', accountId);
      const answer = await service.formAction({
        action: 'full_registration',
        account_json: accountJson((await profile(accountId)).account, change),
      });
      expect(answer.status).toBe(200);
      expect(answer.json().review).toBe(review);
      // The answer's review flag and the stored status have to agree: false leaves '3' in place,
      // true puts the account back to '1'.
      expect((await profile(accountId)).account.account_info_status).toBe(status);
    },
  );

  it('sends an accepted account back to review when a new card picture comes', async () => {
    const { accountId } = await service.testAccount();
    // Built once and sent twice, so no text field differs and the picture alone can cause the
    // review. The first sending needs no picture because accounts from testAccount() already have
    // a card on record.
    const same = accountJson((await profile(accountId)).account);
    await service.formAction({ action: 'full_registration', account_json: same });
    await service.sql('UPDATE account_infos SET status = 3 WHERE id = (SELECT info_id FROM accounts WHERE id = ?)', accountId);
    const answer = await service.formAction({
      action: 'full_registration',
      account_json: same,
      national_card_image: { name: 'c.png', data: tinyPng },
    });
    expect([answer.json().review, (await profile(accountId)).account.account_info_status]).toEqual([true, '1']);
  });

  it('keeps the card on record when no new one is sent', async () => {
    const { accountId } = await service.testAccount();
    const before = await profile(accountId);
    // No national_card_image is sent, so the address must survive a form that rewrites the other
    // fields.
    const answer = await service.formAction({ action: 'full_registration', account_json: accountJson(before.account) });
    expect((answer.json().profile as { account: Json }).account.account_info_national_card).toBe(
      before.account.account_info_national_card,
    );
  });

  it.each([
    ['a wrong national code', { account_info_national_code: '1234567890' }],
    ['a bank card that fails its check', { account_info_bank_card_number: '6037991234567890' }],
    ['a short Shaba number', { account_info_bank_shaba_number: 'IR12345' }],
    ['a bad e-mail', { account_info_email: 'mina@' }],
    ['no birthday', { account_info_birthday: null }],
    ['a one-letter job', { account_info_job: 'x' }],
    ['a first name that is not text', { account_info_first_name: 12 }],
    ['a last name of zero-width characters', { account_info_last_name: '\u200c\u200d\ufeff' }],
    ['a job with a direction override', { account_info_job: 'معلم\u202e' }],
    ['an address with a NUL', { account_info_address: 'اصفهان\u0000خیابان' }],
    ['no account id', { account_id: null }],
  ])('refuses %s with 400 and changes nothing', async (_, change) => {
    // Each case spoils one field of an otherwise valid form. The national code 1234567890 has the
    // weighted sum 210, which leaves 1 on division by 11, so its last digit would have to be 1.
    // The bank card ending in 0 has a Luhn sum of 77, where the valid one ending in 3 has 80. The
    // zero-width name looks empty on screen, though a joiner inside a name, as in the review cases
    // above, is accepted.
    const { accountId } = await service.testAccount();
    const before = await profile(accountId);
    const answer = await service.formAction({ action: 'full_registration', account_json: accountJson(before.account, change) });
    expect(answer.status).toBe(400);
    // This action puts its text under error_message, where update_account uses message.
    expect(answer.json().error_message).toMatch(/[\u0600-\u06FF]/);
    // Compares the whole account, so valid fields sent along with the bad one must not have been
    // saved either.
    expect((await profile(accountId)).account).toEqual(before.account);
  });

  it('refuses JSON that does not parse, and a first registration without a card picture', async () => {
    expect((await service.formAction({ action: 'full_registration', account_json: '{"account_id": ' })).status).toBe(400);
    // A newly registered account has no card on record, unlike one from testAccount(). The form is
    // otherwise complete, so the missing picture is the reason for the refusal, and the message
    // has to name the national card.
    const registered = (await service.register('09387770001')).json().profile as { account: Json };
    const answer = await service.formAction({ action: 'full_registration', account_json: accountJson(registered.account) });
    expect(answer.status).toBe(400);
    expect(answer.json().error_message).toContain('کارت ملی');
  });
});
