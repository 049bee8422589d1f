import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { ServiceProcess } from './service_process.ts';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const phoneSize = { width: 412, height: 823 };
const cpuSlowdown = 4;

/** Headless Chromium at phone size with the CPU slowed down, one page and its DevTools session. */
export class PhoneBrowser {
  private constructor(
    private readonly browser: Browser,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async launch(): Promise<PhoneBrowser> {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({
      viewport: phoneSize,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
    });
    // tsx names the functions that page.evaluate sends; the page needs the helper it calls for that.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Performance.enable');
    return new PhoneBrowser(browser, context, page, cdp);
  }

  /** Share of the wall-clock time the main thread spends on tasks, over `milliseconds`. */
  async busyShare(milliseconds = 4000): Promise<number> {
    const taskSeconds = async () => {
      const { metrics } = await this.cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    };
    const before = await taskSeconds();
    const started = performance.now();
    await sleep(milliseconds);
    const busy = (await taskSeconds()) - before;
    return (busy / ((performance.now() - started) / 1000)) * 100;
  }

  /** Signs a fresh account in from the sign-in page and waits for the home screen. A phone is touched, never hovered by a mouse. */
  async signIn(service: ServiceProcess): Promise<void> {
    const { page } = this;
    const mobile = await service.newAccount();
    await page.getByLabel('شماره تلفن خود را وارد کنید').fill(mobile);
    await page.getByRole('button', { name: 'ارسال کد تایید' }).tap();
    await page.getByLabel('کد تایید شش رقمی').waitFor();
    let code: string | undefined;
    for (let tries = 0; !code && tries < 100; tries++) {
      code = (await service.codes(mobile)).at(-1);
      if (!code) await sleep(100);
    }
    if (!code) throw new Error('No sign-in code arrived.');
    await page.getByLabel('کد تایید شش رقمی').pressSequentially(code);
    await page.getByTestId('home-score').waitFor({ timeout: 60_000 });
  }

  /** Starts counting animation frames in the page; `frameTimes` reads them. */
  async recordFrames(): Promise<void> {
    await this.page.evaluate(() => {
      const frames: number[] = [];
      (window as unknown as { benchFrames: number[] }).benchFrames = frames;
      requestAnimationFrame(function note(time) {
        frames.push(time);
        requestAnimationFrame(note);
      });
    });
  }

  async frameTimes(): Promise<number[]> {
    return this.page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames.slice());
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Frame rates of the half-second windows of [from, to), from the frame times. */
export function frameRates(frames: readonly number[], from: number, to: number, window = 500): number[] {
  const rates: number[] = [];
  for (let start = from; start + window <= to; start += window) {
    const count = frames.filter((time) => time >= start && time < start + window).length;
    rates.push((count * 1000) / window);
  }
  return rates;
}

/** Share of the 60 Hz frames in [from, to) that the page did not produce. */
export function droppedShare(frames: readonly number[], from: number, to: number): number {
  const inside = frames.filter((time) => time >= from && time < to);
  const expected = (to - from) / (1000 / 60);
  return Math.max(0, (expected - inside.length) / expected) * 100;
}
