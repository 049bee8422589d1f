// The app in a slowed-down phone browser beside the bare reference page: first-screen transfer and the
// service worker's first visit, interaction to next paint on each screen (Event Timing, real taps and keys),
// idle main thread, the ads page's frames and the catalogue with thousands of ads, touched and wheeled.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ServiceProcess } from './service_process.ts';
import { type BenchModule, type Figure, median } from './figures.ts';
import type { Page } from '@playwright/test';
import { forcedLine, traceForcedLayouts } from './forced_layout_trace.ts';
import {
  framesLine,
  type PresentedFrames,
  presentedRate,
  spoiledShare,
  traceFrames,
  traceFrameStretches,
  updateRate,
} from './frame_trace.ts';
import { type Interaction, interactionsLine, p75, takeInteractions } from './interactions.ts';
import { PhoneBrowser, type ScrollFrames, sleep } from './phone_browser.ts';
import { measureReferencePhone, startReferencePage } from './reference_page.ts';

/**
 * Walks one phone page through the app in a fixed order and returns a list of figures, some with a
 * limit and some with the reference page's value beside them. The reference page is measured and
 * shut down first, then the service and the phone start. Each part leaves the page where the next
 * one begins, mostly by going back and waiting until the sheet or page has gone, so steps can't be
 * reordered freely. Interactions are collected per screen on the way and become figures at the
 * end. The catalogue is filled late, so the earlier parts run on the small one.
 */
const catalogueSize = 2000;
/**
 * Title of the ad that is opened and watched to its end. It finds the card's button in the
 * catalogue and the main element of the ad's page, and it also shows whether the kind filter has
 * taken effect.
 */
const imageAd = 'نان تازه هر صبح';

/**
 * With five opens the median is the third in order. The first open is also reported by itself,
 * with a limit of 700 ms instead of 500.
 */
const catalogueOpens = 5;

/**
 * Both values are milliseconds on the page's own clock, so the time the driver takes to send the
 * tap is not in them.
 */
interface CatalogueOpen {
  /** From the tap to the last visible card painted. */
  readonly painted: number;
  /**
   * Zero when the browser reported no long task. A task that began before the tap but ended after
   * it counts in full: with a tap at 150 ms, a task from 100 to 190 ms counts as 90.
   */
  readonly longestTask: number;
}

/**
 * Taps the catalogue open and times it. The page itself tells when the cards are painted, so that nothing
 * of the test driver's own polling runs on the page's main thread meanwhile.
 */
async function openCatalogue(page: Page): Promise<CatalogueOpen> {
  // Has to be in place before the tap. The function returns nothing, so this call ends at once;
  // the promise is left on window and awaited by a second call after the tap.
  await page.evaluate(() => {
    const longTasks: { start: number; duration: number }[] = [];
    let tap: number | undefined;
    // The browser reports a task here only when it lasts longer than 50 ms. Without buffering,
    // tasks from before this point stay out.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
    // The capture phase reaches this listener before the app's own handlers on the button, so
    // their work falls inside the measured time. Once keeps a later touch from moving the start.
    document.addEventListener('pointerdown', () => (tap = performance.now()), { capture: true, once: true });
    (window as unknown as { benchCatalogue: Promise<{ painted: number; longestTask: number }> }).benchCatalogue = new Promise(
      (resolve) => {
        // Painted: the cards fill the sheet's visible part (or the list has ended), one frame later.
        requestAnimationFrame(function check() {
          const dialog = document.querySelector('[role="dialog"]');
          const items = dialog ? [...dialog.querySelectorAll('[role="listitem"]')] : [];
          if (dialog && items.length > 0 && tap !== undefined) {
            // The sheet may reach below the window: with its bottom at 900 and a window 800 high,
            // a card reaching 800 is enough.
            const bottom = Math.min(dialog.getBoundingClientRect().bottom, window.innerHeight);
            const lowest = Math.max(...items.map((item) => item.getBoundingClientRect().bottom));
            // The 2000 is written out because this function runs in the page, where the module's
            // catalogueSize doesn't exist; the two must change together. A shorter list that
            // doesn't fill the sheet would never pass and would end in the timeout.
            if (lowest >= bottom || items.length >= 2000) {
              const from = tap;
              // This check runs before its own frame is drawn. Going through the next frame's
              // callback and then a timeout puts the clock reading after the frame that held the
              // cards.
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const painted = performance.now() - from;
                  // The tasks that the drawing left behind count as well.
                  setTimeout(
                    () =>
                      resolve({
                        painted,
                        longestTask: Math.max(
                          0,
                          ...longTasks.filter((task) => task.start + task.duration >= from).map((task) => task.duration),
                        ),
                      }),
                    1500,
                  );
                }),
              );
              return;
            }
          }
          requestAnimationFrame(check);
        });
      },
    );
  });
  await page.getByRole('button', { name: 'نمایش تبلیغات' }).tap();
  const opened = page.evaluate(() => (window as unknown as { benchCatalogue: Promise<CatalogueOpen> }).benchCatalogue);
  // Unreferenced, so that the timer doesn't keep the process alive once the cards have won the
  // race. Its later rejection is harmless, because the race has already attached a handler to it.
  const late = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('The catalogue was not painted within 90 s.')), 90_000).unref(),
  );
  return Promise.race([opened, late]);
}

