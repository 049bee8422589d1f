import type { CDPSession } from '@playwright/test';

/** Records a Chromium trace of the given categories while `run` runs, and returns its events. */
export async function recordTrace<E>(cdp: CDPSession, categories: readonly string[], run: () => Promise<void>): Promise<E[]> {
  const events: E[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as E[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] }, transferMode: 'ReportEvents' });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}
