// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { sql } from 'kysely';
import { freePort } from './test_service.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { type FreshDatabase, freshDatabase, openTestDatabase } from './test_database.ts';

/**
 * Two levels above this folder. It is the working directory of the spawned processes, so the
 * relative path to server.ts resolves wherever the tests are started.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
const directory = mkdtempSync(join(tmpdir(), 'kelvaro-boot-'));
/**
 * Processes and databases are listed here as soon as they exist, so the cleanup reaches them even
 * when a test fails halfway.
 */
const children: ChildProcess[] = [];
const databases: FreshDatabase[] = [];

afterAll(async () => {
  // The exit listener is attached before the kill so the event cannot be missed, and a child that
  // has already exited with a code is not waited for. Databases are dropped only afterwards, when
  // these processes no longer use them.
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => (child.exitCode !== null ? resolve(undefined) : (child.once('exit', resolve), child.kill()))),
    ),
  );
  for (const database of databases) await database.drop();
  rmSync(directory, { recursive: true, force: true });
});

/** Starts `node --import tsx service/server.ts` as `npm start` does, on an empty database; resolves once it listens or exits. */
async function boot(
  env: Record<string, string>,
): Promise<{ output: () => string; code: number | null; database: FreshDatabase }> {
  const database = await freshDatabase();
  databases.push(database);
  // In the environment later entries win: a test's values replace inherited ones, and the
  // connection settings of the fresh database replace both.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], {
    cwd: repository,
    env: { ...process.env, ...env, ...database.env },
  });
  children.push(child);
  let output = '';
  return new Promise((resolve) => {
    // The search runs over all output so far, since the phrase may be split between two chunks.
    // The first resolve decides the result, so a null code means the service came up, and output
    // stays a function because lines keep arriving.
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Kelvaro service on')) resolve({ output: () => output, code: null, database });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => resolve({ output: () => output, code, database }));
  });
}

