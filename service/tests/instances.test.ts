// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { type FreshDatabase, freshDatabase, openTestDatabase, testServerUrl } from './test_database.ts';
import { freePort, tinyPng } from './test_service.ts';

/**
 * Two levels up from this folder. The child processes run there, so that the relative path
 * `service/server.ts` resolves.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Made when the module loads and removed in `afterAll`. It holds the shared pictures folder and a
 * separate incoming folder for each instance.
 */
const directory = mkdtempSync(join(tmpdir(), 'kelvaro-instances-'));

/** One instance of the service (`node service/server.ts` in one process), as on a machine of its own. */
class Instance {
  /**
   * Standard output and standard error together, in order of arrival. The seeding test searches
   * it, and a failed start quotes it.
   */
  output = '';
  private child!: ChildProcess;

  constructor(
    readonly name: string,
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Resolves once it listens. */
  start(): Promise<void> {
    // Later entries win: the instance's own settings override the inherited environment, and the
    // values written here override both. An empty NODE_ENV keeps the test runner's value from
    // reaching the service.
    this.child = spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], {
      cwd: repository,
      env: {
        ...process.env,
        ...this.env,
        PORT: String(this.port),
        KELVARO_INCOMING: join(directory, this.name, 'incoming'),
        KELVARO_WORKERS: '1',
        NODE_ENV: '',
      },
    });
    return new Promise((resolve, reject) => {
      const collect = (chunk: Buffer) => {
        this.output += chunk.toString();
        if (this.output.includes('Kelvaro service on')) resolve();
      };
      this.child.stdout!.on('data', collect);
      this.child.stderr!.on('data', collect);
      // An exit before the service listens fails the start with the output so far. Once the
      // promise has resolved this rejection has no effect, so a later `kill` does not turn into an
      // error here.
      this.child.once('exit', (code) => reject(new Error(`Instance ${this.name} stopped (${code}): ${this.output}`)));
    });
  }

  /** Stops the process at once, whatever it is doing (kill -9). */
  kill(signal: NodeJS.Signals = 'SIGKILL'): Promise<void> {
    // A process that has ended emits no second exit event, so waiting for one would hang. Both
    // fields are needed: after a signal `exitCode` stays null and only `signalCode` is set.
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      // Listening starts before the signal is sent, and the promise resolves only when the process
      // is really gone.
      this.child.once('exit', () => resolve());
      this.child.kill(signal);
    });
  }

  /**
   * Answers whatever status came, so that tests can expect a 409 or 429. It rejects only when the
   * connection itself fails, which is how the kill test recognises requests that were cut off.
   */
  async action(
    query: Record<string, string | number>,
    token?: string,
    body?: FormData,
  ): Promise<{ status: number; body: string }> {
    const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
    // For a form `fetch` writes the multipart content type with its boundary itself, so that
    // header must not be set here.
    const response = await fetch(`${this.origin}/service_new.php?${search}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body,
    });
    return { status: response.status, body: await response.text() };
  }

  async json<T = Record<string, unknown>>(query: Record<string, string | number>, token?: string): Promise<T> {
    const answer = await this.action(query, token);
    // The body is passed as the message, so a failure shows what the service answered and not just
    // its status.
    expect(answer.status, answer.body).toBe(200);
    return JSON.parse(answer.body) as T;
  }

  async outbox(): Promise<{ mobile: string; code: string }[]> {
    return (await (await fetch(`${this.origin}/dev/sms.json`)).json()) as { mobile: string; code: string }[];
  }
}

/**
 * These interfaces name only the fields the tests read, and nothing checks the answers against
 * them at run time.
 */
interface Ad {
  advertising_id: string;
  advertising_details: { advertising_detail_score: number }[];
}
interface Profile {
  /**
   * The score arrives as text and the wallet as a number, so the score has to be converted before
   * the two are compared.
   */
  account: { account_id: string; account_score: string; account_wallet: number; account_info_image: string };
}
/**
 * Status 1 is an open request, which can still be removed and of which an account has at most one.
 * Status 2 is no longer removed by these tests but still lays claim to the wallet.
 */
interface Withdrawal {
  withdrawal_id: string;
  withdrawal_status: number;
  withdrawal_amount: number;
}

let database: FreshDatabase;
let first: Instance;
let second: Instance;
/** Three fresh test accounts signed in before the tests spend the client's codes. */
let accounts: { accountId: string; token: string }[];

/** Signs a fresh test account in through `via`; answers its id and session token. */
async function signIn(via: Instance): Promise<{ accountId: string; token: string }> {
  // Each sign-in asks for one code and so spends one of the client's hourly five.
  const { mobile } = (await (await fetch(`${via.origin}/dev/accounts`, { method: 'POST' })).json()) as { mobile: string };
  await via.json({ action: 'send_verification_code', mobile_number: mobile });
  // The last message for the number is the valid one. It is read from the instance that sent it,
  // because outboxes are not shared on SQLite.
  const code = (await via.outbox()).filter((message) => message.mobile === mobile).at(-1)!.code;
  const checked = await via.json<{ profile: Profile; session_token: string }>({
    action: 'check_verification_code',
    mobile_number: mobile,
    verification_code: code,
  });
  return { accountId: checked.profile.account.account_id, token: checked.session_token };
}

beforeAll(async () => {
  database = await freshDatabase();
  // Both on the one database and the one pictures folder; the limits on, the code interval the default.
  const shared = {
    ...database.env,
    KELVARO_PICTURES: join(directory, 'pictures'),
    KELVARO_DIST: join(directory, 'dist'),
    KELVARO_CLIENT_CODES_PER_HOUR: '5',
  };
  first = new Instance('first', await freePort(), shared);
  second = new Instance('second', await freePort(), shared);
  // Started together on an empty database: they migrate and seed it once.
  await Promise.all([first.start(), second.start()]);
  // The sign-ins run one after another and use three of the five codes, which the limit test below
  // counts on. Each test takes an account of its own, so none sees another's visits or
  // withdrawals.
  accounts = [await signIn(second), await signIn(first), await signIn(second)];
}, 60_000);

afterAll(async () => {
  // The processes go first, so that none still uses the database when it is dropped. The optional
  // calls cover a `beforeAll` that failed before everything was set.
  await Promise.all([first?.kill(), second?.kill()]);
  await database?.drop();
  rmSync(directory, { recursive: true, force: true });
});

const profileOf = async (via: Instance, accountId: string, token: string) =>
  (await via.json<{ profile: Profile }>({ action: 'get_profile', account_id: accountId }, token)).profile.account;
const catalogueOf = async (via: Instance, accountId: string, token: string) =>
  (await via.json<{ ads: Ad[] }>({ action: 'get_advertisings', account_id: accountId }, token)).ads;
const withdrawalsOf = async (via: Instance, accountId: string, token: string) =>
  (await via.json<{ withdrawals: Withdrawal[] }>({ action: 'get_withdrawals', account_id: accountId }, token)).withdrawals;

/** Hundredths credited for an ad at the test accounts' level (طلایی, ratio 1.5). */
const creditOf = (ad: Ad) =>
  Math.round(ad.advertising_details.reduce((sum, detail) => sum + detail.advertising_detail_score, 0) * 1.5 * 100);
/**
 * Rounding is needed because the product can fall just short: 1.15 * 100 gives 114.99999999999999,
 * which must count as 115.
 */
const cents = (score: string) => Math.round(Number(score) * 100);
/** What each test account has been paid out before any request here. */
const deposited = 30_000;

/** The account's money as both instances answer it, checked against the rule wallet = whole credited score - paid out. */
async function money(accountId: string, token: string, via: Instance[]) {
  const answers = await Promise.all(via.map((instance) => profileOf(instance, accountId, token)));
  const figures = answers.map((answer) => [answer.account_score, answer.account_wallet]);
  for (const answer of figures) expect(answer).toEqual(figures[0]);
  const { account_score: score, account_wallet: wallet } = answers[0]!;
  // Only whole units reach the wallet: a score of 120500.75 less 30000 paid out leaves 90500.
  expect(wallet).toBe(Math.floor(Number(score)) - deposited);
  const withdrawals = await withdrawalsOf(via[0]!, accountId, token);
  // Open and accepted requests both claim money that has not left the wallet yet, so together they
  // may never exceed it.
  const spokenFor = withdrawals.filter((item) => item.withdrawal_status === 1 || item.withdrawal_status === 2);
  expect(withdrawals.filter((item) => item.withdrawal_status === 1).length).toBeLessThanOrEqual(1);
  expect(spokenFor.reduce((sum, item) => sum + item.withdrawal_amount, 0)).toBeLessThanOrEqual(wallet);
  // The score is returned in hundredths, so that callers subtract and compare whole numbers.
  return { scoreCents: cents(score), wallet, withdrawals };
}

/** Moves the servings of listed ads an hour back, as if the app had shown them for their whole time. */
async function showListedAds(): Promise<void> {
  // Works on the database directly, behind the running instances. It changes only servings already
  // stored, so the catalogue has to be read first. The times are in milliseconds, 3600000 to the
  // hour, and the rows of all accounts move.
  const opened = await openTestDatabase(database.env);
  try {
    await opened.run(sql`UPDATE ad_servings SET served_at = served_at - 3600000`);
  } finally {
    await opened.close();
  }
}

/** Removes the account's open request, so that it may ask anew. */
async function clearOpen(via: Instance, accountId: string, token: string): Promise<void> {
  // `find` is enough, as there is at most one open request. Accepted ones stay and go on reducing
  // what can be withdrawn.
  const open = (await withdrawalsOf(via, accountId, token)).find((item) => item.withdrawal_status === 1);
  if (open)
    expect(await via.json({ action: 'remove_withdrawal', withdrawal_id: open.withdrawal_id }, token)).toEqual({ result: true });
}

describe('two instances on one database', () => {
  it('seeded the empty database once', () => {
    // Either instance may have won the race to seed, so the two outputs are searched together.
    expect([first, second].filter((instance) => instance.output.includes('Seeded demo data'))).toHaveLength(1);
  });

  it('share sessions, the per-number and per-client limits, the outbox, payment links and pictures', async () => {
    const { accountId, token } = accounts[0]!;
    // The session was opened on the second instance.
    expect((await profileOf(first, accountId, token)).account_id).toBe(accountId);
    const { mobile } = (await (await fetch(`${first.origin}/dev/accounts`, { method: 'POST' })).json()) as { mobile: string };
    await first.json({ action: 'send_verification_code', mobile_number: mobile });
    // The number's interval holds on the other instance too.
    expect((await second.action({ action: 'send_verification_code', mobile_number: mobile })).status).toBe(429);
    // This client's five codes of the hour, asked through both instances, are spent after one more.
    await second.json({ action: 'send_verification_code', mobile_number: '09391112233' });
    // Three codes went to the sign-ins, one to the new number and one to the number before this,
    // which makes five. The resend refused above must not have counted, or that fifth request
    // would have failed. A number not used before rules out the per-number interval as the cause.
    const refused = await first.action({ action: 'send_verification_code', mobile_number: '09391112234' });
    expect(refused.status).toBe(429);
    // Both limits answer 429, so the wording ("from this device") shows that it was the client's
    // limit.
    expect(JSON.parse(refused.body).message).toContain('از این دستگاه');
    if (testServerUrl) {
      // On PostgreSQL the instances keep one outbox; on SQLite each keeps its own.
      expect((await second.outbox()).map((message) => message.mobile)).toContain(mobile);
    }
    const link = (await first.json<{ payment_link: string }>({ action: 'pay_for_upgrade', account_id: accountId }, token))
      .payment_link;
    const again = (await second.json<{ payment_link: string }>({ action: 'pay_for_upgrade', account_id: accountId }, token))
      .payment_link;
    // Asking again gives the same pending payment, not a second one. Only the host differs, as
    // each instance writes its own origin into the link.
    expect(again.replace(second.origin, first.origin)).toBe(link);
    const page = await fetch(link.replace(first.origin, second.origin));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('ارتقای سطح حساب');
    const form = new FormData();
    form.append('action', 'update_account');
    form.append('account_id', accountId);
    form.append('image', new Blob([new Uint8Array(tinyPng)]), 'avatar.png');
    // The action and the account travel in the form here, so the query is empty.
    const updated = await first.action({}, token, form);
    expect(updated.status, updated.body).toBe(200);
    const picture = (JSON.parse(updated.body) as { account: { account_info_image: string } }).account.account_info_image;
    // The address names the first instance. Fetching it from the second shows that the upload
    // reached the shared folder.
    const shown = await fetch(picture.replace(first.origin, second.origin));
    expect(shown.status).toBe(200);
    expect(Buffer.from(await shown.arrayBuffer()).equals(tinyPng)).toBe(true);
  }, 30_000);

  it('credit each ad once and open one withdrawal under 50 simultaneous visits and withdrawals split between them', async () => {
    const { accountId, token } = accounts[1]!;
    await clearOpen(first, accountId, token);
    const ads = await catalogueOf(first, accountId, token);
    await showListedAds();
    expect(ads).toHaveLength(12);
    const before = await money(accountId, token, [first, second]);
    // What accepted requests leave free. Every withdrawal of the burst asks for this whole amount.
    const available =
      before.wallet -
      before.withdrawals.filter((item) => item.withdrawal_status === 2).reduce((sum, item) => sum + item.withdrawal_amount, 0);
    // Even indexes go to the first instance and odd ones to the second. The first 30 are visits:
    // with twelve ads, six are visited three times and six twice. The other 20 are withdrawals,
    // ten through each instance.
    const requests = Array.from({ length: 50 }, (_, index) => {
      const via = index % 2 === 0 ? first : second;
      return index < 30
        ? via.action(
            { action: 'submit_visit', account_id: accountId, advertising_id: ads[index % ads.length]!.advertising_id },
            token,
          )
        : via.action({ action: 'insert_withdrawal', account_id: accountId, amount: available }, token);
    });
    const answers = await Promise.all(requests);
    const statuses = (from: number, to: number) => answers.slice(from, to).map((answer) => answer.status);
    // One success for each of the twelve ads. The 18 repeated visits must be refused with 409, not
    // answered as if they had been credited.
    expect(statuses(0, 30).filter((status) => status === 200)).toHaveLength(ads.length);
    expect(statuses(0, 30).filter((status) => status === 409)).toHaveLength(30 - ads.length);
    // An account may have one open request, so one of the 20 wins and 19 get a conflict.
    expect(statuses(30, 50).filter((status) => status === 200)).toHaveLength(1);
    expect(statuses(30, 50).filter((status) => status === 409)).toHaveLength(19);
    const after = await money(accountId, token, [first, second]);
    // The open withdrawal does not touch the score, so the growth is exactly one credit for each
    // ad.
    expect(after.scoreCents - before.scoreCents).toBe(ads.reduce((sum, ad) => sum + creditOf(ad), 0));
    expect(await catalogueOf(second, accountId, token)).toEqual([]);
  }, 30_000);

  it('lose no money and credit nothing twice when one is killed (kill -9) in the middle of a burst', async () => {
    const { accountId, token } = accounts[2]!;
    await clearOpen(first, accountId, token);
    const ads = await catalogueOf(first, accountId, token);
    await showListedAds();
    const before = await money(accountId, token, [first, second]);
    // The second instance goes down the moment it answers its first request of the burst, with the rest still in it.
    let killed: Promise<void> | undefined;
    // Indexes 9, 19, 29, 39 and 49 are withdrawals of 1009 to 1049. They are odd, so they go to
    // the instance that is killed. The other 45 are visits.
    const requests = Array.from({ length: 50 }, (_, index) => {
      const via = index % 2 === 0 ? first : second;
      const request =
        index % 10 === 9
          ? via.action({ action: 'insert_withdrawal', account_id: accountId, amount: 1000 + index }, token)
          : via.action(
              { action: 'submit_visit', account_id: accountId, advertising_id: ads[index % ads.length]!.advertising_id },
              token,
            );
      // A cut connection becomes undefined instead of a rejection. Otherwise `Promise.all` would
      // fail at the first one and leave the rest unawaited.
      return request.then(
        (answer) => {
          // `??=` starts the kill only once, however many answers of the second instance arrive,
          // and keeps its promise to wait for.
          if (via === second) killed ??= second.kill();
          return answer;
        },
        () => undefined,
      );
    });
    const answers = await Promise.all(requests);
    // The process must be gone before the money is read, so that it can change nothing between the
    // readings.
    await killed;
    // Shows that the kill really hit the burst. If every request had been answered, the checks
    // below would prove nothing about a crash.
    expect(answers.some((answer) => answer === undefined)).toBe(true);
    // Starts with all listed ads and takes out those still on offer. The answers alone cannot
    // tell, since a visit may have been committed just before its connection broke.
    const credited = new Set(ads.map((ad) => ad.advertising_id));
    for (const ad of await catalogueOf(first, accountId, token)) credited.delete(ad.advertising_id);
    const after = await money(accountId, token, [first]);
    // Every visit that committed was credited whole and once; whatever the killed instance held was undone.
    expect(after.scoreCents - before.scoreCents).toBe(
      ads.filter((ad) => credited.has(ad.advertising_id)).reduce((sum, ad) => sum + creditOf(ad), 0),
    );
    for (const [index, answer] of answers.entries()) {
      // The other direction: a visit answered with 200 must have lasted through the kill.
      // Withdrawals are left out because they credit no ad.
      if (answer?.status === 200 && index % 10 !== 9) expect(credited.has(ads[index % ads.length]!.advertising_id)).toBe(true);
    }
    // The instance that stayed takes the rest; the killed one, started again, answers the same.
    for (const ad of ads.filter((item) => !credited.has(item.advertising_id))) {
      // A 200 and not a 409, so an interrupted visit has left no trace that would block the ad.
      expect(
        (await first.action({ action: 'submit_visit', account_id: accountId, advertising_id: ad.advertising_id }, token)).status,
      ).toBe(200);
    }
    await second.start();
    const settled = await money(accountId, token, [first, second]);
    // Measured from before the burst: each ad counts once in the end, whether it was credited
    // before the kill or after.
    expect(settled.scoreCents - before.scoreCents).toBe(ads.reduce((sum, ad) => sum + creditOf(ad), 0));
  }, 60_000);
});
