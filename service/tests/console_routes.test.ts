// @vitest-environment node
import { readdirSync } from 'node:fs';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OperatorAccounts } from '../console/operator_accounts.ts';
import { openDatabase } from '../data/database.ts';
import { type FormValue, TestService, tinyPng } from './test_service.ts';

let service: TestService;

async function addOperator(name: string, password = 'a long enough password'): Promise<void> {
  const database = await openDatabase(service.settings);
  try {
    await new OperatorAccounts(database).add(name, password);
  } finally {
    await database.close();
  }
}

function form(fields: Record<string, FormValue>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') body.append(key, value);
    else body.append(key, new Blob([new Uint8Array(value.data)]), value.name);
  }
  return body;
}

function signIn(name: string, password: string) {
  return service.request('/console/api/sign-in', { method: 'POST', body: form({ name, password }) });
}

interface Session {
  readonly cookie: string;
  readonly csrfToken: string;
}

async function session(name: string, password = 'a long enough password'): Promise<Session> {
  const answer = await signIn(name, password);
  expect(answer.status).toBe(200);
  return { cookie: answer.headers.get('set-cookie')!.split(';')[0]!, csrfToken: answer.json<{ csrfToken: string }>().csrfToken };
}

function get(path: string, as: Session, headers: Record<string, string> = {}) {
  return service.request(`/console/api/${path}`, { headers: { cookie: as.cookie, ...headers } });
}

function post(path: string, as: Session, fields: Record<string, FormValue> = {}, headers: Record<string, string> = {}) {
  return service.request(`/console/api/${path}`, {
    method: 'POST',
    body: form(fields),
    headers: { cookie: as.cookie, 'x-console-token': as.csrfToken, 'sec-fetch-site': 'same-origin', ...headers },
  });
}

beforeAll(async () => {
  service = await TestService.start();
  await addOperator('nahid');
});
afterAll(() => service.stop());

describe('operator accounts and sign-in', () => {
  it('keeps only a scrypt hash, and refuses short passwords and a name taken twice', async () => {
    const database = await openDatabase(service.settings);
    try {
      const stored = (await database.get(
        sql<{ password_hash: string }>`SELECT password_hash FROM operators WHERE name = 'nahid'`,
      ))!;
      expect(stored.password_hash).toMatch(/^scrypt\$32768\$8\$1\$/);
      expect(stored.password_hash).not.toContain('a long enough password');
      const accounts = new OperatorAccounts(database);
      await expect(accounts.add('short', 'too short')).rejects.toThrow('at least 10 characters');
      await expect(accounts.add('nahid', 'another long password')).rejects.toThrow('already exists');
      await expect(accounts.add('has space', 'another long password')).rejects.toThrow('operator name');
    } finally {
      await database.close();
    }
  });

  it('answers a session cookie that scripts cannot read and that stays on this site, and ends it on sign-out', async () => {
    const answer = await signIn('nahid', 'a long enough password');
    expect(answer.status).toBe(200);
    const cookie = answer.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^kelvaro_console=[\w-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict; Max-Age=43200$/);
    const own: Session = { cookie: cookie.split(';')[0]!, csrfToken: answer.json<{ csrfToken: string }>().csrfToken };
    expect((await get('session', own)).json()).toEqual({ operator: 'nahid', csrfToken: own.csrfToken });
    expect((await post('sign-out', own)).status).toBe(200);
    expect((await get('session', own)).status).toBe(401);
  });

  it('refuses wrong passwords and unknown names alike, and locks a name after five for fifteen minutes', async () => {
    await addOperator('farid');
    expect((await signIn('nobody', 'a long enough password')).json()).toMatchObject({
      message: 'نام کاربری یا گذرواژه نادرست است.',
    });
    for (let attempt = 0; attempt < 5; attempt++) expect((await signIn('farid', `wrong ${attempt}`)).status).toBe(401);
    const locked = await signIn('farid', 'a long enough password');
    expect(locked.status).toBe(429);
    expect(locked.json<{ message: string }>().message).toContain('۱۵ دقیقه');
    // Another operator on the same machine is not held back.
    expect((await signIn('nahid', 'a long enough password')).status).toBe(200);
    service.advance(15 * 60_000 + 1);
    expect((await signIn('farid', 'a long enough password')).status).toBe(200);
  });
});