describe('starting the service', () => {
  it('comes up on an empty database with the demo data, and a code to the demo number reaches the outbox', async () => {
    const port = await freePort();
    const { output } = await boot({
      PORT: String(port),
      KELVARO_DB: join(directory, 'fresh', 'kelvaro.db'),
      KELVARO_DIST: join(directory, 'dist'),
      NODE_ENV: '',
    });
    expect(output()).toContain('Seeded demo data; demo account 09120000001.');
    const base = `http://127.0.0.1:${port}/service_new.php`;
    expect(
      await (await fetch(`${base}?action=send_verification_code&mobile_number=09120000001`, { method: 'POST' })).json(),
    ).toEqual({ result: 0 });
    const outbox = (await (await fetch(`http://127.0.0.1:${port}/dev/sms.json`)).json()) as { mobile: string; code: string }[];
    // Comparing the whole array also proves that exactly one message was sent.
    expect(outbox).toEqual([expect.objectContaining({ mobile: '09120000001', code: expect.stringMatching(/^\d{6}$/) })]);
    expect(output()).toContain(`SMS to 09120000001: verification code ${outbox[0]!.code}`);
    const slides = JSON.parse(await (await fetch(`${base}?action=get_sliders`, { method: 'POST' })).text()) as unknown[];
    expect(slides).toHaveLength(3);
  }, 30_000);

  it('in several processes shows every code in the outbox and credits an ad once under simultaneous visits', async () => {
    const port = await freePort();
    // Six codes go to one number in quick succession below, hence no interval between codes and an
    // hourly allowance of exactly six.
    const booted = await boot({
      PORT: String(port),
      KELVARO_DB: join(directory, 'cluster', 'kelvaro.db'),
      KELVARO_DIST: join(directory, 'dist'),
      KELVARO_WORKERS: '3',
      KELVARO_CODE_INTERVAL: '0',
      KELVARO_NUMBER_CODES_PER_HOUR: '6',
      NODE_ENV: '',
    });
    expect(booted.output()).toContain('3 processes');
    const origin = `http://127.0.0.1:${port}`;
    const post = (query: string, token?: string) =>
      fetch(`${origin}/service_new.php?${query}`, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {} });
    // Each code is listed by whichever process answers next.
    const codes: string[] = [];
    // The process that lists the outbox need not be the one that sent the code, so a list kept in
    // one process's memory would come up short in some rounds.
    for (let round = 0; round < 6; round++) {
      await post('action=send_verification_code&mobile_number=09120000001');
      const outbox = (await (await fetch(`${origin}/dev/sms.json`)).json()) as { code: string }[];
      expect(outbox).toHaveLength(round + 1);
      codes.push(outbox[round]!.code);
    }
    const checked = (await (
      await post(`action=check_verification_code&mobile_number=09120000001&verification_code=${codes.at(-1)}`)
    ).json()) as {
      profile: { account: { account_id: string; account_wallet: number } };
      session_token: string;
    };
    const account = checked.profile.account.account_id;
    const ads = (await (await post(`action=get_advertisings&account_id=${account}`, checked.session_token)).json()) as {
      ads: { advertising_id: string }[];
    };
    const ad = ads.ads[0]!.advertising_id;
    // The account has been shown the ad for its whole time.
    const database = await openTestDatabase(booted.database.env);
    await database.run(sql`UPDATE ad_servings SET served_at = served_at - 3600000`);
    await database.close();
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        post(`action=submit_visit&account_id=${account}&advertising_id=${ad}`, checked.session_token),
      ),
    );
    // Sorting puts the single 200 before the 39 refusals, whichever request won. Two credits would
    // show up as a second 200.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array(39).fill(409)]);
  }, 30_000);

  it('in several processes never lets simultaneous requests past a limit of sign-in codes or wrong guesses', async () => {
    const port = await freePort();
    // If each of the four processes kept its own count of ten, all 40 requests below could get
    // through. Exactly ten successes therefore require a shared count.
    await boot({
      PORT: String(port),
      KELVARO_DB: join(directory, 'limits', 'kelvaro.db'),
      KELVARO_DIST: join(directory, 'dist'),
      KELVARO_WORKERS: '4',
      KELVARO_CODE_INTERVAL: '0',
      KELVARO_CLIENT_CODES_PER_HOUR: '10',
      KELVARO_NUMBER_WRONG_CODES_PER_DAY: '3',
      NODE_ENV: '',
    });
    const post = (query: string) => fetch(`http://127.0.0.1:${port}/service_new.php?${query}`, { method: 'POST' });
    // Every request uses a number of its own, index 7 giving 09351000007, so no per-number limit
    // interferes with the one per client.
    const sends = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        post(`action=send_verification_code&mobile_number=0935${String(1_000_000 + index).slice(-7)}`),
      ),
    );
    expect(sends.filter((answer) => answer.status === 200)).toHaveLength(10);
    expect(sends.filter((answer) => answer.status === 429)).toHaveLength(30);
    // Which ten requests win is not predictable, so the test looks for one that did and rebuilds
    // its number from its index.
    const sent = sends.findIndex((answer) => answer.status === 200);
    const mobile = `0935${String(1_000_000 + sent).slice(-7)}`;
    const { code } = (
      (await (await fetch(`http://127.0.0.1:${port}/dev/sms.json`)).json()) as { mobile: string; code: string }[]
    ).find((message) => message.mobile === mobile)!;
    const wrong = code === '000000' ? '111111' : '000000';
    const guesses = await Promise.all(
      Array.from({ length: 30 }, () => post(`action=check_verification_code&mobile_number=${mobile}&verification_code=${wrong}`)),
    );
    // A wrong guess that is still allowed is answered 200, so these are the three of the day's
    // allowance; the other 27 must be refused although they arrive together.
    expect(guesses.filter((answer) => answer.status === 200)).toHaveLength(3);
    expect(guesses.filter((answer) => answer.status === 429)).toHaveLength(27);
  }, 30_000);

  it('in several processes answers or closes at once every request when a process dies', async () => {
    const port = await freePort();
    const database = await freshDatabase();
    databases.push(database);
    // Started directly and not through boot, because the process id is needed below and boot does
    // not return it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], {
      cwd: repository,
      env: {
        ...process.env,
        PORT: String(port),
        KELVARO_DIST: join(directory, 'dist'),
        KELVARO_WORKERS: '3',
        NODE_ENV: '',
        ...database.env,
      },
    });
    children.push(child);
    await new Promise<void>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('Kelvaro service on') && resolve()),
    );
    let hung = 0;
    let answered = 0;
    // Resolves in every outcome, so the load loop keeps going. A finished response counts as
    // answered, silence as hung, and a connection closed early as neither, which the test permits.
    const one = () =>
      new Promise<void>((resolve) => {
        const sent = request(
          { host: '127.0.0.1', port, path: '/service_new.php?action=get_sliders', method: 'POST', agent: false },
          (response) => {
            // The body has to be consumed, or the end event would not fire.
            response.resume();
            response.on('end', () => (answered++, resolve()));
            response.on('error', () => resolve());
          },
        );
        // Nothing within two seconds: the request was left to nobody.
        sent.setTimeout(2000, () => (hung++, sent.destroy()));
        // Destroying the request after the timeout also ends up here, so a hung request settles
        // its promise too.
        sent.on('error', () => resolve());
        sent.end();
      });
    // The kills come after roughly 0.7, 1.4 and 2.1 seconds, so requests are under way before,
    // during and after each of them.
    const until = Date.now() + 4000;
    const load = Promise.all(
      Array.from({ length: 40 }, async () => {
        while (Date.now() < until) await one();
      }),
    );
    // The three first processes, oldest first: one that is still starting when it dies would stop the service.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 700));
      // Linux lists the direct children of a process in this file, separated by spaces.
      const workers = readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
      // Replacements normally get higher process ids, so the lowest belongs to the oldest worker.
      // SIGKILL cannot be caught, which leaves the worker no chance to finish its requests.
      process.kill(Math.min(...workers), 'SIGKILL');
    }
    await load;
    // Keeps the next check meaningful: no request would hang either if hardly any had been served.
    expect(answered).toBeGreaterThan(100);
    expect(hung).toBe(0);
  }, 30_000);

  it('clears uploads a stopped process left half-received, and warns when HOST opens it to the network', async () => {
    const incoming = join(directory, 'leftover', 'incoming');
    mkdirSync(incoming, { recursive: true });
    // The file is there before the service starts, as if an earlier process had died during an
    // upload.
    writeFileSync(join(incoming, '3f2a9c'), 'half a picture');
    const { output } = await boot({
      PORT: String(await freePort()),
      HOST: '0.0.0.0',
      KELVARO_INCOMING: incoming,
      KELVARO_DIST: join(directory, 'dist'),
      KELVARO_WORKERS: '2',
      NODE_ENV: '',
    });
    // Checked as soon as the service reports that it is listening, so the clearing has to come
    // before that.
    expect(existsSync(join(incoming, '3f2a9c'))).toBe(false);
    // The warning may be printed after the line that boot waits for, hence the polling; the text
    // checked next is expected to have arrived with it.
    await expect.poll(output).toContain('Warning: HOST=0.0.0.0');
    expect(output()).toContain('KELVARO_DEV_ROUTES=off');
  }, 30_000);

  it('refuses to start with NODE_ENV=production', async () => {
    const { output, code } = await boot({
      PORT: String(await freePort()),
      KELVARO_DB: join(directory, 'prod', 'kelvaro.db'),
      NODE_ENV: 'production',
    });
    // A null here would mean that the service had started listening; 1 shows that it ended by
    // itself with a failure.
    expect(code).toBe(1);
    expect(output()).toContain('no SMS gateway');
  }, 30_000);
});
