// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestService } from './test_service.ts';

/**
 * Checks how get_account_subsets pages an account's referrals by generation, what it reveals of
 * them and which arguments it refuses. The tests share one service and read the demo account's
 * existing referrals. The setup signs that account in and keeps its account_info_id, which page()
 * sends by default.
 */
let service: TestService;
let demoInfoId: string;

beforeAll(async () => {
  service = await TestService.start();
  // Signing in must come first: the helper stores the session token from this answer under both of
  // the account's ids, and the calls below need it.
  await service.verify('09120000001');
  const demo = (await service.action('get_profile', { account_id: 1 })).json().profile as {
    account: { account_info_id: string };
  };
  demoInfoId = demo.account.account_info_id;
});
afterAll(() => service.stop());

type Profile = { account: Record<string, unknown>; account_parent: Record<string, unknown> | null };

/**
 * Pages count from 0. The default id is evaluated at each call, so it sees the value that
 * beforeAll has set by then.
 */
async function page(generation: number, number: number, accountId = demoInfoId): Promise<Profile[]> {
  const answer = await service.action('get_account_subsets', { account_id: accountId, subset_level: generation, limit: 30, page: number });
  expect(answer.status).toBe(200);
  return answer.json<{ profiles: Profile[] }>().profiles;
}

describe('get_account_subsets', () => {
  // With 45 referrals the pages hold 30, 15 and 0, so a page past the end is an empty list and not
  // an error. The set of ids would be smaller than 45 if a referral appeared on two pages.
  it('pages the 45 first-generation referrals of the demo account by 30', async () => {
    const pages = [await page(1, 0), await page(1, 1), await page(1, 2)];
    expect(pages.map((profiles) => profiles.length)).toEqual([30, 15, 0]);
    const ids = pages.flat().map((profile) => profile.account.account_id);
    expect(new Set(ids).size).toBe(45);
    expect(pages[0]![0]!.account_parent).toMatchObject({ account_id: '1', account_info_first_name: 'سارا' });
  });

  it('lists later generations with their own parents', async () => {
    const second = await page(2, 0);
    const third = await page(3, 0);
    expect([second.length, third.length]).toEqual([12, 4]);
    // Both pages are joined because a parent may be among the 15 on the second one.
    const firstIds = new Set((await page(1, 0)).concat(await page(1, 1)).map((profile) => profile.account.account_id));
    expect(second.every((profile) => firstIds.has(profile.account_parent!.account_id as string))).toBe(true);
    expect(await page(4, 0)).toEqual([]);
  });

  it('shows referrals only in public: no phone, national code, bank or wallet', async () => {
    const [referral] = await page(1, 0);
    // Four digits, three stars and four digits: 09120000001 would read 0912***0001. The other
    // private fields stay in the answer with blank values, since toMatchObject also fails on a
    // missing key.
    expect(referral!.account.account_info_phone).toMatch(/^\d{4}\*{3}\d{4}$/);
    expect(referral!.account).toMatchObject({
      account_info_national_code: '',
      account_info_bank_card_number: null,
      account_info_bank_shaba_number: null,
      account_wallet: 0,
      account_info_password: '',
    });
    expect(referral!.account.account_level).toMatchObject({ level_icon: expect.stringContaining('/media/levels/') });
  });

  it('reads "account_id" as the account_info_id', async () => {
    // Here 1 is the account_id, not the account_info_id. The token is passed explicitly because
    // the helper looks this action's tokens up by info id, and a missing token would give 401 for
    // the wrong reason.
    const answer = await service.action('get_account_subsets', { account_id: 1, subset_level: 1, limit: 30, page: 0 }, undefined, { token: service.tokenOf(1) });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['generation 0', { subset_level: 0 }],
    ['a text page', { page: 'next' }],
    ['a limit over 100', { limit: 500 }],
    ['no generation', { subset_level: '' }],
  ])('refuses %s', async (_, change) => {
    // The change is spread last, so it replaces one valid argument and leaves the id and its token
    // in order; the refusal is then 400 and not 401.
    const answer = await service.action('get_account_subsets', { account_id: demoInfoId, subset_level: 1, limit: 30, page: 0, ...change });
    expect(answer.status).toBe(400);
  });

  it.each([
    ['generation 0', { subset_level: 0 }, 'دست کم ۱'],
    ['a limit over 100', { limit: 500 }, 'بیش از ۱۰۰'],
  ])('writes the numbers of the message for %s in Persian digits', async (_, change, words) => {
    const answer = await service.action('get_account_subsets', { account_id: demoInfoId, subset_level: 1, limit: 30, page: 0, ...change });
    const message = answer.json<{ error_message: string }>().error_message;
    expect(message).toContain(words);
    // The pattern matches ASCII digits only, so ۱۰۰ passes where 100 would fail.
    expect(message.replace(/subset_level|limit/g, '')).not.toMatch(/[0-9]/);
  });
});
