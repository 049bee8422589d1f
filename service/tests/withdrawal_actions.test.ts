// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OperatorCommands } from '../operator_commands.ts';
import { TestService } from './test_service.ts';

let service: TestService;

beforeAll(async () => {
  service = await TestService.start();
  // The demo account signs in, so that its session goes with the actions that name it.
  await service.verify('09120000001');
});
afterAll(() => service.stop());

/**
 * The four named fields are the ones the tests calculate or search with; the rest stay `unknown`.
 * The id is a string here, which is why the operator steps below convert it with `Number`.
 */
type Withdrawal = Record<string, unknown> & {
  withdrawal_id: string;
  withdrawal_status: number;
  withdrawal_active: number;
  withdrawal_amount: number;
};

async function withdrawals(accountId: number): Promise<Withdrawal[]> {
  return (await service.action('get_withdrawals', { account_id: accountId })).json<{ withdrawals: Withdrawal[] }>().withdrawals;
}

async function wallet(accountId: number): Promise<number> {
  return (
    (await service.action('get_profile', { account_id: accountId })).json().profile as { account: { account_wallet: number } }
  ).account.account_wallet;
}

/**
 * Runs operator steps on the service's own database, so they act on the same rows as the requests
 * sent through `service.action`.
 */
function operator<T>(work: (commands: OperatorCommands) => Promise<T>): Promise<T> {
  return work(new OperatorCommands(service.database));
}

/** An accepted account without an open request, and what it may still ask for. */
async function clearAccount(): Promise<{ accountId: number; available: number }> {
  const { accountId } = await service.testAccount();
  // A test account comes with one request in each status, including an open one. That one has to
  // go first, because an account with an open request is refused another.
  const open = (await withdrawals(accountId)).find((item) => item.withdrawal_active === 1)!;
  expect((await service.action('remove_withdrawal', { withdrawal_id: open.withdrawal_id })).json()).toEqual({ result: true });
  // Accepted requests (status 2) are promised but not yet taken from the wallet, so they reduce
  // what may be asked for. With a wallet of 50,000 and 20,000 accepted, 30,000 is available.
  const reserved = (await withdrawals(accountId))
    .filter((item) => item.withdrawal_status === 2)
    .reduce((sum, item) => sum + item.withdrawal_amount, 0);
  return { accountId, available: (await wallet(accountId)) - reserved };
}

