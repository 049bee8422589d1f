import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { ServiceDatabase } from '../data/database.ts';
import { type RunningService, startService } from '../server.ts';
import { readSettings, type ServiceSettings } from '../settings.ts';
import { type FreshDatabase, freshDatabase } from './test_database.ts';

/** A port nobody listens on now, for a service started in a child process. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export interface ServiceAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  readonly headers: Headers;
  /** The body decoded as JSON, whatever the content type says. */
  json<T = Record<string, unknown>>(): T;
}

export type FormValue = string | { readonly name: string; readonly data: Uint8Array };

/** The smallest valid PNG: one transparent pixel. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function formData(form: Record<string, FormValue>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(form)) {
    if (typeof value === 'string') body.append(key, value);
    else body.append(key, new Blob([new Uint8Array(value.data)], { type: 'application/octet-stream' }), value.name);
  }
  return body;
}

export interface ActionOptions {
  /** The session token to send; by default the one of the account that the arguments name, none for `null`. */
  readonly token?: string | null;
}

/**
 * A service on a free port with a fresh database in a temporary directory, and a clock the test moves.
 * It keeps the session tokens that sign-ins answer and, as the app does, sends an account's token
 * with the actions that name that account.
 */
export class TestService {
  private readonly tokens = new Map<number, string>();
  private readonly tokensByInfoId = new Map<number, string>();
  /** The owner of each withdrawal that an answer has shown. */
  private readonly withdrawalOwners = new Map<number, number>();

  private constructor(
    private readonly running: RunningService,
    private readonly directory: string,
    private readonly fresh: FreshDatabase,
    readonly settings: ServiceSettings,
    private readonly clock: { now: number },
  ) {}

  static async start(env: Record<string, string> = {}): Promise<TestService> {
    const directory = mkdtempSync(join(tmpdir(), 'kelvaro-service-'));
    const fresh = await freshDatabase();
    try {
      const settings = readSettings({
        KELVARO_DB: join(directory, 'kelvaro.db'),
        KELVARO_DIST: join(directory, 'dist'),
        PORT: '0',
        KELVARO_CODE_INTERVAL: '0',
        KELVARO_CLIENT_LIMITS: 'off',
        KELVARO_NUMBER_LIMITS: 'off',
        ...fresh.env,
        ...env,
      });
      const clock = { now: Date.now() };
      const running = await startService(settings, { now: () => new Date(clock.now), print: () => undefined });
      return new TestService(running, directory, fresh, settings, clock);
    } catch (error) {
      await fresh.drop();
      rmSync(directory, { recursive: true, force: true });
      throw error;
    }
  }

