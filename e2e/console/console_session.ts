import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { freshAccount, sendFullRegistration } from '../support/auth';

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

/** A just-registered account that has sent its full registration, which now waits for the operator. */
export async function pendingRegistration(request: APIRequestContext): Promise<string> {
  const mobile = await freshAccount(request);
  await sendFullRegistration(request, mobile, 'console@example.com');
  return mobile;
}

/** Persian digits of a phone number, as the console shows it. */
export function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}
