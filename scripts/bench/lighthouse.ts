// Lighthouse's mobile performance score of the sign-in screen, in the same Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ServiceProcess } from './service_process.ts';
import { type BenchModule, median } from './figures.ts';
import { chromiumPath } from './phone_browser.ts';

const runs = 3;

export const lighthouseBench: BenchModule = async ({ outDir, port }) => {
  const service = await ServiceProcess.start({ port, outDir });
  let chrome: chromeLauncher.LaunchedChrome | undefined;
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
    const scores: number[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(`${service.origin}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result!.lhr;
      const audit = (id: string) => lhr.audits[id]?.displayValue ?? '?';
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
      console.log(
        `lighthouse run ${run + 1}: ${score} (FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}, SI ${audit('speed-index')})`,
      );
      scores.push(score);
    }
    return [{ name: `lighthouse mobile performance, sign-in (median of ${runs})`, value: median(scores), unit: '', min: 95 }];
  } finally {
    chrome?.kill();
    await service.stop();
  }
};