describe('get_withdrawals', () => {
  it('lists the four statuses newest first, only the new one active', async () => {
    const { accountId } = await service.testAccount();
    const list = await withdrawals(accountId);
    expect(list.map((item) => item.withdrawal_status)).toEqual([1, 2, 3, 4]);
    expect(list.map((item) => item.withdrawal_active)).toEqual([1, 0, 0, 0]);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(list[0]!)).toEqual([
      'withdrawal_id',
      'withdrawal_account_id',
      'withdrawal_create_date',
      'withdrawal_amount',
      'withdrawal_related_score',
      'withdrawal_status',
      'withdrawal_last_task_date',
      'withdrawal_reject_reason',
      'withdrawal_deposit_date',
      'withdrawal_tracking_number',
      'withdrawal_active',
    ]);
    // The positions follow from the status order checked above: index 2 is the rejected request,
    // which carries a reason, and index 3 the deposited one, which carries a tracking number.
    expect(list[2]!.withdrawal_reject_reason).toEqual(expect.any(String));
    expect(list[3]!.withdrawal_tracking_number).toEqual(expect.any(String));
    expect(list[0]!.withdrawal_create_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('check_withdrawal', () => {
  it('allows a positive amount up to the wallet less what is accepted but unpaid', async () => {
    const { accountId, available } = await clearAccount();
    const check = async (amount: number | string) =>
      (await service.action('check_withdrawal', { account_id: accountId, amount })).json();
    expect(await check(available)).toEqual({ result: true });
    // The values sit just outside both ends of the range: zero and a negative amount below it, one
    // more than is available above it. `available` itself passed just before, so the upper bound
    // is inclusive.
    for (const amount of [0, -5, available + 1]) {
      const refusal = await check(amount);
      expect(refusal.result).toBe(false);
      // Requires a character of the Arabic script, so the message must be in the user's language
      // while its wording stays free to change.
      expect(refusal.error_message).toMatch(/[\u0600-\u06FF]/);
    }
    // A fraction is malformed input and gets a 400, unlike a well-formed amount that the rules
    // refuse with `result: false`.
    expect((await service.action('check_withdrawal', { account_id: accountId, amount: '12.5' })).status).toBe(400);
  });

  it('refuses an account whose registration is not accepted', async () => {
    const registered = (await service.register('09386660001')).json().profile as { account: { account_id: string } };
    // The amount is the smallest valid one, and the refusal still comes as a 200 with a message
    // naming the reason, not as an HTTP error.
    const answer = await service.action('check_withdrawal', { account_id: registered.account.account_id, amount: 1 });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ result: false, error_message: expect.stringContaining('تایید') });
  });
});

describe('insert, modify and remove', () => {
  it('inserts one open request, then refuses another while it is open', async () => {
    const { accountId, available } = await clearAccount();
    const inserted = await service.action('insert_withdrawal', { account_id: accountId, amount: 1000 });
    expect(inserted.status).toBe(200);
    expect(inserted.json().withdrawal).toMatchObject({
      withdrawal_account_id: String(accountId),
      withdrawal_amount: 1000,
      withdrawal_status: 1,
      withdrawal_active: 1,
    });
    const second = await service.action('insert_withdrawal', { account_id: accountId, amount: 1000 });
    expect(second.status).toBe(409);
    expect(second.json().error_message).toMatch(/[\u0600-\u06FF]/);
    expect((await service.action('insert_withdrawal', { account_id: accountId, amount: available + 1 })).status).toBe(409);
    // The list is newest first, so index 0 is the open request. Its amount shows that the refused
    // inserts changed nothing.
    expect((await withdrawals(accountId))[0]!.withdrawal_amount).toBe(1000);
  });

  it('modifies and removes only the open request', async () => {
    const { accountId, available } = await clearAccount();
    const id = (await service.action('insert_withdrawal', { account_id: accountId, amount: 500 })).json<{
      withdrawal: Withdrawal;
    }>().withdrawal.withdrawal_id;
    expect((await service.action('modify_withdrawal', { withdrawal_id: id, amount: 700 })).json()).toEqual({ result: true });
    expect((await withdrawals(accountId))[0]!.withdrawal_amount).toBe(700);
    const over = (await service.action('modify_withdrawal', { withdrawal_id: id, amount: available + 1 })).json();
    // This refusal carries its text in `message`, whereas `check_withdrawal` uses `error_message`.
    // The exact comparison fails if the two are swapped or both are sent.
    expect(over).toEqual({ result: false, message: expect.any(String) });

    // A deposited request stands for those that are closed: neither a change of amount nor a
    // removal may touch it.
    const settled = (await withdrawals(accountId)).find((item) => item.withdrawal_status === 4)!;
    expect((await service.action('modify_withdrawal', { withdrawal_id: settled.withdrawal_id, amount: 1 })).json().result).toBe(
      false,
    );
    expect((await service.action('remove_withdrawal', { withdrawal_id: settled.withdrawal_id })).json().result).toBe(false);
    expect((await service.action('remove_withdrawal', { withdrawal_id: id })).json()).toEqual({ result: true });
    // Removal takes the request out of the list altogether; it does not stay behind as an inactive
    // entry.
    expect((await withdrawals(accountId)).map((item) => item.withdrawal_id)).not.toContain(id);
  });

  // Two kinds of refusal: a well-formed id that matches no request gives 401, while a missing or
  // non-numeric parameter gives 400.
  it.each([
    ['modify_withdrawal', { withdrawal_id: 999_999, amount: 1 }, 401],
    ['remove_withdrawal', { withdrawal_id: 999_999 }, 401],
    ['modify_withdrawal', { withdrawal_id: 1, amount: 'lots' }, 400],
    ['insert_withdrawal', { account_id: 1 }, 400],
    ['get_withdrawals', { account_id: 'x' }, 400],
  ])('%s refuses %o', async (action, query, status) => {
    expect((await service.action(action, query)).status).toBe(status);
  });

  it.each([
    ['modify_withdrawal', { amount: 1 }],
    ['remove_withdrawal', {}],
  ])('%s answers an unknown request as another account’s, and leaves the other’s alone', async (action, query) => {
    const { accountId } = await clearAccount();
    const stranger = await service.testAccount();
    const foreign = (await service.action('insert_withdrawal', { account_id: accountId, amount: 100 })).json<{
      withdrawal: Withdrawal;
    }>().withdrawal;
    // Sends the stranger's token, so the request's owner and the caller differ. The id is added
    // here because the table rows hold only the other parameters.
    const ask = (id: number | string) =>
      service.action(action, { withdrawal_id: id, ...query }, undefined, { token: stranger.token });
    const [unknown, others] = [await ask(999_999), await ask(foreign.withdrawal_id)];
    expect(others.status).toBe(401);
    // Status and body must both match, so the answer does not tell a caller whether an id exists.
    expect([unknown.status, unknown.body]).toEqual([others.status, others.body]);
    // The amount still being 100 covers both actions: a modification would have made it 1, and a
    // removal would leave `find` without a result.
    expect((await withdrawals(accountId)).find((item) => item.withdrawal_id === foreign.withdrawal_id)?.withdrawal_amount).toBe(
      100,
    );
  });

  it('creates one request from 50 simultaneous inserts', async () => {
    const { accountId } = await clearAccount();
    // All 50 requests are started before any is awaited, so they compete to be the one open
    // request. One success and 49 conflicts account for every answer, leaving no room for a server
    // error.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => service.action('insert_withdrawal', { account_id: accountId, amount: 100 })),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect(answers.filter((answer) => answer.status === 409)).toHaveLength(49);
    // Checks the stored rows as well as the answers, since a second row could exist even if its
    // insert had reported a conflict.
    expect((await withdrawals(accountId)).filter((item) => item.withdrawal_active === 1)).toHaveLength(1);
  });
});

describe('money', () => {
  it('keeps wallet = whole credited score - deposited through any run of requests, visits and operator steps', async () => {
    const { accountId } = await clearAccount();
    const ads = (await service.action('get_advertisings', { account_id: accountId })).json<{
      ads: { advertising_id: string }[];
    }>().ads;
    service.showListedAds();
    let seed = 7;
    // A fixed seed gives the same sequence of numbers on every run. The first step is 7 * 48,271 =
    // 337,897, and modulo 60,000 that is 37,897, so the first amount is 37,898. The products stay
    // far below 2^53 and are therefore exact.
    const random = (limit: number) => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % limit;
    };
    for (let round = 0; round < 12; round += 1) {
      const current = await withdrawals(accountId);
      const open = current.find((item) => item.withdrawal_active === 1);
      const amount = 1 + random(60_000);
      // The actions start together and may be refused, so their answers are not checked; only the
      // balance matters. The second insert asks for twice as much, and rounds beyond the number of
      // ads submit no visit.
      await Promise.all([
        service.action('insert_withdrawal', { account_id: accountId, amount }),
        service.action('insert_withdrawal', { account_id: accountId, amount: amount * 2 }),
        open ? service.action('modify_withdrawal', { withdrawal_id: open.withdrawal_id, amount: amount + 5 }) : Promise.resolve(),
        open && random(3) === 0 ? service.action('remove_withdrawal', { withdrawal_id: open.withdrawal_id }) : Promise.resolve(),
        ads[round]
          ? service.action('submit_visit', { account_id: accountId, advertising_id: ads[round]!.advertising_id })
          : Promise.resolve(),
      ]);
      // Reads the list again, because `open` may have been removed or changed by the actions above
      // and a new request may have been created.
      const latest = (await withdrawals(accountId)).find((item) => item.withdrawal_active === 1);
      if (latest) {
        // Covers three ways out of the open state: deposited directly, accepted for a later
        // deposit, or rejected.
        const step = random(3);
        await operator((commands) => {
          if (step === 0) return commands.depositWithdrawal(Number(latest.withdrawal_id), `T${round}`);
          if (step === 1) return commands.acceptWithdrawal(Number(latest.withdrawal_id));
          return commands.rejectWithdrawal(Number(latest.withdrawal_id), 'نامعتبر');
        });
      }
      const accepted = (await withdrawals(accountId)).filter((item) => item.withdrawal_status === 2);
      // Pays an accepted request in about half of the rounds, so accepted amounts can stay
      // reserved over several rounds while new requests arrive.
      if (accepted.length > 0 && random(2) === 0)
        await operator((commands) => commands.depositWithdrawal(Number(accepted[0]!.withdrawal_id), `A${round}`));
      // Checked in every round, since a wallet that dips below zero could be filled again by a
      // later visit and pass at the end.
      expect(await wallet(accountId)).toBeGreaterThanOrEqual(0);
    }
    const profile = (await service.action('get_profile', { account_id: accountId })).json().profile as {
      account: { account_score: string; account_wallet: number };
    };
    const deposited = (await withdrawals(accountId))
      .filter((item) => item.withdrawal_status === 4)
      .reduce((sum, item) => sum + item.withdrawal_amount, 0);
    // The score arrives as a string and may have a fraction, of which only the whole part counts
    // as money. A score of 120,500.75 with 30,000 deposited must leave 90,500.
    expect(profile.account.account_wallet).toBe(Math.floor(Number(profile.account.account_score)) - deposited);
    // Makes sure a substantial sum was deposited, so the equation above is not met by a run in
    // which hardly anything was paid.
    expect(deposited).toBeGreaterThan(30_000);
  });
});
