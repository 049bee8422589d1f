// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { type FormValue, TestService, tinyPng } from './test_service.ts';

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.stop());

type Account = Awaited<ReturnType<TestService['testAccount']>>;

function sessionRows(): Promise<{ token_hash: string; account_id: number }[]> {
  return service.database.all(sql<{ token_hash: string; account_id: number }>`SELECT token_hash, account_id FROM sessions`);
}

async function openWithdrawal(account: Account): Promise<string> {
  const list = (await service.action('get_withdrawals', { account_id: account.accountId })).json<{
    withdrawals: { withdrawal_id: string; withdrawal_active: number }[];
  }>();
  return list.withdrawals.find((item) => item.withdrawal_active === 1)!.withdrawal_id;
}

describe('signing in', () => {
  it('answers a random token for a known number and keeps only its hash', async () => {
    const { mobile } = (await service.request('/dev/accounts', { method: 'POST' })).json<{ mobile: string }>();
    const first = await service.verify(mobile);
    const second = await service.verify(mobile);
    expect(first.session_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.session_token).not.toBe(first.session_token);
    const hashes = (await sessionRows()).map((row) => row.token_hash);
    for (const token of [first.session_token as string, second.session_token as string]) {
      expect(hashes).toContain(createHash('sha256').update(token).digest('hex'));
      expect(hashes).not.toContain(token);
    }
    // A new sign-in adds a session: the first one still works.
    const accountId = Number((first.profile as { account: { account_id: string } }).account.account_id);
    expect(
      (await service.action('get_profile', { account_id: accountId }, undefined, { token: first.session_token as string }))
        .status,
    ).toBe(200);
  });

  it('answers no token for a number without an account, and one on registering', async () => {
    expect(await service.verify('09391230001')).toEqual({});
    const registered = (await service.register('09391230002')).json<{
      profile: { account: { account_id: string } };
      session_token: string;
    }>();
    expect(registered.session_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const answer = await service.action('get_profile', { account_id: registered.profile.account.account_id }, undefined, {
      token: registered.session_token,
    });
    expect(answer.status).toBe(200);
  });
});

describe('a session', () => {
  const dayMs = 86_400_000;
  const profileWith = (account: Account) =>
    service.action('get_profile', { account_id: account.accountId }, undefined, { token: account.token });

  it('ends after 30 days without use, and a used one goes on', async () => {
    const idle = await service.testAccount();
    const used = await service.testAccount();
    try {
      for (let day = 0; day < 3; day++) {
        service.advance(15 * dayMs);
        expect((await profileWith(used)).status).toBe(200);
      }
      const refused = await profileWith(idle);
      expect(refused.status).toBe(401);
      expect(refused.json().message).toContain('دوباره وارد شوید');
    } finally {
      service.advance(-45 * dayMs);
    }
  });

  it('ends 180 days after signing in, however often it is used', async () => {
    const account = await service.testAccount();
    try {
      for (let day = 0; day < 7; day++) {
        service.advance(25 * dayMs);
        expect((await profileWith(account)).status).toBe(200);
      }
      service.advance(6 * dayMs);
      expect((await profileWith(account)).status).toBe(401);
      // Signing in again opens a new one.
      expect((await service.verify(account.mobile)).session_token).toBeDefined();
      expect((await service.action('get_profile', { account_id: account.accountId })).status).toBe(200);
    } finally {
      service.advance(-181 * dayMs);
    }
  });
});

describe('every action on an account or a withdrawal', () => {
  let owner: Account;
  let stranger: Account;
  let withdrawalId: string;

  beforeAll(async () => {
    owner = await service.testAccount();
    stranger = await service.testAccount();
    withdrawalId = await openWithdrawal(owner);
  });

  const avatar = () => `${service.origin}/media/avatars/avatar_03.svg`;
  const cases: [string, () => { query?: Record<string, string | number>; form?: Record<string, FormValue> }][] = [
    ['get_profile', () => ({ query: { account_id: owner.accountId } })],
    ['get_advertisings', () => ({ query: { account_id: owner.accountId } })],
    ['submit_visit', () => ({ query: { account_id: owner.accountId, advertising_id: 6 } })],
    ['update_account', () => ({ form: { action: 'update_account', account_id: String(owner.accountId), image: avatar() } })],
    [
      'update_account with a picture',
      () => ({
        form: { action: 'update_account', account_id: String(owner.accountId), image: { name: 'a.png', data: tinyPng } },
      }),
    ],
    [
      'full_registration',
      () => ({
        form: {
          action: 'full_registration',
          account_json: JSON.stringify({ account_id: String(owner.accountId) }),
          national_card_image: { name: 'c.png', data: tinyPng },
        },
      }),
    ],
    ['pay_for_upgrade', () => ({ query: { account_id: owner.accountId } })],
    ['get_withdrawals', () => ({ query: { account_id: owner.accountId } })],
    ['check_withdrawal', () => ({ query: { account_id: owner.accountId, amount: 1 } })],
    ['insert_withdrawal', () => ({ query: { account_id: owner.accountId, amount: 1 } })],
    ['modify_withdrawal', () => ({ query: { withdrawal_id: withdrawalId, amount: 1 } })],
    ['remove_withdrawal', () => ({ query: { withdrawal_id: withdrawalId } })],
    ['get_account_subsets', () => ({ query: { account_id: owner.infoId, subset_level: 1 } })],
  ];

  it.each(cases)('%s is refused with 401 to another account’s token and to none', async (label, make) => {
    const { query, form } = make();
    const name = label.split(' ')[0]!;
    for (const token of [stranger.token, null, 'not-a-token']) {
      const answer = form ? await service.formAction(form, { token }) : await service.action(name, query, undefined, { token });
      expect(answer.status).toBe(401);
      expect(answer.json().error_message).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('changed nothing of the owner’s', async () => {
    const profile = (await service.action('get_profile', { account_id: owner.accountId })).json().profile as {
      account: Record<string, unknown>;
    };
    expect(profile.account.account_wallet).toBe(owner.wallet);
    expect(await openWithdrawal(owner)).toBe(withdrawalId);
    const ads = (await service.action('get_advertisings', { account_id: owner.accountId })).json<{
      ads: { advertising_id: string }[];
    }>().ads;
    expect(ads.map((ad) => ad.advertising_id)).toContain('6');
  });

  it('passes the session check with the owner’s own token', async () => {
    for (const [label, make] of cases) {
      const { query, form } = make();
      const answer = form ? await service.formAction(form) : await service.action(label.split(' ')[0]!, query);
      expect([label, answer.status]).not.toEqual([label, 401]);
    }
  });
});
