// Loads the local service with a hundred users at once on a fresh database for a fixed time
// (40 % catalogue, 40 % profile, 20 % visits) and prints p50, p99, max and requests a second;
// fails when p99 passes its budget.
// Usage: npm run bench:service [-- --users 100 --seconds 10 --port 8302 --budget 20]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

/**
 * Parsing is strict, so an unknown option throws here, before the service is started.
 */
const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '100' },
    seconds: { type: 'string', default: '10' },
    warmup: { type: 'string', default: '2' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8302' },
    budget: { type: 'string', default: '20' },
  },
});
const users = Number(values.users);
const seconds = Number(values.seconds);
const warmupSeconds = Number(values.warmup);
const port = Number(values.port);
const p99Budget = Number(values.budget);

/**
 * Kept-alive connections leave connection set-up out of most timings. Each user has at most one
 * request in flight, so a limit of ten sockets above the user count means that no request queues
 * inside the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: users + 10 });

interface Reply {
  readonly status: number;
  readonly body: string;
}

/**
 * Rejects only when the connection fails. An HTTP error status resolves like any other reply,
 * which waitUntilUp and the count of unexpected answers both depend on.
 */
function call(path: string, token?: string, method = 'POST'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The request has no body: action puts every parameter in the query string.
    const headers: Record<string, string> = { 'Content-Length': '0' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const sent = request({ host: '127.0.0.1', port, path, method, agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolving at the end of the body makes a timing cover the whole answer, and reading it
      // through frees the socket for the next request.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function action(name: string, query: Record<string, string | number>, token?: string): Promise<Reply> {
  const search = new URLSearchParams({ action: name, ...Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])) });
  return call(`/service_new.php?${search}`, token);
}

function startService(directory: string): ChildProcess {
  // Node writes the CPU profile when the process exits, so it covers start-up and the sign-ins as
  // well as the measured time.
  const child = spawn(process.execPath, ['--cpu-prof', '--cpu-prof-dir=/tmp/svc-prof', '--import', 'tsx', 'service/server.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      KELVARO_DB: join(directory, 'kelvaro.db'),
      KELVARO_DIST: join(directory, 'dist'),
      KELVARO_CODE_INTERVAL: '0',
      KELVARO_CLIENT_LIMITS: 'off',
      NODE_ENV: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Nobody reads the piped output, so it is drained; a full pipe could otherwise stall the service
  // in the middle of a run.
  child.stdout?.resume();
  return child;
}

/**
 * Any HTTP answer counts as up. With 300 attempts and a pause of 100 ms after each failure, it
 * gives up after about 30 seconds.
 */
async function waitUntilUp(): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      await call('/dev/sms.json', undefined, 'GET');
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`The service did not come up on port ${port}.`);
}

interface User {
  readonly accountId: number;
  readonly token?: string;
  /**
   * Only the reference is readonly: runUser takes ids off the front of this array as it visits
   * them.
   */
  readonly unseen: number[];
}

/**
 * The steps depend on each other: the code must be requested before the outbox is read, and the
 * token from the check is needed to list the ads.
 */
async function signIn(): Promise<User> {
  const { mobile } = JSON.parse((await call('/dev/accounts')).body) as { mobile: string };
  await action('send_verification_code', { mobile_number: mobile });
  const outbox = JSON.parse((await call('/dev/sms.json', undefined, 'GET')).body) as { mobile: string; code: string }[];
  // Users sign in at the same time and share one outbox, so the messages are narrowed to this
  // number before the last one is taken.
  const code = outbox.filter((message) => message.mobile === mobile).at(-1)!.code;
  const checked = JSON.parse((await action('check_verification_code', { mobile_number: mobile, verification_code: code })).body) as {
    profile: { account: { account_id: string } };
    session_token?: string;
  };
  const accountId = Number(checked.profile.account.account_id);
  const ads = JSON.parse((await action('get_advertisings', { account_id: accountId }, checked.session_token)).body) as { ads: { advertising_id: string }[] };
  return { accountId, token: checked.session_token, unseen: ads.ads.map((ad) => Number(ad.advertising_id)) };
}

