// Loads the local service with a hundred users at once on a fresh database for a fixed time
// (40 % catalogue, 40 % profile, 20 % visits, each user sending its next request as soon as the last
// is answered) and prints p50, p99, max and requests a second; fails when p99 passes its budget.
// Each user signs in a few accounts beforehand and moves to the next one when an account has been
// credited for every ad, so that visits keep crediting for the whole run.
// The budget is what one 8-core machine gives when the load's own processes share its cores with the
// service's (about 8,500 requests a second, p99 near 32 ms); 20 ms stays the goal.
// With a PostgreSQL server (--database-url, or KELVARO_DATABASE_URL) the same load runs a second time on a
// fresh database made on it for the run, and both engines' figures are printed side by side with their ratio.
// Usage: npm run bench:service [-- --users 100 --seconds 10 --port 8302 --budget 45 --processes 4 --database-url postgres://…]
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { sql } from 'kysely';
import { openDatabase } from '../service/data/database.ts';

interface Account {
  readonly accountId: number;
  readonly token?: string;
  readonly unseen: number[];
}

interface LoadJob {
  readonly port: number;
  readonly users: Account[][];
  readonly warmupMs: number;
  readonly measureMs: number;
}

interface LoadResult {
  readonly timings: number[];
  readonly byKind: Record<string, number[]>;
  readonly counts: [string, number][];
}

interface Reply {
  readonly status: number;
  readonly body: string;
}

function client(port: number, sockets: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const call = (path: string, token?: string, method = 'POST'): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'Content-Length': '0' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const sent = request({ host: '127.0.0.1', port, path, method, agent, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end();
    });
  const action = (name: string, query: Record<string, string | number>, token?: string): Promise<Reply> => {
    const search = new URLSearchParams({
      action: name,
      ...Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
    });
    return call(`/service_new.php?${search}`, token);
  };
  return { agent, call, action };
}