  /** The service's own database, for what the tests read or set directly. */
  get database(): ServiceDatabase {
    return this.running.database;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.running.port}`;
  }

  get port(): number {
    return this.running.port;
  }

  /** Runs one statement ("?" for each value) on the service's database, for states no action can reach quickly. */
  async sql(statement: string, ...parameters: (string | number)[]): Promise<void> {
    const parts = statement.split('?');
    await this.database.run(
      sql(Object.assign([...parts], { raw: [...parts] }) as unknown as TemplateStringsArray, ...parameters),
    );
  }

  advance(milliseconds: number): void {
    this.clock.now += milliseconds;
  }

  /** Moves the clock past the display time of any demo ad, as if the app had shown the ads it listed. */
  showListedAds(): void {
    this.advance(5 * 60_000);
  }

  async stop(): Promise<void> {
    await this.running.close();
    await this.fresh.drop();
    rmSync(this.directory, { recursive: true, force: true });
  }

  async request(path: string, init: RequestInit = {}): Promise<ServiceAnswer> {
    const response = await fetch(this.origin + path, init);
    const body = await response.text();
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body,
      headers: response.headers,
      json: <T>() => JSON.parse(body) as T,
    };
  }

  /** The token that the last sign-in of `accountId` answered. */
  tokenOf(accountId: number): string {
    const token = this.tokens.get(accountId);
    if (!token) throw new Error(`Account ${accountId} has not signed in.`);
    return token;
  }

  private ownerToken(action: string, values: Record<string, FormValue | number>): string | undefined {
    if (values.withdrawal_id !== undefined) return this.tokens.get(this.withdrawalOwners.get(Number(values.withdrawal_id)) ?? 0);
    const named = values.account_id;
    if (typeof named === 'string' || typeof named === 'number') {
      return (action === 'get_account_subsets' ? this.tokensByInfoId : this.tokens).get(Number(named));
    }
    if (typeof values.account_json === 'string') {
      try {
        return this.tokens.get(Number((JSON.parse(values.account_json) as { account_id?: unknown }).account_id));
      } catch {
        return undefined;
      }
    }
    return undefined;
  }

  private async send(
    path: string,
    action: string,
    values: Record<string, FormValue | number>,
    body: FormData | undefined,
    options: ActionOptions,
  ) {
    const token = options.token === undefined ? this.ownerToken(action, values) : options.token;
    const answer = await this.request(path, { method: 'POST', body, headers: token ? { Authorization: `Bearer ${token}` } : {} });
    if (answer.status === 200 && answer.contentType.startsWith('application/json')) {
      const reply = answer.json<{
        session_token?: string;
        profile?: { account?: { account_id?: string; account_info_id?: string } };
        withdrawal?: { withdrawal_id: string; withdrawal_account_id: string };
        withdrawals?: { withdrawal_id: string; withdrawal_account_id: string }[];
      }>();
      for (const shown of [...(reply.withdrawals ?? []), ...(reply.withdrawal ? [reply.withdrawal] : [])]) {
        this.withdrawalOwners.set(Number(shown.withdrawal_id), Number(shown.withdrawal_account_id));
      }
      if (typeof reply.session_token === 'string' && reply.profile?.account) {
        this.tokens.set(Number(reply.profile.account.account_id), reply.session_token);
        this.tokensByInfoId.set(Number(reply.profile.account.account_info_id), reply.session_token);
      }
    }
    return answer;
  }

  /** POST service_new.php with the arguments in the query, and a multipart body when `form` is given. */
  async action(
    action: string,
    query: Record<string, string | number> = {},
    form?: Record<string, FormValue>,
    options: ActionOptions = {},
  ): Promise<ServiceAnswer> {
    const search = new URLSearchParams({
      action,
      ...Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
    });
    return this.send(`/service_new.php?${search}`, action, { ...form, ...query }, form && formData(form), options);
  }

  /** POST service_new.php with every argument, the action too, in a multipart body. */
  async formAction(form: Record<string, FormValue>, options: ActionOptions = {}): Promise<ServiceAnswer> {
    return this.send('/service_new.php', String(form.action), form, formData(form), options);
  }

  async lastCode(mobile: string): Promise<string> {
    const messages = (await this.request('/dev/sms.json')).json<{ mobile: string; code: string }[]>();
    const mine = messages.filter((message) => message.mobile === mobile);
    if (mine.length === 0) throw new Error(`No code was sent to ${mobile}.`);
    return mine[mine.length - 1]!.code;
  }

  /** Sends and checks a code for `mobile`; answers the check's JSON. */
  async verify(mobile: string): Promise<Record<string, unknown>> {
    await this.action('send_verification_code', { mobile_number: mobile });
    const code = await this.lastCode(mobile);
    return (await this.action('check_verification_code', { mobile_number: mobile, verification_code: code })).json();
  }

  /** A fresh accepted account of its own; answers its mobile number and ids. */
  async testAccount(): Promise<{ mobile: string; accountId: number; infoId: number; wallet: number; token: string }> {
    const { mobile } = (await this.request('/dev/accounts', { method: 'POST' })).json<{ mobile: string }>();
    const profile = (await this.verify(mobile)).profile as { account: Record<string, unknown> };
    return {
      mobile,
      accountId: Number(profile.account.account_id),
      infoId: Number(profile.account.account_info_id),
      wallet: profile.account.account_wallet as number,
      token: this.tokenOf(Number(profile.account.account_id)),
    };
  }

  /** Registers a new number with the first service avatar; answers the new account's JSON. */
  async register(mobile: string, query: Record<string, string | number> = {}): Promise<ServiceAnswer> {
    await this.verify(mobile);
    const avatars = (await this.request('/service_new.php?action=get_avatar_list')).json<string[]>();
    return this.action(
      'register',
      {
        mobile_number: mobile,
        first_name: 'نگار',
        last_name: 'پاکزاد',
        parent_reference_code: '',
        province_id: 1,
        city_id: 1,
        ...query,
      },
      { image: avatars[0]! },
    );
  }
}