/** Frame figures of a stretch with the goal of 55 presented frames a second, at most 10 % of them spoiled. */
function frameFigures(label: string, frames: PresentedFrames, reference?: PresentedFrames): Figure[] {
  console.log(framesLine(label, frames));
  // The presented rate must stay first: scrollFigures replaces the limit of the entry at index 0.
  return [
    {
      name: `${label}: presented frames a second`,
      value: presentedRate(frames),
      unit: 'fps',
      min: 55,
      reference: reference && presentedRate(reference),
    },
    {
      name: `${label}: frames dropped or partial`,
      value: spoiledShare(frames),
      unit: '%',
      max: 10,
      reference: reference && spoiledShare(reference),
    },
    {
      name: `${label}: updates a second in motion`,
      value: updateRate(frames),
      unit: 'fps',
      reference: reference && updateRate(reference),
    },
  ];
}

/** Scrolling figures: the goals, and within 10 % of the plain list's frame rate in the same run. */
function scrollFigures(label: string, app: ScrollFrames, reference: ScrollFrames): Figure[] {
  // The plain list can raise the limit but not lower it: at 90 frames a second the limit is 81,
  // while at 60 the result would be 54 and 55 stands.
  const within = (plain: PresentedFrames) => Math.max(55, Math.round(0.9 * presentedRate(plain)));
  return [
    ...frameFigures(`${label}, touch-drag`, app.touch, reference.touch).map((figure, index) =>
      index === 0 ? { ...figure, min: within(reference.touch) } : figure,
    ),
    { name: `${label}, touch-drag: main thread busy`, value: app.touchBusy, unit: '%', reference: reference.touchBusy },
    ...frameFigures(`${label}, wheel`, app.wheel, reference.wheel).map((figure, index) =>
      index === 0 ? { ...figure, min: within(reference.wheel) } : figure,
    ),
    { name: `${label}, wheel: main thread busy`, value: app.wheelBusy, unit: '%', reference: reference.wheelBusy },
    { name: `${label}, wheel: list scrolled`, value: app.wheelScrolled, unit: 'px', min: 1 },
  ];
}

