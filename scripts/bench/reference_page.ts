// The bare React 19 + Vite page that the phone figures are compared with, built and measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { framesLine } from './frame_trace.ts';
import { type Interaction, interactionsLine, takeInteractions } from './interactions.ts';
import { PhoneBrowser, type ScrollFrames, sleep } from './phone_browser.ts';
import { serveDirectory } from './static_server.ts';

/**
 * Builds a small React page into a temporary directory, serves it and takes from it the values
 * that the app's figures are set against. startReferencePage owns both the server and the
 * directory, and its close releases them, so it may run only after measureReferencePhone has
 * finished loading from that origin. The measurement launches its own phone browser and closes it
 * even when a step fails. Taps, keys and the idle share come from the plain address; the list is
 * loaded afterwards, so its rows don't weigh on them.
 */
export interface ReferencePage {
  readonly origin: string;
  close(): void;
}

/** Builds the reference page and serves it on `port`. */
export async function startReferencePage(port: number): Promise<ReferencePage> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvaro-reference-'));
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, 'reference_page'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveDirectory(outDir, port);
  return {
    origin: server.origin,
    close: () => {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface ReferenceFigures {
  readonly interactions: Interaction[];
  readonly performed: number;
  readonly idleBusy: number;
  readonly scroll: ScrollFrames;
}

/** The reference page on the same phone: taps and keys, the idle main thread, and its list of 2,000 rows scrolled. */
export async function measureReferencePhone(reference: ReferencePage): Promise<ReferenceFigures> {
  const phone = await PhoneBrowser.launch();
  const { page } = phone;
  try {
    await page.goto(`${reference.origin}/`);
    await page.getByRole('button').waitFor();
    await sleep(1000);
    // The result is dropped, so that nothing recorded while the page loaded counts among the taps
    // and keys below.
    await takeInteractions(page);
    for (let tap = 0; tap < 5; tap++) await page.getByRole('button').tap();
    await page.getByLabel('Text').tap();
    await page.getByLabel('Text').pressSequentially('abcde');
    const interactions = await takeInteractions(page);
    // Five taps on the button, one on the field and five keys: 5 + 1 + 5. It must change with the
    // steps above.
    const performed = 11;
    console.log(interactionsLine('reference page', interactions));
    await sleep(500);
    const idleBusy = await phone.busyShare();
    await page.goto(`${reference.origin}/?list`);
    const list = page.getByRole('list');
    await list.waitFor();
    await sleep(1000);
    const scroll = await phone.scrollFrames((await list.boundingBox())!);
    console.log(framesLine('reference list, touch', scroll.touch));
    console.log(framesLine('reference list, wheel', scroll.wheel));
    return { interactions, performed, idleBusy, scroll };
  } finally {
    await phone.close();
  }
}
