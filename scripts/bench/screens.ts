// The app in a slowed-down phone browser: first-screen transfer, idle main thread, the ads page's
// frame rate and the catalogue with thousands of ads.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BenchService } from './bench_service.ts';
import { type BenchModule, type Figure, median } from './figures.ts';
import type { Page } from '@playwright/test';
import { droppedShare, frameRates, PhoneBrowser, sleep } from './phone_browser.ts';

const catalogueSize = 2000;
const imageAd = 'نان تازه هر صبح';

const catalogueOpens = 3;

interface CatalogueOpen {
  /** From the tap to the last visible card painted. */
  readonly painted: number;
  readonly longestTask: number;
}

/**
 * Taps the catalogue open and times it. The page itself tells when the cards are painted, so that nothing
 * of the test driver's own polling runs on the page's main thread meanwhile.
 */
async function openCatalogue(page: Page): Promise<CatalogueOpen> {
  await page.evaluate(() => {
    const longTasks: { start: number; duration: number }[] = [];
    let tap: number | undefined;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener('pointerdown', () => (tap = performance.now()), { capture: true, once: true });
    (window as unknown as { benchCatalogue: Promise<{ painted: number; longestTask: number }> }).benchCatalogue = new Promise((resolve) => {
      // Painted: the cards fill the sheet's visible part (or the list has ended), one frame later.
      requestAnimationFrame(function check() {
        const dialog = document.querySelector('[role="dialog"]');
        const items = dialog ? [...dialog.querySelectorAll('[role="listitem"]')] : [];
        if (dialog && items.length > 0 && tap !== undefined) {
          const bottom = Math.min(dialog.getBoundingClientRect().bottom, window.innerHeight);
          const lowest = Math.max(...items.map((item) => item.getBoundingClientRect().bottom));
          if (lowest >= bottom || items.length >= 2000) {
            const from = tap;
            requestAnimationFrame(() =>
              setTimeout(() => {
                const painted = performance.now() - from;
                // The tasks that the drawing left behind count as well.
                setTimeout(() => resolve({ painted, longestTask: Math.max(0, ...longTasks.filter((task) => task.start + task.duration >= from).map((task) => task.duration)) }), 1500);
              }),
            );
            return;
          }
        }
        requestAnimationFrame(check);
      });
    });
  });
  await page.getByRole('button', { name: 'نمایش تبلیغات' }).tap();
  const opened = page.evaluate(() => (window as unknown as { benchCatalogue: Promise<CatalogueOpen> }).benchCatalogue);
  const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('The catalogue was not painted within 90 s.')), 90_000).unref());
  return Promise.race([opened, late]);
}

