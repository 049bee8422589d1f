// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { freePort } from './test_service.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { type FreshDatabase, freshDatabase } from './test_database.ts';

/**
 * Two levels up from this test's own folder is the repository root. The child process gets it as
 * working directory, so the relative path `service/server.ts` resolves wherever the tests are
 * started from.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
const directory = mkdtempSync(join(tmpdir(), 'kelvaro-memory-'));
let child: ChildProcess | undefined;
let database: FreshDatabase | undefined;

afterAll(async () => {
  // A child that has already exited emits no second `exit`, so waiting for one would hang; hence
  // the `exitCode` check. The listener is attached before the kill, and the database and directory
  // go only after the process has ended.
  if (child && child.exitCode === null) await new Promise((resolve) => (child!.once('exit', resolve), child!.kill()));
  await database?.drop();
  rmSync(directory, { recursive: true, force: true });
});

/** Resident memory of a process in megabytes: "VmRSS" now, or "VmHWM", the peak so far. */
function memory(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  // Reads the Linux process status file, which reports these fields in kB, hence the division by
  // 1024. A field that is not found leaves `match` null and the next line throws.
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match![1]) / 1024;
}

const boundary = 'memoryBoundary';
const partMegabytes = 10;

/** One update_account with two picture parts of `partMegabytes` each, written from one reused buffer. */
function upload(port: number, accountId: string, token: string): Promise<number> {
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="action"\r\n\r\nupdate_account\r\n--${boundary}\r\nContent-Disposition: form-data; name="account_id"\r\n\r\n${accountId}\r\n`;
  const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const tail = `--${boundary}--\r\n`;
  const megabyte = Buffer.alloc(1024 * 1024);
  Buffer.from('89504e470d0a1a0a', 'hex').copy(megabyte);
  // Counts bytes, not characters, and must equal what is written below: the 2 is the line break
  // after each picture, and the pictures alone make 2 * 10 * 1,048,576 = 20,971,520 bytes. Too
  // large a value would leave the server waiting for the rest of the body.
  const length = Buffer.byteLength(head) + 2 * (Buffer.byteLength(fileHead) + partMegabytes * megabyte.length + 2) + Buffer.byteLength(tail);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/service_new.php',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': length, Authorization: `Bearer ${token}` },
      },
      (response) => {
        // The body is discarded but has to be consumed: without this `end` would not fire and the
        // promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    // Waits for `drain` when the socket's buffer is full, so this process does not queue whole
    // pictures either.
    const write = (data: string | Buffer) => new Promise<void>((done) => (sent.write(data) ? done() : sent.once('drain', done)));
    void (async () => {
      await write(head);
      for (let part = 0; part < 2; part++) {
        await write(fileHead);
        for (let written = 0; written < partMegabytes; written++) await write(megabyte);
        await write('\r\n');
      }
      sent.end(tail);
    })();
  });
}

describe('uploads under load', () => {
  it('keep the memory of the service bounded: 200 MB of pictures at once add far less than that', async () => {
    const port = await freePort();
    database = await freshDatabase();
    const env = { ...process.env, PORT: String(port), KELVARO_DB: join(directory, 'kelvaro.db'), KELVARO_CODE_INTERVAL: '0', KELVARO_CLIENT_LIMITS: 'off', KELVARO_WORKERS: '1', NODE_ENV: '', ...database.env };
    child = spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], { cwd: repository, env, stdio: 'ignore' });
    const base = `http://127.0.0.1:${port}`;
    // Any HTTP answer ends the wait, whatever its status, since `fetch` rejects only when the
    // request itself fails. The waits add up to about 20 seconds (201 * 100 ms) before the last
    // error is thrown.
    for (let attempt = 0; ; attempt++) {
      try {
        await fetch(`${base}/dev/sms.json`);
        break;
      } catch (error) {
        if (attempt > 200) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const { mobile } = (await (await fetch(`${base}/dev/accounts`, { method: 'POST' })).json()) as { mobile: string };
    await fetch(`${base}/service_new.php?action=send_verification_code&mobile_number=${mobile}`, { method: 'POST' });
    const outbox = (await (await fetch(`${base}/dev/sms.json`)).json()) as { code: string }[];
    const checked = (await (
      await fetch(`${base}/service_new.php?action=check_verification_code&mobile_number=${mobile}&verification_code=${outbox.at(-1)!.code}`, { method: 'POST' })
    ).json()) as { profile: { account: { account_id: string } }; session_token: string };
    // Taken after start-up and sign-in, so that the memory they hold is not charged to the
    // uploads.
    const before = memory(child.pid!, 'VmRSS');
    const statuses = await Promise.all(Array.from({ length: 10 }, () => upload(port, checked.profile.account.account_id, checked.session_token)));
    expect(statuses).toEqual(Array(10).fill(200));
    // The peak is compared, not the current value, because memory released before the last answer
    // would otherwise go unnoticed. Ten uploads of 20 MB are 200 MB, so holding them all at once
    // would break the limit of 100.
    expect(memory(child.pid!, 'VmHWM') - before).toBeLessThan(100);
  }, 60_000);
});
