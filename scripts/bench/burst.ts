// The card's burst in headless Chromium at phone size with the CPU slowed down 4 times: the frames the
// screen presented over the 2.5 s burst of a 20x20 card, and the cost of the picture and its tiles.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { BenchModule } from './figures.ts';
import { framesLine, presentedRate, spoiledShare, traceFrames, type PresentedFrames } from './frame_trace.ts';
import { serveDirectory } from './static_server.ts';

/**
 * Used both for the throttling and in the printed heading, so the two agree.
 */
const cpuSlowdown = 4;
/** Bursts measured; the verdict goes by the middle one, as the machine may be busy with other work. */
const bursts = 3;

/**
 * Mirrors the object the page's main.tsx puts on `window`. Nothing checks one against the other,
 * so a change there has to be made here too.
 */
interface BurstBench {
  picture(): Promise<number>;
  tiles(): Promise<number>;
  whole(): Promise<{ ms: number; tiles: number; width: number; height: number }>;
  burst(): Promise<void>;
}

/**
 * Exists only in the browser. The functions given to `tab.evaluate` are sent there as text, so
 * they can use this name but no variable of this module.
 */
declare const burstPage: BurstBench;

/** Prints how the picture and the bursts went; the frame figures of the middle burst carry the budget. */
export const burstBench: BenchModule = async (context) => {
  // Beside the bench service's port.
  const port = context.port + 1;
  // The page is built separately from the app, with its own root and no config file, so the app's
  // own build in `context.outDir` plays no part here.
  const page = resolve(import.meta.dirname, 'burst_page');
  const outDir = mkdtempSync(join(tmpdir(), 'kelvaro-burst-'));
  await build({
    configFile: false,
    root: page,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveDirectory(outDir, port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    // From here `context` is the browser's, hiding the bench's own; the port had to be read from
    // that one earlier.
    const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 780 } });
    const tab = await context.newPage();
    await tab.goto(`${server.origin}/`);
    // The page sets `burstPage` when its script runs, which `goto` alone does not promise, and a
    // picture taken before the fonts are in would show other text.
    await tab.waitForFunction(() => 'burstPage' in window && document.fonts.status === 'loaded');
    const cdp = await context.newCDPSession(tab);
    // Set after loading, so the page starts at full speed and only the measured steps are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The browser reports the total task time so far, in seconds. One reading means little by
    // itself; `step` takes the difference of two.
    const mainThreadMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return 1000 * metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    };
    await cdp.send('Performance.enable');
    /** Wall-clock and main-thread time of one step in the page. */
    const step = async (run: () => Promise<number>) => {
      // The wall time is whatever `run` returns, measured in the page for pictures and tiles but
      // here for the bursts. The busy time covers everything the main thread did between the
      // readings.
      const busyBefore = await mainThreadMs();
      const wall = await run();
      return { wall, busy: (await mainThreadMs()) - busyBefore };
    };
    // The order matters: `tiles` cuts the last picture taken, so a picture has to come first. The
    // second pair repeats the work with the page warmed up.
    const firstPicture = await step(() => tab.evaluate(() => burstPage.picture()));
    const firstTiles = await step(() => tab.evaluate(() => burstPage.tiles()));
    const secondPicture = await step(() => tab.evaluate(() => burstPage.picture()));
    const secondTiles = await step(() => tab.evaluate(() => burstPage.tiles()));
    const whole = await tab.evaluate(() => burstPage.whole());
    const runs: PresentedFrames[] = [];
    const bursting = await step(async () => {
      const started = performance.now();
      // The bursts run one after another, each in its own trace, so every one gets its own frame
      // figures.
      for (let run = 0; run < bursts; run++) runs.push(await traceFrames(cdp, () => tab.evaluate(() => burstPage.burst())));
      return performance.now() - started;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Best first: the smaller spoiled share, then the higher frame rate on a tie. With three
    // bursts the middle is index 1, so shares of 4, 12 and 6 rank as 4, 6, 12 and 6 is judged; one
    // bad burst does not fail the bench.
    const ranked = [...runs].sort((a, b) => spoiledShare(a) - spoiledShare(b) || presentedRate(b) - presentedRate(a));
    const middle = ranked[Math.floor(ranked.length / 2)]!;
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`\nBurst (${whole.width}x${whole.height} card, ${whole.tiles} tiles, CPU ${cpuSlowdown}x slower):`);
    const cost = (label: string, value: { wall: number; busy: number }) =>
      `${label} ${ms(value.wall)} (main thread ${ms(value.busy)})`;
    console.log(
      `  first capture: ${cost('picture', firstPicture)} + ${cost('tiles', firstTiles)} = ${ms(firstPicture.wall + firstTiles.wall)}`,
    );
    console.log(
      `  again:         ${cost('picture', secondPicture)} + ${cost('tiles', secondTiles)} = ${ms(secondPicture.wall + secondTiles.wall)}`,
    );
    console.log(`  as the card takes it on a tap (quiet moment, picture, tiles): ${ms(whole.ms)}`);
    runs.forEach((run) => console.log(`  ${framesLine('burst', run)}`));
    // The time includes starting and ending the traces between bursts. Busy for 6000 ms of 7500 ms
    // prints 80%.
    console.log(`  main thread busy ${((100 * bursting.busy) / bursting.wall).toFixed(0)}% of the time while bursting`);
    // Only the two frame figures have a limit; the picture and tile times are there to compare
    // between runs.
    return [
      { name: 'burst: presented frames a second, middle burst', value: presentedRate(middle), unit: 'fps', min: 55 },
      { name: 'burst: frames dropped or partial, middle burst', value: spoiledShare(middle), unit: '%', max: 10 },
      { name: 'burst: first picture + tiles', value: firstPicture.wall + firstTiles.wall, unit: 'ms' },
      { name: 'burst: later picture + tiles', value: secondPicture.wall + secondTiles.wall, unit: 'ms' },
    ];
  } finally {
    // Also runs when a step throws, so no browser, server or temporary folder is left behind to
    // disturb the next module.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
};