export const screensBench: BenchModule = async ({ outDir, port }) => {
  const service = await BenchService.start({ port, outDir });
  const phone = await PhoneBrowser.launch();
  const { page } = phone;
  const figures: Figure[] = [];
  try {
    // First screen: everything the browser asked for before the phone form was painted. What the app
    // fetches when idle after that paint (dialogs, sheets, the code form) is not part of it.
    const fetched: { path: string; type: string; transfer: number; started: number }[] = [];
    const pending = new Set<unknown>();
    page.on('request', (request) => pending.add(request));
    page.on('requestfinished', async (request) => {
      pending.delete(request);
      const url = new URL(request.url());
      if (url.origin !== service.origin || url.pathname.startsWith('/service_new.php')) return;
      const sizes = await request.sizes().catch(() => undefined);
      fetched.push({
        path: url.pathname,
        type: request.resourceType(),
        transfer: (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0),
        started: request.timing().startTime,
      });
    });
    page.on('requestfailed', (request) => pending.delete(request));
    await page.addInitScript(() => {
      const watch = () => {
        if (document.querySelector('input')) {
          requestAnimationFrame(() => setTimeout(() => ((window as unknown as { benchFormPainted: number }).benchFormPainted = performance.timeOrigin + performance.now())));
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    });
    await page.goto(service.origin);
    await page.getByLabel('شماره تلفن خود را وارد کنید').waitFor();
    for (let quiet = 0; quiet < 5; ) {
      await sleep(100);
      quiet = pending.size === 0 ? quiet + 1 : 0;
    }
    const painted = await page.evaluate(() => (window as unknown as { benchFormPainted: number }).benchFormPainted);
    console.log('Fetched after the first screen was painted:');
    for (const entry of fetched.filter((entry) => entry.started > painted)) console.log(`  ${entry.type.padEnd(10)} ${entry.path}`);
    const firstScreen = fetched.filter((entry) => entry.started <= painted);
    const gzipOf = (path: string) => {
      const file = join(outDir, path === '/' ? 'index.html' : path);
      return existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file)).length : 0;
    };
    const code = firstScreen.filter((entry) => ['document', 'script', 'stylesheet'].includes(entry.type));
    const other = firstScreen.filter((entry) => !code.includes(entry));
    const sum = (entries: typeof fetched, size: (entry: (typeof fetched)[number]) => number) => entries.reduce((total, entry) => total + size(entry), 0);
    console.log('First screen fetched:');
    for (const entry of firstScreen) console.log(`  ${entry.type.padEnd(10)} ${entry.path.padEnd(60)} ${(entry.transfer / 1000).toFixed(1).padStart(7)} KB on the wire`);
    console.log(
      `  on the wire: ${(sum(firstScreen, (entry) => entry.transfer) / 1000).toFixed(1)} KB in all, ` +
        `${(sum(other, (entry) => entry.transfer) / 1000).toFixed(1)} KB of it fonts, pictures and other files`,
    );
    figures.push({ name: 'first screen: HTML, JS and CSS fetched (gzip)', value: Math.round(sum(code, (entry) => gzipOf(entry.path)) / 100) / 10, unit: 'KB', max: 150 });

    await sleep(1000);
    figures.push({ name: 'idle sign-in screen: main thread busy over 4 s', value: await phone.busyShare(), unit: '%', max: 15 });

    await phone.signIn(service);
    await sleep(1500);
    figures.push({ name: 'idle home screen: main thread busy over 4 s', value: await phone.busyShare(), unit: '%', max: 15 });

    // The ads page: its counter, then the check mark and the credited amount until it closes.
    await page.getByRole('button', { name: 'نمایش تبلیغات' }).tap();
    const sheet = page.getByRole('dialog', { name: 'فهرست تبلیغات' });
    await sheet.getByRole('button', { name: imageAd }).first().tap();
    const adsPage = page.getByRole('main', { name: new RegExp(imageAd) });
    await adsPage.getByRole('timer').waitFor({ timeout: 30_000 });
    await phone.recordFrames();
    const counterStart = await page.evaluate(() => performance.now());
    await page.getByTestId('detail-done').waitFor({ timeout: 30_000 });
    const done = await page.evaluate(() => performance.now());
    await adsPage.waitFor({ state: 'detached', timeout: 30_000 });
    const closed = await page.evaluate(() => performance.now());
    const frames = await phone.frameTimes();
    figures.push({ name: 'ads page counter: median frame rate', value: median(frameRates(frames, counterStart + 250, done - 250)), unit: 'fps', min: 55 });
    figures.push({ name: 'ads page completion animations: median frame rate', value: median(frameRates(frames, done, closed - 100, 250)), unit: 'fps', min: 55 });
    await sheet.waitFor({ state: 'visible' });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // The catalogue with thousands of ads, opened three times, each on a home screen loaded afresh.
    await service.fillCatalogue(catalogueSize);
    const opens: CatalogueOpen[] = [];
    for (let run = 0; run < catalogueOpens; run++) {
      await page.reload();
      await page.getByTestId('home-score').waitFor({ timeout: 60_000 });
      await sleep(2000);
      opens.push(await openCatalogue(page));
    }
    console.log(`catalogue opens: ${opens.map((open) => `${Math.round(open.painted)} ms, longest task ${Math.round(open.longestTask)} ms`).join('; ')}`);
    figures.push({ name: `catalogue of ${catalogueSize}: tap to last visible card painted (median of ${catalogueOpens})`, value: median(opens.map((open) => open.painted)), unit: 'ms', max: 500 });
    figures.push({ name: `catalogue of ${catalogueSize}: longest task after the tap (any of ${catalogueOpens})`, value: Math.max(...opens.map((open) => open.longestTask)), unit: 'ms', max: 200 });

    // Scrolling down the list at 1.5 px a millisecond for three seconds, a step each frame.
    await phone.recordFrames();
    const scroll = await page.evaluate(
      () =>
        new Promise<{ start: number; end: number; distance: number }>((resolve) => {
          const list = document.querySelector('[role="dialog"] [role="list"]');
          let scroller = list?.parentElement ?? null;
          while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
            scroller = scroller.parentElement;
          }
          const start = performance.now();
          const top = scroller?.scrollTop ?? 0;
          requestAnimationFrame(function step(now) {
            if (scroller) scroller.scrollTop = top + 1.5 * (now - start);
            if (now - start < 3000) requestAnimationFrame(step);
            else resolve({ start, end: now, distance: (scroller?.scrollTop ?? 0) - top });
          });
        }),
    );
    const scrollStart = scroll.start;
    const scrollEnd = scroll.end;
    const scrollFrames = await phone.frameTimes();
    figures.push({ name: `catalogue of ${catalogueSize}: scrolling median frame rate`, value: median(frameRates(scrollFrames, scrollStart, scrollEnd)), unit: 'fps', min: 55 });
    figures.push({ name: `catalogue of ${catalogueSize}: frames dropped while scrolling`, value: droppedShare(scrollFrames, scrollStart, scrollEnd), unit: '%', max: 10 });
    console.log(`catalogue scrolled by ${Math.round(scroll.distance)} px in ${Math.round(scrollEnd - scrollStart)} ms`);
    figures.push({ name: `catalogue of ${catalogueSize}: elements in the document`, value: await page.evaluate(() => document.getElementsByTagName('*').length), unit: '', max: 999 });
    return figures;
  } finally {
    await phone.close();
    await service.stop();
  }
};
