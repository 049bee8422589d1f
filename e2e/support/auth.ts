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

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A session of the service's own for `mobile`, beside the app's: its account record and its token. */
export async function serviceSession(
  request: APIRequestContext,
  mobile: string,
): Promise<{ account: Record<string, unknown>; headers: Record<string, string> }> {
  await request.post(`/service_new.php?action=send_verification_code&mobile_number=${mobile}`);
  const code = (await sentCodes(request, mobile)).at(-1)!;
  const checked = await request.post(
    `/service_new.php?action=check_verification_code&mobile_number=${mobile}&verification_code=${code}`,
  );
  const { profile, session_token: token } = (await checked.json()) as {
    profile: { account: Record<string, unknown> };
    session_token?: string;
  };
  return { account: profile.account, headers: token ? { authorization: `Bearer ${token}` } : {} };
}

/** Sends a complete full registration for `mobile`, with a one-pixel national card picture. */
export async function sendFullRegistration(request: APIRequestContext, mobile: string, email: string): Promise<void> {
  const { account, headers } = await serviceSession(request, mobile);
  const registered = await request.post('/service_new.php', {
    headers,
    multipart: {
      action: 'full_registration',
      account_json: JSON.stringify({
        ...account,
        account_info_national_code: '0499370899',
        account_info_birthday: '1990-03-21 00:00:00',
        account_info_sex: '1',
        account_info_education: '4',
        account_info_education_major: 'حسابداری',
        account_info_job: 'کارمند',
        account_info_email: email,
        account_info_contact: '02188776655',
        account_info_address: 'تهران، خیابان آزادی',
        account_info_bank_card_number: '6037991199500590',
        account_info_bank_shaba_number: 'IR820540102680020817909002',
      }),
      national_card_image: { name: 'card.png', mimeType: 'image/png', buffer: onePixelPng },
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
}
