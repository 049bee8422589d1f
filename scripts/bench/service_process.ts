import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../service/data/database.ts';
import { seedDemoData } from '../../service/data/demo_seed.ts';
import { OperatorCommands } from '../../service/operator_commands.ts';

/** The local service in a child process on a fresh database, as `npm start` runs it. */
export class ServiceProcess {
  private constructor(
    private readonly child: ChildProcess,
    private readonly directory: string,
    readonly databasePath: string,
    readonly origin: string,
  ) {}

  static async start(options: { port: number; outDir: string; ads?: number }): Promise<ServiceProcess> {
    // A service left over on the port would answer in place of this one, with another database.
    const answers = () =>
      fetch(`http://localhost:${options.port}/robots.txt`).then(
        () => true,
        () => false,
      );
    for (let tries = 0; await answers(); tries++) {
      if (tries === 25) throw new Error(`Port ${options.port} is already taken; the bench needs it for its own service.`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const directory = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
    const databasePath = join(directory, 'kelvaro.db');
    const service = new ServiceProcess(
      spawn(process.execPath, ['--import', 'tsx', 'service/server.ts'], {
        env: {
          ...process.env,
          // The build has set it to production, which the local service refuses.
          NODE_ENV: 'development',
          PORT: String(options.port),
          KELVARO_DB: databasePath,
          KELVARO_DIST: options.outDir,
          KELVARO_CODE_INTERVAL: '0',
          KELVARO_CLIENT_LIMITS: 'off',
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
      directory,
      databasePath,
      `http://localhost:${options.port}`,
    );
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        if ((await fetch(`${service.origin}/robots.txt`)).status < 500) break;
      } catch {
        // Not listening yet.
      }
      if (service.child.exitCode !== null || Date.now() > deadline) throw new Error('The bench service did not start.');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    if (options.ads !== undefined) await service.fillCatalogue(options.ads);
    return service;
  }

  /** Fills the catalogue until it holds `count` active ads, as `npm run operator -- add-ads` does. */
  async fillCatalogue(count: number): Promise<void> {
    const database = await openDatabase({ databasePath: this.databasePath });
    try {
      await seedDemoData(database, new Date());
      await new OperatorCommands(database).addAdvertisings(count);
    } finally {
      await database.close();
    }
  }

  /** A fresh accepted account's mobile number. */
  async newAccount(): Promise<string> {
    const response = await fetch(`${this.origin}/dev/accounts`, { method: 'POST' });
    return ((await response.json()) as { mobile: string }).mobile;
  }

  /** Signs `mobile` in through the protocol, as the app does; returns its account id and session token. */
  async signIn(mobile: string): Promise<{ accountId: number; token: string }> {
    const action = async (query: Record<string, string>) =>
      (await (await fetch(`${this.origin}/service_new.php?${new URLSearchParams(query)}`, { method: 'POST' })).json()) as Record<
        string,
        unknown
      >;
    await action({ action: 'send_verification_code', mobile_number: mobile });
    const code = (await this.codes(mobile)).at(-1);
    if (!code) throw new Error(`No code was sent to ${mobile}.`);
    const answer = (await action({ action: 'check_verification_code', mobile_number: mobile, verification_code: code })) as {
      profile?: { account?: { account_id?: string } };
      session_token?: string;
    };
    if (!answer.session_token || !answer.profile?.account?.account_id) throw new Error(`${mobile} could not sign in.`);
    return { accountId: Number(answer.profile.account.account_id), token: answer.session_token };
  }

  async codes(mobile: string): Promise<string[]> {
    const outbox = (await (await fetch(`${this.origin}/dev/sms.json`)).json()) as { mobile: string; code: string }[];
    return outbox.filter((entry) => entry.mobile === mobile).map((entry) => entry.code);
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
    rmSync(this.directory, { recursive: true, force: true });
  }
}
