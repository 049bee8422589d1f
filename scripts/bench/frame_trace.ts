import type { CDPSession } from '@playwright/test';

/** What the screen showed over a stretch of time, frame by frame, as Chromium's compositor reports it. */
export interface PresentedFrames {
  /** Frames in which the page had nothing new to show: the screen was right as it stood. */
  readonly idle: number;
  readonly presented: number;
  readonly partial: number;
  readonly dropped: number;
  readonly seconds: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly args?: { frame_reporter?: { state?: string; frame_source?: number } };
}

/** Records the compositor's frame reports (the trace's PipelineReporter events) while `run` runs. */
export async function traceFrames(cdp: CDPSession, run: () => Promise<void>): Promise<PresentedFrames> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame'] },
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return countFrames(events);
}

/**
 * Every frame of the stretch from the first frame with an update to the last: fully presented, presented
 * with part of the update missing, dropped, or idle (nothing new to show).
 */
export function countFrames(events: readonly TraceEvent[]): PresentedFrames {
  const reports = events.filter(
    (event) => event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter?.state,
  );
  const state = (event: TraceEvent) => event.args!.frame_reporter!.state;
  const wanted = reports.filter((event) => state(event) !== 'STATE_NO_UPDATE_DESIRED');
  // The page's own compositor reports most; others (the browser's) are left out.
  const sources = new Map<number | undefined, number>();
  for (const event of wanted)
    sources.set(event.args!.frame_reporter!.frame_source, (sources.get(event.args!.frame_reporter!.frame_source) ?? 0) + 1);
  const source = [...sources].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = reports.filter((event) => event.args!.frame_reporter!.frame_source === source).sort((a, b) => a.ts - b.ts);
  const first = own.findIndex((event) => state(event) !== 'STATE_NO_UPDATE_DESIRED');
  const last = own.findLastIndex((event) => state(event) !== 'STATE_NO_UPDATE_DESIRED');
  const frames = first < 0 ? [] : own.slice(first, last + 1);
  const count = (name: string) => frames.filter((event) => state(event) === name).length;
  const seconds = frames.length > 1 ? (frames[frames.length - 1].ts - frames[0].ts) / 1e6 : 0;
  return {
    idle: count('STATE_NO_UPDATE_DESIRED'),
    presented: count('STATE_PRESENTED_ALL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    seconds,
  };
}

/** Frames a second in which the screen showed what the page had drawn (idle ones included). */
export function presentedRate(frames: PresentedFrames): number {
  return frames.seconds > 0 ? (frames.idle + frames.presented + frames.partial) / frames.seconds : Number.NaN;
}

/** Share of the wanted frames that were dropped or only partly drawn. */
export function spoiledShare(frames: PresentedFrames): number {
  const all = frames.presented + frames.partial + frames.dropped;
  return all > 0 ? ((frames.partial + frames.dropped) / all) * 100 : Number.NaN;
}

export function framesLine(label: string, frames: PresentedFrames): string {
  return `${label}: ${presentedRate(frames).toFixed(1)} presented frames a second over ${frames.seconds.toFixed(1)} s, ${frames.presented} whole, ${frames.partial} partial, ${frames.dropped} dropped, ${frames.idle} idle (${spoiledShare(frames).toFixed(0)} % spoiled)`;
}