/** One thread's share of the users: runs them for the warm-up and the measured time. */
async function runLoad(job: LoadJob): Promise<LoadResult> {
  const { agent, action } = client(job.port, job.users.length + 4);
  const timings: number[] = [];
  const byKind: Record<string, number[]> = {};
  const counts = new Map<string, number>();
  let measuring = false;
  let running = true;
  const runUser = async (accounts: Account[], seed: number) => {
    let state = seed;
    let current = 0;
    while (running) {
      // A small fixed generator, so that every run sends the same mix.
      state = (state * 1103515245 + 12345) % 2147483648;
      const roll = (state >>> 8) % 10;
      const kind = roll < 4 ? 'catalogue' : roll < 8 ? 'profile' : 'visit';
      if (kind === 'visit' && accounts[current]!.unseen.length === 0 && current < accounts.length - 1) current++;
      const account = accounts[current]!;
      const started = performance.now();
      let reply: Reply;
      if (kind === 'catalogue') reply = await action('get_advertisings', { account_id: account.accountId }, account.token);
      else if (kind === 'profile') reply = await action('get_profile', { account_id: account.accountId }, account.token);
      else {
        // Past the last account, visits are the refused repeats of the credit-once rule.
        const ad = account.unseen.shift() ?? 6;
        reply = await action('submit_visit', { account_id: account.accountId, advertising_id: ad }, account.token);
      }
      const elapsed = performance.now() - started;
      if (measuring) {
        timings.push(elapsed);
        (byKind[kind] ??= []).push(elapsed);
        const key = `${kind} ${reply.status}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
  };
  const loops = job.users.map((accounts, index) => runUser(accounts, index * 7919 + 1));
  await new Promise((resolve) => setTimeout(resolve, job.warmupMs));
  measuring = true;
  await new Promise((resolve) => setTimeout(resolve, job.measureMs));
  measuring = false;
  running = false;
  await Promise.all(loops);
  agent.destroy();
  return { timings, byKind, counts: [...counts] };
}

// The load runs in several processes, so that the client's own work does not add to the figures.
if (process.argv.includes('--load')) {
  process.once('message', (job: LoadJob) => {
    void runLoad(job).then((result) => process.send!(result, () => process.exit(0)));
  });
} else {
  const { values } = parseArgs({
    options: {
      users: { type: 'string', default: '100' },
      seconds: { type: 'string', default: '10' },
      warmup: { type: 'string', default: '2' },
      port: { type: 'string', default: process.env.BENCH_PORT ?? '8302' },
      budget: { type: 'string', default: '45' },
      processes: { type: 'string', default: '4' },
      accounts: { type: 'string', default: '20' },
      'database-url': { type: 'string', default: process.env.KELVARO_DATABASE_URL ?? '' },
    },
  });
  const users = Number(values.users);
  const seconds = Number(values.seconds);
  const port = Number(values.port);
  const p99Budget = Number(values.budget);
  const loaders = Math.max(1, Math.min(users, Number(values.processes)));
  const accountsPerUser = Number(values.accounts);
  const serverUrl = values['database-url'];

  interface Figures {
    readonly requests: number;
    readonly perSecond: number;
    readonly p50: number;
    readonly p99: number;
    readonly max: number;
    readonly kinds: Record<string, { p50: number; p99: number }>;
    readonly counts: Map<string, number>;
  }

  /** Starts the service on the database that `databaseEnv` names, signs the users in, runs the load and stops it. */
  async function measure(databaseEnv: Record<string, string>): Promise<Figures> {
    const { agent, call, action } = client(port, 110);
    const directory = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
    const service: ChildProcess = spawn('npm', ['run', '--silent', 'serve'], {
      env: {
        ...process.env,
        PORT: String(port),
        KELVARO_DB: join(directory, 'kelvaro.db'),
        KELVARO_DIST: join(directory, 'dist'),
        KELVARO_CODE_INTERVAL: '0',
        KELVARO_CLIENT_LIMITS: 'off',
        NODE_ENV: '',
        KELVARO_DATABASE_URL: '',
        ...databaseEnv,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    service.stdout?.resume();
    const exited = new Promise((resolve) => service.once('exit', resolve));
    const stop = async () => {
      try {
        if (service.pid) process.kill(-service.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
      rmSync(directory, { recursive: true, force: true });
    };
    process.once('exit', () => {
      try {
        if (service.pid) process.kill(-service.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    });

    const signIn = async (): Promise<Account> => {
      const { mobile } = JSON.parse((await call('/dev/accounts')).body) as { mobile: string };
      await action('send_verification_code', { mobile_number: mobile });
      const outbox = JSON.parse((await call('/dev/sms.json', undefined, 'GET')).body) as { mobile: string; code: string }[];
      const code = outbox.filter((message) => message.mobile === mobile).at(-1)!.code;
      const checked = JSON.parse(
        (await action('check_verification_code', { mobile_number: mobile, verification_code: code })).body,
      ) as {
        profile: { account: { account_id: string } };
        session_token?: string;
      };
      const accountId = Number(checked.profile.account.account_id);
      const ads = JSON.parse((await action('get_advertisings', { account_id: accountId }, checked.session_token)).body) as {
        ads: { advertising_id: string }[];
      };
      return { accountId, token: checked.session_token, unseen: ads.ads.map((ad) => Number(ad.advertising_id)) };
    };

    try {
      for (let attempt = 0; ; attempt++) {
        try {
          await call('/dev/sms.json', undefined, 'GET');
          break;
        } catch (error) {
          if (attempt > 300) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      // A visit is credited only once its ad has been shown for its whole time since it was listed: with
      // one-second parts, the accounts signed in before the warm-up have all seen their ads by the time it ends.
      const database = await openDatabase({
        databaseUrl: databaseEnv.KELVARO_DATABASE_URL,
        databasePath: join(directory, 'kelvaro.db'),
      });
      await database.run(sql`UPDATE advertising_details SET duration = 1`);
      await database.close();
      const people: Account[][] = Array.from({ length: users }, () => []);
      for (let round = 0; round < accountsPerUser; round++) {
        const signedIn = await Promise.all(people.map(() => signIn()));
        signedIn.forEach((account, index) => people[index]!.push(account));
      }
      agent.destroy();
      const shares = Array.from({ length: loaders }, (_, loader) => people.filter((_, index) => index % loaders === loader));
      const results = await Promise.all(
        shares.map(
          (share) =>
            new Promise<LoadResult>((resolve, reject) => {
              const loader = fork(new URL(import.meta.url).pathname, ['--load'], { execArgv: ['--import', 'tsx'] });
              loader.send({
                port,
                users: share,
                warmupMs: Number(values.warmup) * 1000,
                measureMs: seconds * 1000,
              } satisfies LoadJob);
              loader.once('message', (result) => resolve(result as LoadResult));
              loader.once('error', reject);
            }),
        ),
      );
      const timings = Float64Array.from(results.flatMap((result) => result.timings)).sort();
      const counts = new Map<string, number>();
      for (const result of results) for (const [key, count] of result.counts) counts.set(key, (counts.get(key) ?? 0) + count);
      const percentileOf = (sorted: ArrayLike<number>, share: number) =>
        sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
      const kinds = Object.fromEntries(
        ['catalogue', 'profile', 'visit'].map((kind) => {
          const sorted = Float64Array.from(results.flatMap((result) => result.byKind[kind] ?? [])).sort();
          return [kind, { p50: percentileOf(sorted, 0.5), p99: percentileOf(sorted, 0.99) }];
        }),
      );
      return {
        requests: timings.length,
        perSecond: timings.length / seconds,
        p50: percentileOf(timings, 0.5),
        p99: percentileOf(timings, 0.99),
        max: timings[timings.length - 1]!,
        kinds,
        counts,
      };
    } finally {
      await stop();
    }
  }

  /** A fresh database on the PostgreSQL server for the run; dropped at the end. */
  async function onServer(statement: string): Promise<void> {
    const connection = new pg.Client({ connectionString: serverUrl });
    await connection.connect();
    try {
      await connection.query(statement);
    } finally {
      await connection.end();
    }
  }

  function printFigures(engines: [string, Figures][]): void {
    const rows: [string, (figures: Figures) => number, string][] = [
      ['requests a second', (figures) => figures.perSecond, ''],
      ['p50', (figures) => figures.p50, ' ms'],
      ['p99', (figures) => figures.p99, ' ms'],
      ['max', (figures) => figures.max, ' ms'],
      ...['catalogue', 'profile', 'visit'].flatMap((kind): [string, (figures: Figures) => number, string][] => [
        [`${kind} p50`, (figures) => figures.kinds[kind]!.p50, ' ms'],
        [`${kind} p99`, (figures) => figures.kinds[kind]!.p99, ' ms'],
      ]),
    ];
    const width = 14;
    const cell = (text: string) => text.padStart(width);
    console.log(`${users} users for ${seconds} s, budget p99 ${p99Budget} ms`);
    console.log(`${''.padEnd(20)}${engines.map(([name]) => cell(name)).join('')}${engines.length > 1 ? cell('ratio') : ''}`);
    for (const [label, figure, unit] of rows) {
      const shown = engines.map(([, figures]) => cell(`${figure(figures).toFixed(unit ? 1 : 0)}${unit}`)).join('');
      const ratio = engines.length > 1 ? cell(`${(figure(engines[1]![1]) / figure(engines[0]![1])).toFixed(2)}×`) : '';
      console.log(`${label.padEnd(20)}${shown}${ratio}`);
    }
    for (const [name, figures] of engines) {
      console.log(
        `${name}: ${figures.requests} requests; ${[...figures.counts]
          .sort()
          .map(([key, count]) => `${key}: ${count}`)
          .join('   ')}`,
      );
    }
  }

  let failed = false;
  try {
    const engines: [string, Figures][] = [['SQLite', await measure({})]];
    if (serverUrl) {
      const name = `kelvaro_bench_${randomBytes(6).toString('hex')}`;
      await onServer(`CREATE DATABASE ${name}`);
      try {
        const url = new URL(serverUrl);
        url.pathname = `/${name}`;
        engines.push(['PostgreSQL', await measure({ KELVARO_DATABASE_URL: url.toString() })]);
      } finally {
        await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }
    }
    printFigures(engines);
    for (const [name, figures] of engines) {
      const unexpected = [...figures.counts].filter(([key]) => !/ 200$/.test(key) && key !== 'visit 409');
      if (unexpected.length > 0) {
        console.error(`${name}: unexpected answers: ${unexpected.map(([key, count]) => `${key} x${count}`).join(', ')}`);
        failed = true;
      }
    }
    // The budget is the embedded default's; PostgreSQL's figures are for comparison.
    const sqliteP99 = engines[0]![1].p99;
    if (!(sqliteP99 <= p99Budget)) {
      console.error(`SQLite p99 ${sqliteP99.toFixed(1)} ms is over the budget of ${p99Budget} ms.`);
      failed = true;
    }
  } catch (error) {
    console.error(error);
    failed = true;
  }
  process.exit(failed ? 1 : 0);
}