/**
 * Nearest-rank percentile; the input must be sorted in ascending order. For 150 timings and a
 * share of 0.99, 148.5 rounds up to 149, so index 148 is returned. An empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const directory = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
const service = startService(directory);
/**
 * Runs both from the finally block and on exit, so the second call may find the process gone; that
 * error is swallowed. The pid is undefined when the spawn failed.
 */
const stop = () => {
  if (service.pid) {
    try {
      process.kill(service.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
};
// Exit handlers can only do synchronous work, hence rmSync.
process.once('exit', () => {
  stop();
  rmSync(directory, { recursive: true, force: true });
});

let failed = false;
try {
  await waitUntilUp();
  // Everyone is signed in before the first loop starts, so sign-in requests never mix with the
  // load. One failed sign-in ends the run.
  const people = await Promise.all(Array.from({ length: users }, signIn));
  const kinds = ['catalogue', 'profile', 'visit'] as const;
  const timings: number[] = [];
  const counts = new Map<string, number>();
  let measuring = false;
  let running = true;
  const runUser = async (user: User, seed: number) => {
    let state = seed;
    while (running) {
      // A small fixed generator so that every run sends the same mix.
      state = (state * 1103515245 + 12345) % 2147483648;
      // Rolls 0 to 3 are catalogue, 4 to 7 profile, 8 and 9 visits. Seed 1 first gives state
      // 1103527590, so roll 0 and a catalogue request.
      const roll = state % 10;
      const kind = roll < 4 ? kinds[0] : roll < 8 ? kinds[1] : kinds[2];
      const started = performance.now();
      let reply: Reply;
      if (kind === 'catalogue') reply = await action('get_advertisings', { account_id: user.accountId }, user.token);
      else if (kind === 'profile') reply = await action('get_profile', { account_id: user.accountId }, user.token);
      else {
        // Once an account has seen every ad, its visits are the refused repeats of the credit-once rule.
        const ad = user.unseen.length > 0 ? user.unseen.shift()! : 1 + (state % 12);
        reply = await action('submit_visit', { account_id: user.accountId, advertising_id: ad }, user.token);
      }
      const elapsed = performance.now() - started;
      // The flag is read after the reply: a request begun in the warm-up but answered in the
      // window counts, and one still open when the window closes does not.
      if (measuring) {
        timings.push(elapsed);
        const key = `${kind} ${reply.status}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
  };
  // Each user gets a different seed, so they don't all send the same sequence in step.
  const loops = people.map((user, index) => runUser(user, index + 1));
  await new Promise((resolve) => setTimeout(resolve, warmupSeconds * 1000));
  measuring = true;
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  measuring = false;
  // Timers can fire late, so the rate is divided by the time that really passed, not by the
  // requested seconds.
  const elapsed = (performance.now() - started) / 1000;
  running = false;
  // Each loop finishes its open request before it sees the flag, so the service is not stopped
  // under a request.
  await Promise.all(loops);
  // The comparator is needed: the default sort compares as text and would put 10 before 9.
  timings.sort((a, b) => a - b);
  const p50 = percentile(timings, 0.5);
  const p99 = percentile(timings, 0.99);
  console.log(`${users} users for ${seconds} s: ${timings.length} requests, ${(timings.length / elapsed).toFixed(0)} req/s`);
  console.log(`p50 ${p50.toFixed(1)} ms   p99 ${p99.toFixed(1)} ms   max ${timings.at(-1)!.toFixed(1)} ms   (budget p99 ${p99Budget} ms)`);
  console.log([...counts].sort().map(([key, count]) => `${key}: ${count}`).join('   '));
  // A 409 to a visit is the expected refusal of a repeat; any other status than 200 fails the run.
  const unexpected = [...counts].filter(([key]) => !/ 200$/.test(key) && key !== 'visit 409');
  if (unexpected.length > 0) {
    console.error(`Unexpected answers: ${unexpected.map(([key, count]) => `${key} x${count}`).join(', ')}`);
    failed = true;
  }
  // Negated rather than written as greater-than, so that a budget that is not a number fails the
  // run instead of passing it.
  if (!(p99 <= p99Budget)) {
    console.error(`p99 ${p99.toFixed(1)} ms is over the budget of ${p99Budget} ms.`);
    failed = true;
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  agent.destroy();
  stop();
}
// The explicit exit does not wait for the service process to end, and it triggers the exit handler
// that removes the temporary directory.
process.exit(failed ? 1 : 0);
