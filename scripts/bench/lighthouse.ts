// Lighthouse's mobile performance score with devtools (real) throttling, in the same Chromium: the sign-in
// screen of a new visitor, the home screen of a signed-in one, and the bare reference page.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { type BenchModule, type Figure, median } from './figures.ts';
import { chromiumPath } from './phone_browser.ts';
import { startReferencePage } from './reference_page.ts';
import { ServiceProcess } from './service_process.ts';

/**
 * An odd number, so that the median is a score one of the runs really gave.
 */
const runs = 3;

/** What the bench reads of Lighthouse and of chrome-launcher. */
interface LighthouseResult {
  readonly lhr: {
    readonly audits: Record<string, { readonly displayValue?: string; readonly details?: unknown } | undefined>;
    readonly categories: Record<string, { readonly score: number | null } | undefined>;
  };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
interface LaunchedChrome {
  readonly port: number;
  kill(): void;
}
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<LaunchedChrome>;
}

// Lighthouse has a package of its own in tools/bench, installed the first time the bench needs it (and again
// when its lock changes), so that the project's `npm ci` goes without it.
const toolsDirectory = fileURLToPath(new URL('../../tools/bench/', import.meta.url));

async function loadTools(): Promise<{ lighthouse: Lighthouse; chromeLauncher: ChromeLauncher }> {
  const lock = readFileSync(join(toolsDirectory, 'package-lock.json'), 'utf8');
  // A copy of the lock as last installed. It sits inside `node_modules`, which `npm ci` deletes
  // before installing, so an install that breaks off leaves no copy and the next run installs
  // again.
  const installedLock = join(toolsDirectory, 'node_modules', '.installed-lock.json');
  if (!existsSync(installedLock) || readFileSync(installedLock, 'utf8') !== lock) {
    console.log('Installing Lighthouse in tools/bench');
    execFileSync('npm', ['ci', '--prefix', toolsDirectory, '--no-audit', '--no-fund', '--loglevel=error'], {
      stdio: 'inherit',
    });
    writeFileSync(installedLock, lock);
  }
  // Resolves from the package in tools/bench; a plain import here would look in the project's own
  // `node_modules`, where the project's `npm ci` puts no Lighthouse.
  const resolve = createRequire(join(toolsDirectory, 'package.json')).resolve;
  const load = (name: string): Promise<unknown> => import(pathToFileURL(resolve(name)).href);
  const [lighthouse, chromeLauncher] = await Promise.all([load('lighthouse'), load('chrome-launcher')]);
  return { lighthouse: (lighthouse as { default: Lighthouse }).default, chromeLauncher: chromeLauncher as ChromeLauncher };
}

/**
 * Loads `url` once in the Chromium listening on `port`, prints the main timings and returns the
 * score from 0 to 100. Unless `keepStorage` is set, Lighthouse clears the origin's storage before
 * loading, which makes the load that of a new visitor.
 */
async function score(lighthouse: Lighthouse, url: string, port: number, label: string, keepStorage = false): Promise<number> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod: 'devtools',
    disableStorageReset: keepStorage,
  });
  const lhr = result!.lhr;
  const audit = (id: string) => lhr.audits[id]?.displayValue ?? '?';
  // Lighthouse gives 0 to 1, so 0.934 becomes 93. A null score, from a load it could not rate,
  // becomes 0 and still goes into the median.
  const value = Math.round((lhr.categories.performance!.score ?? 0) * 100);
  console.log(
    `lighthouse ${label}: ${value} (FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}, SI ${audit('speed-index')})`,
  );
  // The audit's details are a list whose first item is a table, and the element is in that table's
  // first row; a missing level ends as `?` in the printed line.
  const lcpElement = (
    lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] }
  )?.items?.[0]?.items?.[0]?.node?.snippet;
  // The page's address as base lets an entry that is no address, such as `Unattributable`, parse
  // as well and keep its name; `/assets/app.js` prints as `app.js`.
  const scripts = ((lhr.audits['bootup-time']?.details as { items?: { url: string; scripting: number }[] })?.items ?? [])
    .slice(0, 3)
    .map((item) => `${new URL(item.url, url).pathname.split('/').pop()} ${Math.round(item.scripting)} ms`);
  console.log(`  largest paint: ${lcpElement ?? '?'}; script time: ${scripts.join(', ')}`);
  return value;
}

/** Signs a fresh account in, in a tab of the launched Chromium, so that the next loads open at home. */
async function signIn(debuggingPort: number, service: ServiceProcess): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
  try {
    // The browser's default context, which Lighthouse's loads use as well; an account stored in a
    // new context would not be seen there.
    const page = await browser.contexts()[0]!.newPage();
    const mobile = await service.newAccount();
    await page.goto(`${service.origin}/`);
    await page.getByLabel('شماره تلفن خود را وارد کنید').fill(mobile);
    await page.getByRole('button', { name: 'ارسال کد تایید' }).click();
    await page.getByLabel('کد تایید شش رقمی').waitFor();
    const code = (await service.codes(mobile)).at(-1);
    if (!code) throw new Error('No sign-in code arrived.');
    await page.getByLabel('کد تایید شش رقمی').pressSequentially(code);
    await page.getByTestId('home-score').waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    // Over a CDP connection this only disconnects: Chromium keeps running, with the account still
    // stored, until the bench kills it.
    await browser.close();
  }
}

/** Forgets the origin's service worker and its caches, keeping the stored account: a signed-in visitor on a new version. */
async function forgetWorker(debuggingPort: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    // Registrations and caches belong to an origin, so the tab has to be on one of its addresses
    // before the script below can reach them.
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Scores the reference page once and each screen `runs` times, all in one Chromium. The sign-in
 * runs come first because they clear the origin's storage: after `signIn` they would wipe the
 * account that the home runs need.
 */
export const lighthouseBench: BenchModule = async ({ outDir, port }) => {
  const { lighthouse, chromeLauncher } = await loadTools();
  const service = await ServiceProcess.start({ port, outDir });
  const reference = await startReferencePage(port + 2);
  let chrome: LaunchedChrome | undefined;
  try {
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const referenceScore = await score(lighthouse, `${reference.origin}/`, chrome.port, 'reference page');
    const signInScores: number[] = [];
    for (let run = 0; run < runs; run++)
      signInScores.push(await score(lighthouse, `${service.origin}/`, chrome.port, `sign-in run ${run + 1}`));
    await signIn(chrome.port, service);
    const homeScores: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A home load can leave a service worker and filled caches behind, which would speed up the
      // next run; forgetting them keeps the runs comparable.
      await forgetWorker(chrome.port, service.origin);
      // Without the `true` the account would be cleared, and the sign-in screen scored under the
      // home screen's name.
      homeScores.push(await score(lighthouse, `${service.origin}/`, chrome.port, `signed-in home run ${run + 1}`, true));
    }
    const figures: Figure[] = [
      {
        name: `lighthouse mobile (devtools throttling), sign-in (median of ${runs})`,
        value: median(signInScores),
        unit: '',
        min: 95,
        reference: referenceScore,
      },
      {
        name: `lighthouse mobile (devtools throttling), signed-in home (median of ${runs})`,
        value: median(homeScores),
        unit: '',
        min: 90,
        reference: referenceScore,
      },
    ];
    return figures;
  } finally {
    // Still undefined when the launch itself failed; the reference page and the service need
    // stopping then too.
    chrome?.kill();
    reference.close();
    await service.stop();
  }
};
