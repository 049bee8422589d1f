import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { traceFrames, type PresentedFrames } from './frame_trace.ts';
import { watchInteractions } from './interactions.ts';
import type { ServiceProcess } from './service_process.ts';

export interface ScrollFrames {
  readonly touch: PresentedFrames;
  readonly touchBusy: number;
  readonly wheel: PresentedFrames;
  readonly wheelBusy: number;
  /** Pixels the wheel moved the list's scrolling box. */
  readonly wheelScrolled: number;
}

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
      // A wheel's notch scrolls smoothly, as on a phone's or a desktop's browser.
      args: [
        '--enable-smooth-scrolling',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
    await watchInteractions(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Performance.enable');
    return new PhoneBrowser(browser, context, page, cdp);
  }

  /** Share of the wall-clock time the main thread spends on tasks, over `milliseconds`. */
  async busyShare(milliseconds = 4000): Promise<number> {
    return (await this.busyWhile(() => sleep(milliseconds))).busy;
  }

  /** Share of the wall-clock time the main thread spends on tasks while `run` runs. */
  async busyWhile<T>(run: () => Promise<T>): Promise<{ busy: number; result: T }> {
    const taskSeconds = async () => {
      const { metrics } = await this.cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    };
    const before = await taskSeconds();
    const started = performance.now();
    const result = await run();
    const busy = (await taskSeconds()) - before;
    return { busy: (busy / ((performance.now() - started) / 1000)) * 100, result };
  }

  /**
   * Scrolls the list in `box` as a thumb does (five quick upward swipes) and as a mouse wheel does (40 notches),
   * counting from a trace what the screen presented, and how busy the main thread was meanwhile.
   */
  async scrollFrames(list: { x: number; y: number; width: number; height: number }): Promise<ScrollFrames> {
    // The part of the list on the screen.
    const top = Math.max(0, list.y);
    const box = { ...list, y: top, height: Math.min(list.y + list.height, phoneSize.height) - top };
    const x = box.x + box.width / 2;
    const low = { x, y: box.y + box.height - 60 };
    const high = { x, y: box.y + 60 };
    const touch = await this.busyWhile(() =>
      traceFrames(this.cdp, async () => {
        for (let swipe = 0; swipe < 5; swipe++) {
          await this.touchDrag(low, high, 300);
          await sleep(150);
        }
        await sleep(500);
      }),
    );
    const wheelAt = { x, y: box.y + box.height / 2 };
    // The wheel starts on a list at rest: a fling left by the swipes would present frames of its own.
    await this.untilAtRest(wheelAt);
    const before = await this.scrollerTop(wheelAt);
    const wheel = await this.busyWhile(() => traceFrames(this.cdp, () => this.wheel(wheelAt, 100, 40)));
    const wheelScrolled = (await this.scrollerTop(wheelAt)).top - before.top;
    // A wheel that moved nothing presents no frames: the figure says so, and this line what it landed on.
    if (wheelScrolled === 0) console.log(`the wheel did not scroll the list; it landed on ${before.under}`);
    return { touch: touch.result, touchBusy: touch.busy, wheel: wheel.result, wheelBusy: wheel.busy, wheelScrolled };
  }

  /** Waits until the scrolling box under `at` has kept its offset for 300 ms, at most `limit` ms. */
  private async untilAtRest(at: { x: number; y: number }, limit = 5000): Promise<void> {
    const started = performance.now();
    let last = (await this.scrollerTop(at)).top;
    while (performance.now() - started < limit) {
      await sleep(300);
      const now = (await this.scrollerTop(at)).top;
      if (now === last) return;
      last = now;
    }
  }

  /** Scroll offset of the scrolling box under `at`, and what the point hits. */
  private scrollerTop(at: { x: number; y: number }): Promise<{ top: number; under: string }> {
    return this.page.evaluate(({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      let box = hit;
      while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
        box = box.parentElement;
      const label = hit?.closest('[aria-label]')?.getAttribute('aria-label');
      const name = (element: Element | null) => (element ? `${element.tagName}.${element.className}` : 'nothing');
      return {
        top: box?.scrollTop ?? -1,
        under: `${name(hit)}${label ? ` in "${label}"` : ''}, scrolling box ${name(box)} at ${box?.scrollTop ?? '-'}`,
      };
    }, at);
  }

  /**
   * Signs a fresh account in from the sign-in page, key by key, and waits for the home screen. A phone is
   * touched, never hovered by a mouse. Answers how many taps and keys it took.
   */
  async signIn(service: ServiceProcess): Promise<number> {
    const { page } = this;
    const mobile = await service.newAccount();
    await page.getByLabel('شماره تلفن خود را وارد کنید').tap();
    await page.getByLabel('شماره تلفن خود را وارد کنید').pressSequentially(mobile);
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
    return 1 + mobile.length + 1 + code.length;
  }

  /**
   * A finger dragged from `from` to `to` over `milliseconds`, then lifted. As a touchscreen does, it reports
   * a move every 16 ms on its own clock: the time the page takes to take a move in does not slow the finger.
   */
  async touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, milliseconds: number): Promise<void> {
    const steps = Math.max(1, Math.round(milliseconds / 16));
    const point = (step: number) => ({
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    const started = performance.now();
    for (let step = 1; step <= steps; step++) {
      await sleep(Math.max(0, started + 16 * step - performance.now()));
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(step)] });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Mouse-wheel notches of `delta` pixels down at `at`, one every `interval` milliseconds on the wheel's own clock. */
  async wheel(at: { x: number; y: number }, delta: number, notches: number, interval = 50): Promise<void> {
    const started = performance.now();
    for (let notch = 0; notch < notches; notch++) {
      await sleep(Math.max(0, started + interval * notch - performance.now()));
      await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x: at.x, y: at.y, deltaX: 0, deltaY: delta });
    }
    await sleep(interval);
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
