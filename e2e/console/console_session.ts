import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { freshAccount } from '../support/auth';

export interface Operator {
  readonly name: string;
  readonly password: string;
}

/** The operator's command line on the stack's database; `input` goes to its standard input. */
export function operatorCommand(args: readonly string[], input = ''): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'npm',
      ['run', '--silent', 'operator', '--', ...args],
      { env: { ...process.env, KELVARO_DB: process.env.E2E_DB } },
      (error, stdout, stderr) => (error ? reject(new Error(`${stderr}${stdout}`)) : resolve(stdout)),
    );
    child.stdin!.end(input);
  });
}

/** A new operator, made as a person would: `add-operator` with the password piped in. */
export async function addOperator(): Promise<Operator> {
  const operator = { name: `op-${randomBytes(5).toString('hex')}`, password: `pass-${randomBytes(8).toString('hex')}` };
  expect(await operatorCommand(['add-operator', operator.name], `${operator.password}\n`)).toContain(
    `Operator ${operator.name} added`,
  );
  return operator;
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/console/');
  await expect(page.getByRole('heading', { name: 'ورود به کنسول کلوارو' })).toBeVisible();
}

export async function fillSignIn(page: Page, name: string, password: string): Promise<void> {
  await page.getByLabel('نام کاربری').fill(name);
  await page.getByLabel('گذرواژه').fill(password);
  await page.getByRole('button', { name: 'ورود' }).click();
}

export async function signInConsole(page: Page, operator: Operator): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, operator.name, operator.password);
  await expect(page.getByRole('heading', { name: 'پیشخوان', level: 1 })).toBeVisible();
}

export async function openSection(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/** The floating message that says how an action went. */
export function message(page: Page) {
  return page.locator('.MuiSnackbar-root');
}

export async function storedAccount(
  request: APIRequestContext,
  mobile: string,
): Promise<{ id: number; wallet: number; reference_code: string | null; status: number }> {
  const response = await request.get(`/dev/accounts/${mobile}`);
  expect(response.ok()).toBe(true);
  return response.json();
}

const nationalCard = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A just-registered account that has sent its full registration, which now waits for the operator. */
export async function pendingRegistration(request: APIRequestContext): Promise<string> {
  const mobile = await freshAccount(request);
  await request.post(`/service_new.php?action=send_verification_code&mobile_number=${mobile}`);
  const outbox = (await (await request.get('/dev/sms.json')).json()) as { mobile: string; code: string }[];
  const code = outbox.filter((entry) => entry.mobile === mobile).at(-1)!.code;
  const checked = await request.post(
    `/service_new.php?action=check_verification_code&mobile_number=${mobile}&verification_code=${code}`,
  );
  const { profile, session_token: token } = (await checked.json()) as {
    profile: { account: Record<string, unknown> };
    session_token: string;
  };
  const registered = await request.post('/service_new.php', {
    headers: { authorization: `Bearer ${token}` },
    multipart: {
      action: 'full_registration',
      account_json: JSON.stringify({
        ...profile.account,
        account_info_national_code: '0499370899',
        account_info_birthday: '1990-03-21 00:00:00',
        account_info_sex: '1',
        account_info_education: '4',
        account_info_education_major: 'حسابداری',
        account_info_job: 'کارمند',
        account_info_email: 'console@example.com',
        account_info_contact: '02188776655',
        account_info_address: 'تهران، خیابان آزادی',
        account_info_bank_card_number: '6037991199500590',
        account_info_bank_shaba_number: 'IR820540102680020817909002',
      }),
      national_card_image: { name: 'card.png', mimeType: 'image/png', buffer: nationalCard },
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  return mobile;
}

/** Persian digits of a phone number, as the console shows it. */
export function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}