export const screensBench: BenchModule = async ({ outDir, port }) => {
  const referencePage = await startReferencePage(port + 2);
  // Awaited to the end and closed even on failure, so the reference phone and its server are not
  // running while the app is measured.
  const reference = await measureReferencePhone(referencePage).finally(() => referencePage.close());
  const referenceP75 = p75(reference.interactions, reference.performed);
  const service = await ServiceProcess.start({ port, outDir });
  const phone = await PhoneBrowser.launch();
  const { page } = phone;
  const figures: Figure[] = [];
  /** Interactions per screen, with how many the bench performed there (the fast ones are not reported). */
  const screens = new Map<string, { interactions: Interaction[]; performed: number }>();
  // Credits what was recorded since the last take to one screen. A screen may be visited several
  // times: home gets one tap each for the catalogue, the profile and the help, and five more from
  // the large catalogue, eight in all.
  const interacted = async (screen: string, performed: number) => {
    const entry = screens.get(screen) ?? { interactions: [], performed: 0 };
    entry.interactions.push(...(await takeInteractions(page)));
    entry.performed += performed;
    screens.set(screen, entry);
  };
  try {
    // First screen: everything the browser asked for before the phone form was painted. What the app
    // fetches when idle after that paint (dialogs, sheets, the code form) is not part of it.
    const fetched: { path: string; type: string; transfer: number; started: number }[] = [];
    const workerFetched: { path: string; transfer: number }[] = [];
    // Requests of the page still under way. They leave the set whether they finish or fail,
    // otherwise the wait for quiet below would not end.
    const pending = new Set<unknown>();
    page.on('request', (request) => pending.add(request));
    phone.context.on('requestfinished', async (request) => {
      // The context reports the page's requests as well as the worker's; those without a service
      // worker are counted by the page's own handler.
      if (!request.serviceWorker()) return;
      const sizes = await request.sizes().catch(() => undefined);
      workerFetched.push({
        path: new URL(request.url()).pathname,
        transfer: (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0),
      });
    });
    page.on('requestfinished', async (request) => {
      // Comes before the filter, because calls to the service must leave the set too, although
      // they are not counted as files.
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
    // Runs in the new document before the app's scripts, so the first input can't be missed. The
    // moment is stored as time since the epoch, because it is compared with the start times of
    // requests, which are on that scale.
    await page.addInitScript(() => {
      const watch = () => {
        if (document.querySelector('input')) {
          requestAnimationFrame(() =>
            setTimeout(
              () =>
                ((window as unknown as { benchFormPainted: number }).benchFormPainted =
                  performance.timeOrigin + performance.now()),
            ),
          );
        } else {
          requestAnimationFrame(watch);
        }
      };
      requestAnimationFrame(watch);
    });
    await page.goto(service.origin);
    await page.getByLabel('شماره تلفن خود را وارد کنید').waitFor();
    // Wants five checks in a row with nothing under way, about half a second. One pending request
    // sets the count back to zero, so a chain of requests with short gaps is followed to its end.
    for (let quiet = 0; quiet < 5;) {
      await sleep(100);
      quiet = pending.size === 0 ? quiet + 1 : 0;
    }
    const painted = await page.evaluate(() => (window as unknown as { benchFormPainted: number }).benchFormPainted);
    console.log('Fetched after the first screen was painted:');
    for (const entry of fetched.filter((entry) => entry.started > painted))
      console.log(`  ${entry.type.padEnd(10)} ${entry.path}`);
    const firstScreen = fetched.filter((entry) => entry.started <= painted);
    // Compresses the built file itself, so the figure doesn't depend on the encoding the server
    // chose. The root path stands for index.html, and a path without a file in outDir counts as
    // zero.
    const gzipOf = (path: string) => {
      const file = join(outDir, path === '/' ? 'index.html' : path);
      return existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file)).length : 0;
    };
    const code = firstScreen.filter((entry) => ['document', 'script', 'stylesheet'].includes(entry.type));
    const other = firstScreen.filter((entry) => !code.includes(entry));
    const sum = <T>(entries: readonly T[], size: (entry: T) => number) =>
      entries.reduce((total, entry) => total + size(entry), 0);
    console.log('First screen fetched:');
    for (const entry of firstScreen)
      console.log(
        `  ${entry.type.padEnd(10)} ${entry.path.padEnd(60)} ${(entry.transfer / 1000).toFixed(1).padStart(7)} KB on the wire`,
      );
    const firstScreenWire = sum(firstScreen, (entry) => entry.transfer);
    console.log(
      `  on the wire: ${(firstScreenWire / 1000).toFixed(1)} KB in all, ${(sum(other, (entry) => entry.transfer) / 1000).toFixed(1)} KB of it fonts, pictures and other files`,
    );
    // Rounded to a tenth of a kilobyte of 1,000 bytes: 143,260 bytes become 1,433 hundreds and
    // then 143.3.
    figures.push({
      name: 'first screen: HTML, JS and CSS fetched (gzip)',
      value: Math.round(sum(code, (entry) => gzipOf(entry.path)) / 100) / 10,
      unit: 'KB',
      max: 150,
    });

    // The service worker's first visit: what it fetches to keep beside what the first screen fetched.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    // The handler adds a file only after its sizes have been read, so the last ones may still be
    // missing when the worker takes control.
    await sleep(1000);
    const workerWire = sum(workerFetched, (entry) => entry.transfer);
    const paths = workerFetched.map((entry) => entry.path);
    // Holds each repeat after the first, so a path fetched three times appears twice. Queries are
    // not part of the path: two addresses that differ only there count as the same file.
    const twice = paths.filter((path, index) => paths.indexOf(path) !== index);
    console.log(
      `service worker's first visit: ${workerFetched.length} files, ${(workerWire / 1000).toFixed(1)} KB on the wire${twice.length > 0 ? `; twice: ${twice.join(' ')}` : ''}`,
    );
    // The divisor is all that the first screen transferred, fonts and pictures included, not the
    // compressed code figure above.
    figures.push({
      name: "service worker's first visit: bytes over the first screen's",
      value: workerWire / firstScreenWire,
      unit: 'x',
      max: 2,
    });
    figures.push({ name: "service worker's first visit: files fetched twice", value: twice.length, unit: '', max: 0 });

    await sleep(1000);
    figures.push({
      name: 'idle sign-in screen: main thread busy over 4 s',
      value: await phone.busyShare(),
      unit: '%',
      max: 15,
      reference: reference.idleBusy,
    });

    await takeInteractions(page);
    const typed = await phone.signIn(service);
    await interacted('sign-in', typed);
    // Idle once home has settled: its pictures loaded and no entrance still playing (a slide change may come).
    await page.waitForFunction(
      () =>
        [...document.images].every((image) => image.complete) &&
        document.getAnimations().every((animation) => {
          // An animation that repeats without end has an infinite end time and would hold this
          // wait until it timed out, so only running ones with a finite end are waited for.
          const end = animation.effect?.getComputedTiming().endTime;
          return animation.playState !== 'running' || end === undefined || !Number.isFinite(Number(end));
        }),
      undefined,
      { timeout: 30_000, polling: 250 },
    );
    await sleep(500);
    figures.push({
      name: 'idle home screen: main thread busy over 4 s',
      value: await phone.busyShare(),
      unit: '%',
      max: 5,
      reference: reference.idleBusy,
    });

    // The catalogue's filter, then the ads page: its counter, then the check mark and the credited amount until it closes.
    await takeInteractions(page);
    await page.getByRole('button', { name: 'نمایش تبلیغات' }).tap();
    const sheet = page.getByRole('dialog', { name: 'فهرست تبلیغات' });
    await sheet.getByRole('listitem').first().waitFor();
    await interacted('home', 1);
    // The image ad's card shows that the filter has worked: it goes under the first kind and
    // returns under the second. A wait that runs out is passed over, but the tap on the card after
    // the loop still needs it there.
    for (const kind of ['ویدیو', 'همه']) {
      await sheet.getByRole('combobox', { name: 'نوع تبلیغ' }).tap();
      await page.getByRole('option', { name: kind }).tap();
      await sheet
        .getByRole('button', { name: imageAd })
        .first()
        .waitFor({ state: kind === 'همه' ? 'visible' : 'detached' })
        .catch(() => undefined);
      await sleep(500);
    }
    await sheet.getByRole('button', { name: imageAd }).first().tap();
    const adsPage = page.getByRole('main', { name: new RegExp(imageAd) });
    await adsPage.getByRole('timer').waitFor({ timeout: 30_000 });
    // Two kinds with two taps each, on the box and on the option, and the tap on the card: 2 × 2 +
    // 1.
    await interacted('catalogue', 5);
    const counter = await traceFrames(phone.cdp, () => page.getByTestId('detail-done').waitFor({ timeout: 30_000 }));
    // The completion until the ads page has gone, then the credited card's burst in the catalogue until its
    // emptied slot has shrunk away, each stretch ended by the page as its document changes.
    const [completion, burst] = await traceFrameStretches(phone.cdp, ['bench:ads page left'], () =>
      page.evaluate(
        ({ title, timeout }) =>
          new Promise<void>((resolve, reject) => {
            const cards = () => document.querySelectorAll('[role="dialog"] [role="listitem"]').length;
            // Counted while the ads page is still open over the catalogue; the burst is over when
            // the count falls below this.
            const before = cards();
            let left = false;
            let burst = false;
            const watch = new MutationObserver(() => {
              if (!left && ![...document.querySelectorAll('main')].some((main) => main.ariaLabel?.includes(title))) {
                left = true;
                // Carries the name given to traceFrameStretches and splits the trace there: the
                // frames before it are the completion, those after it the burst.
                performance.mark('bench:ads page left');
              }
              // Remembered once seen, because the canvas may be gone by the time the card's slot
              // is removed.
              if (left) burst ||= document.querySelector('[data-testid="shardel-canvas"]') !== null;
              if (burst && cards() < before) {
                watch.disconnect();
                resolve();
              }
            });
            watch.observe(document.body, { subtree: true, childList: true });
            // Tells which of the stages was reached. After a success the timer still fires, but
            // rejecting a settled promise does nothing.
            setTimeout(() => reject(new Error(`Left ${left}, burst ${burst}, ${cards()} of ${before} cards after ${timeout} ms.`)), timeout);
          }),
        { title: imageAd, timeout: 30_000 },
      ),
    );
    figures.push(
      ...frameFigures('ads page counter', counter),
      ...frameFigures('ads page completion', completion!),
      ...frameFigures('credited card burst', burst!),
    );
    await sheet.waitFor({ state: 'visible' });
    // The sheet is closed through the browser's history, and the wait makes sure it no longer
    // covers the home screen's buttons.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });

    // The profile and the withdrawals above it, each left idle.
    await sleep(500);
    await takeInteractions(page);
    await page.getByRole('button', { name: 'پروفایل' }).tap();
    const profile = page.getByRole('main', { name: 'حساب کاربری' });
    await profile.getByTestId('profile-cards').waitFor({ timeout: 30_000 });
    await interacted('home', 1);
    await sleep(1500);
    figures.push({
      name: 'idle profile screen: main thread busy over 4 s',
      value: await phone.busyShare(),
      unit: '%',
      max: 5,
      reference: reference.idleBusy,
    });
    const wallet = profile.getByRole('region', { name: 'کیف پول' });
    const toggle = wallet.locator('button[aria-expanded="false"]');
    // Starts at one for the withdrawals button. The wallet is unfolded only when it is found
    // folded, and that tap is then counted too, which makes two.
    let profileTaps = 1;
    if ((await toggle.count()) > 0) {
      await toggle.tap();
      profileTaps++;
    }
    await wallet.getByRole('button', { name: 'برداشت' }).tap();
    await page.getByRole('main', { name: 'برداشت ها' }).waitFor({ timeout: 30_000 });
    await interacted('profile', profileTaps);
    await sleep(1500);
    figures.push({
      name: 'idle withdrawals screen: main thread busy over 4 s',
      value: await phone.busyShare(),
      unit: '%',
      max: 5,
      reference: reference.idleBusy,
    });
    // Two steps back, withdrawals first and then the profile. The wait between them keeps the
    // second step from starting while the first is still closing its page.
    await page.goBack();
    await page.getByRole('main', { name: 'برداشت ها' }).waitFor({ state: 'detached' });
    await page.goBack();
    await profile.waitFor({ state: 'detached' });

    // The help sheet and its parts.
    await sleep(500);
    await takeInteractions(page);
    await page.getByRole('button', { name: 'راهنما' }).tap();
    const help = page.getByRole('dialog', { name: 'راهنما' });
    await help.waitFor();
    await interacted('home', 1);
    await sleep(500);
    for (const title of ['قوانین و مقررات', 'سوالات متداول']) {
      await help.getByRole('group', { name: 'بخش‌های راهنما' }).getByRole('button', { name: title }).tap();
      await sleep(500);
    }
    await interacted('help', 2);
    await page.goBack();
    await help.waitFor({ state: 'detached' });

    // Layout forced by the app's scripts while its sheets, menus and pages open (traced apart from the taps
    // timed above, as the trace slows the page down).
    const forced = async (label: string, open: () => Promise<void>) => {
      // The extra 1.5 seconds are inside the trace, so layout forced shortly after the opening
      // counts as well. The figure has no limit and is there for comparison.
      const layouts = await traceForcedLayouts(phone.cdp, async () => {
        await open();
        await sleep(1500);
      });
      console.log(forcedLine(label, layouts));
      figures.push({ name: `${label}: layout forced by scripts`, value: layouts.ms, unit: 'ms' });
    };
    await forced('opening help', () => page.getByRole('button', { name: 'راهنما' }).tap());
    await page.goBack();
    await help.waitFor({ state: 'detached' });
    await forced('opening the catalogue', async () => {
      await page.getByRole('button', { name: 'نمایش تبلیغات' }).tap();
      await sheet.getByRole('listitem').first().waitFor();
    });
    await forced('opening the kind menu', () => sheet.getByRole('combobox', { name: 'نوع تبلیغ' }).tap());
    // Closes the menu with the kind that filters nothing, so that the ad looked up next by its
    // title is in the list.
    await page.getByRole('option', { name: 'همه' }).tap();
    await sleep(500);
    await forced('opening an ads page', async () => {
      await sheet.getByRole('button', { name: 'حراج پاییزه کفش گام' }).tap();
      await page
        .getByRole('main', { name: /حراج پاییزه کفش گام/ })
        .getByRole('timer')
        .waitFor({ timeout: 30_000 });
    });
    await page.goBack();
    // Leaving before the ad is over asks first.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: 'خروج' })
      .tap({ timeout: 5000 })
      .catch(() => undefined);
    await page.getByRole('main', { name: /حراج پاییزه کفش گام/ }).waitFor({ state: 'detached' });
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await forced('opening the profile', () => page.getByRole('button', { name: 'پروفایل' }).tap());
    await page.goBack();
    await profile.waitFor({ state: 'detached' });

    // The catalogue with thousands of ads, each open on a home screen loaded afresh.
    await service.fillCatalogue(catalogueSize);
    const opens: CatalogueOpen[] = [];
    for (let run = 0; run < catalogueOpens; run++) {
      // A new document closes the sheet of the previous run and drops its observer, listener and
      // stored promise, so each open is timed from a clean start.
      await page.reload();
      await page.getByTestId('home-score').waitFor({ timeout: 60_000 });
      await sleep(2000);
      await takeInteractions(page);
      opens.push(await openCatalogue(page));
      await interacted('home', 1);
    }
    console.log(
      `catalogue opens: ${opens.map((open) => `${Math.round(open.painted)} ms, longest task ${Math.round(open.longestTask)} ms`).join('; ')}`,
    );
    figures.push({
      name: `catalogue of ${catalogueSize}: tap to last visible card painted (median of ${catalogueOpens})`,
      value: median(opens.map((open) => open.painted)),
      unit: 'ms',
      max: 500,
    });
    figures.push({
      name: `catalogue of ${catalogueSize}: tap to last visible card painted (first open)`,
      value: opens[0]!.painted,
      unit: 'ms',
      max: 700,
    });
    // The worst of all the opens, not the median, so a single long block is enough to miss the
    // limit.
    figures.push({
      name: `catalogue of ${catalogueSize}: longest task after the tap (any of ${catalogueOpens})`,
      value: Math.max(...opens.map((open) => open.longestTask)),
      unit: 'ms',
      max: 200,
    });

    // The sheet of the last timed open is still up, and that is the list scrolled here.
    await sleep(1000);
    const list = page.getByRole('dialog', { name: 'فهرست تبلیغات' }).getByRole('list');
    figures.push(
      ...scrollFigures(`catalogue of ${catalogueSize}`, await phone.scrollFrames((await list.boundingBox())!), reference.scroll),
    );
    // The limit is below the number of ads, so it can be met only while more than half of the
    // cards are kept out of the document.
    figures.push({
      name: `catalogue of ${catalogueSize}: elements in the document`,
      value: await page.evaluate(() => document.getElementsByTagName('*').length),
      unit: '',
      max: 999,
    });

    // The map keeps the order in which the screens were first credited, and the figures follow it.
    for (const [screen, { interactions, performed }] of screens) {
      console.log(interactionsLine(screen, interactions));
      figures.push({
        name: `${screen}: interaction to next paint, 75th percentile of ${performed}`,
        value: p75(interactions, performed),
        unit: 'ms',
        max: 100,
        reference: referenceP75,
      });
      // Fast interactions are not reported, so 16 ms is the least that is claimed. It also keeps a
      // screen with no reported interaction from yielding minus infinity.
      figures.push({
        name: `${screen}: slowest interaction`,
        value: Math.max(16, ...interactions.map((interaction) => interaction.duration)),
        unit: 'ms',
        max: 200,
        reference: Math.max(16, ...reference.interactions.map((interaction) => interaction.duration)),
      });
    }
    return figures;
  } finally {
    // The browser goes first, so that the page isn't left calling a service that has stopped.
    await phone.close();
    await service.stop();
  }
};
