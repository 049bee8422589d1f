import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const demoMobile = '09120000001';

interface SmsEntry {
  readonly mobile: string;
  readonly code: string;
  readonly text: string;
  readonly sentAt: string;
}

/** Every code sent so far to `mobile`, oldest first. */
export async function sentCodes(request: APIRequestContext, mobile: string): Promise<string[]> {
  const response = await request.get('/dev/sms.json');
  expect(response.ok()).toBe(true);
  const outbox = (await response.json()) as SmsEntry[];
  return outbox.filter((entry) => entry.mobile === mobile).map((entry) => entry.code);
}

/** Waits for a code to `mobile` newer than the `before` codes already seen, and returns it. */
export async function nextCode(request: APIRequestContext, mobile: string, before: number): Promise<string> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = await sentCodes(request, mobile);
      return codes.length;
    })
    .toBeGreaterThan(before);
  return codes[codes.length - 1]!;
}

/** A fresh accepted account with its own phone number. */
export async function newAccount(request: APIRequestContext): Promise<string> {
  const response = await request.post('/dev/accounts');
  expect(response.ok()).toBe(true);
  const { mobile } = (await response.json()) as { mobile: string };
  return mobile;
}

/** A just-registered account (initial registration, no reference code, no referrals). */
export async function freshAccount(request: APIRequestContext): Promise<string> {
  const response = await request.post('/dev/accounts?status=new');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { mobile: string }).mobile;
}

/** Asks for a code for `mobile` on the sign-in page and returns it once the code cells show. */
export async function requestCode(page: Page, mobile: string, typed: string = mobile): Promise<string> {
  const before = (await sentCodes(page.request, mobile)).length;
  await page.getByLabel('شماره تلفن خود را وارد کنید').fill(typed);
  await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
  await expect(codeInput(page)).toBeVisible();
  return nextCode(page.request, mobile, before);
}

export function codeInput(page: Page) {
  return page.getByLabel('کد تایید شش رقمی');
}

/** Signs in from the sign-in page (opening it when needed) and waits for the home screen. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  const code = await requestCode(page, mobile);
  await codeInput(page).pressSequentially(code);
  await expect(page.getByText('تومان', { exact: true }).first()).toBeVisible();
}

/**
 * The demo number's newest code replaces its older ones, so tests of both widths that sign it in
 * take turns. A lock older than a minute is left over from a stopped run.
 */
export async function withDemoNumber<T>(run: () => Promise<T>): Promise<T> {
  const lock = join(tmpdir(), `kelvaro-demo-number-${process.env.E2E_PORT ?? 8180}.lock`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      try {
        if (Date.now() - statSync(lock).mtimeMs > 60_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    return await run();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