describe('sign-ins from one address with the per-client limits on', () => {
  // Twenty-one password checks, each a deliberately slow hash: on a busy machine they take a while.
  it('lock every name after twenty wrong passwords over any names', async () => {
    const limited = await TestService.start({ KELVARO_CLIENT_LIMITS: 'on' });
    try {
      const database = await openDatabase(limited.settings);
      await new OperatorAccounts(database).add('golnaz', 'a long enough password');
      await database.close();
      const attempt = (name: string, password: string) =>
        limited.request('/console/api/sign-in', { method: 'POST', body: form({ name, password }) });
      for (let index = 0; index < 20; index++) expect((await attempt(`guess${index % 4}`, 'wrong password')).status).toBe(401);
      expect((await attempt('golnaz', 'a long enough password')).status).toBe(429);
    } finally {
      await limited.stop();
    }
  }, 60_000);
});

describe('cross-site and unsigned requests', () => {
  it('refuses every request without a console session, the app bearer session included', async () => {
    const { token } = await service.testAccount();
    const unsigned: Record<string, string>[] = [
      {},
      { authorization: `Bearer ${token}` },
      { cookie: 'kelvaro_console=not-a-token' },
    ];
    for (const headers of unsigned) {
      expect((await service.request('/console/api/registrations', { headers })).status).toBe(401);
      expect(
        (await service.request('/console/api/withdrawals/1/deposit', { method: 'POST', headers, body: form({ tracking: '1' }) }))
          .status,
      ).toBe(401);
    }
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a sibling site', { 'sec-fetch-site': 'same-site' }],
    ['no CSRF token', { 'x-console-token': '' }],
    ['a wrong CSRF token', { 'x-console-token': 'x'.repeat(43) }],
  ])('refuses a change sent with %s', async (_, headers) => {
    const own = await session('nahid');
    const answer = await post('ads/999999/active', own, { active: '0' }, headers);
    expect(answer.status).toBe(403);
  });

  it('shows a national card picture only to a signed-in operator, from the console itself', async () => {
    const card = `/console/api/cards/${'a'.repeat(32)}.png`;
    expect((await service.request(card)).status).toBe(401);
    const own = await session('nahid');
    expect((await get(card.slice('/console/api/'.length), own, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    expect((await get(card.slice('/console/api/'.length), own)).status).toBe(404);
  });

  it('lets the same change through from its own origin with the token, and refuses a read from another site', async () => {
    const own = await session('nahid');
    expect(
      (await post('ads/999999/active', own, { active: '0' }, { origin: service.origin.replace('127.0.0.1', `localhost`) }))
        .status,
    ).toBe(403);
    expect((await post('ads/999999/active', own, { active: '0' })).status).toBe(404);
    expect((await get('dashboard', own, { 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    expect((await get('dashboard', own)).status).toBe(200);
  });
});

describe('money and the catalogue', () => {
  it('pays a withdrawal once however many deposits of it arrive at the same time', async () => {
    const own = await session('nahid');
    const account = await service.testAccount();
    const open = (await get('withdrawals', own)).json<{ id: number; account_id: number; status: number; amount: number }[]>();
    const accepted = open.find((row) => row.account_id === account.accountId && row.status === 2)!;
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) => post(`withdrawals/${accepted.id}/deposit`, own, { tracking: `99887766${index}` })),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, ...Array<number>(9).fill(409)]);
    const details = (await get(`accounts/${account.accountId}`, own)).json<{
      account: { wallet: number };
      withdrawals: { id: number; status: number }[];
    }>();
    expect(details.account.wallet).toBe(account.wallet - accepted.amount);
    expect(details.withdrawals.find((row) => row.id === accepted.id)!.status).toBe(4);
    const log = (await get('audit', own)).json<{ operator_name: string; action: string; subject: string }[]>();
    expect(log.filter((entry) => entry.subject === `withdrawal ${accepted.id}`)).toEqual([
      expect.objectContaining({ operator_name: 'nahid', action: 'deposit-withdrawal' }),
    ]);
  });

  it('puts a new ad with an uploaded picture in the catalogue at once, and takes it out when paused', async () => {
    const own = await session('nahid');
    const { accountId } = await service.testAccount();
    const details = JSON.stringify([{ content_type: 2, file: 'file0', url: '', duration: 4, score: 120 }]);
    const created = await post('ads', own, {
      client: 'آزمایش',
      title: 'تبلیغ تازه کنسول',
      type: '2',
      active: '1',
      details,
      file0: { name: 'ad.png', data: tinyPng },
    });
    expect(created.status).toBe(200);
    const { id } = created.json<{ id: number }>();
    const catalogue = async () =>
      (await service.action('get_advertisings', { account_id: accountId })).json<{
        ads: { advertising_id: string; advertising_details: { advertising_detail_content_link: string }[] }[];
      }>().ads;
    const listed = (await catalogue()).find((ad) => ad.advertising_id === String(id))!;
    expect(listed.advertising_details[0]!.advertising_detail_content_link).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
    expect((await service.request(new URL(listed.advertising_details[0]!.advertising_detail_content_link).pathname)).status).toBe(
      200,
    );
    // An edit replaces the fields and the details, and the catalogue shows it at once.
    const edited = JSON.stringify([
      { content_type: 3, content_link: '/media/link/narenj.html', url: 'https://example.com/menu', duration: 9, score: 40 },
      {
        content_type: 2,
        content_link: new URL(listed.advertising_details[0]!.advertising_detail_content_link).pathname,
        url: '',
        duration: 3,
        score: 10,
      },
    ]);
    expect(
      (await post(`ads/${id}`, own, { client: 'آزمایش', title: 'عنوان ویرایش شده', type: '6', active: '1', details: edited }))
        .status,
    ).toBe(200);
    const saved = (await get(`ads/${id}`, own)).json<{
      title: string;
      type: number;
      duration: number;
      score: number;
      details: { content_type: number; url: string }[];
    }>();
    expect(saved).toMatchObject({ title: 'عنوان ویرایش شده', type: 6, duration: 12, score: 50 });
    expect(saved.details.map((detail) => [detail.content_type, detail.url])).toEqual([
      [3, 'https://example.com/menu'],
      [2, ''],
    ]);
    expect((await catalogue()).find((ad) => ad.advertising_id === String(id))!.advertising_details).toHaveLength(2);
    expect((await post(`ads/${id}/active`, own, { active: '0' })).status).toBe(200);
    expect((await catalogue()).some((ad) => ad.advertising_id === String(id))).toBe(false);
  });

  it.each([
    ['a picture given as a video', [{ content_type: 1, file: 'file0', url: '', duration: 4, score: 1 }], 415],
    ['a script address', [{ content_type: 3, content_link: 'javascript:alert(1)', url: '', duration: 4, score: 1 }], 400],
    ['no display time', [{ content_type: 2, file: 'file0', url: '', duration: 0, score: 1 }], 400],
    ['no details', [], 400],
  ])('refuses an ad with %s and keeps none of its upload', async (_, details, status) => {
    const own = await session('nahid');
    const before = readdirSync(service.settings.uploadsDirectory).length;
    const answer = await post('ads', own, {
      client: 'آزمایش',
      title: 'نادرست',
      type: '2',
      active: '1',
      details: JSON.stringify(details),
      file0: { name: 'ad.png', data: tinyPng },
    });
    expect(answer.status).toBe(status);
    expect(readdirSync(service.settings.uploadsDirectory)).toHaveLength(before);
  });
});
