import type { CDPSession } from '@playwright/test';
import { recordTrace } from './trace_recording.ts';

/** What the screen showed over a stretch of time, frame by frame, as Chromium's compositor reports it. */
export interface PresentedFrames {
  readonly presented: number;
  readonly partial: number;
  readonly dropped: number;
  /** Of the whole ones, those whose main-thread part was shown a vsync after the compositor's. */
  readonly late: number;
  /** Time in motion: the gaps between frames with an update, pauses of 100 ms or more left out. */
  readonly seconds: number;
  /** The display's frame interval, in seconds, as the compositor's frame numbers and times show it. */
  readonly vsync: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly cat?: string;
  readonly args?: { frame_reporter?: { state?: string; frame_source?: number; frame_sequence?: number } };
}

/** Records the compositor's frame reports (the trace's PipelineReporter events) while `run` runs. */
export async function traceFrames(cdp: CDPSession, run: () => Promise<void>): Promise<PresentedFrames> {
  return countFrames(await recordTrace<TraceEvent>(cdp, frameCategories, run));
}

/**
 * Like `traceFrames`, for consecutive stretches: the page ends each but the last with
 * `performance.mark(name)`, one name of `marks` each, in order. Marks set by the page itself fall on the
 * moment its document changed, which the driver only notices later.
 */
export async function traceFrameStretches(
  cdp: CDPSession,
  marks: readonly string[],
  run: () => Promise<void>,
): Promise<PresentedFrames[]> {
  const events = await recordTrace<TraceEvent>(cdp, frameCategories, run);
  const bounds = marks.map((mark) => {
    const found = events.find((event) => event.name === mark && event.cat?.includes('user_timing'));
    if (!found) throw new Error(`The page set no mark ${mark}.`);
    return found.ts;
  });
  return [...bounds, Number.POSITIVE_INFINITY].map((end, index) =>
    countFrames(events.filter((event) => event.ts >= (bounds[index - 1] ?? Number.NEGATIVE_INFINITY) && event.ts < end)),
  );
}

const frameCategories = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

/**
 * Frames with an update, fully presented, presented with part of the update missing, or dropped. Frames with
 * nothing new to show do not count, nor do pauses in the motion.
 */
export function countFrames(events: readonly TraceEvent[]): PresentedFrames {
  const state = (event: TraceEvent) => event.args!.frame_reporter!.state;
  const reported = events.filter(
    (event) => event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter?.state,
  );
  const wanted = reported.filter((event) => state(event) !== 'STATE_NO_UPDATE_DESIRED');
  // The page's own compositor reports most; others (the browser's) are left out.
  const sources = new Map<number | undefined, number>();
  for (const event of wanted)
    sources.set(event.args!.frame_reporter!.frame_source, (sources.get(event.args!.frame_reporter!.frame_source) ?? 0) + 1);
  const source = [...sources].sort((a, b) => b[1] - a[1])[0]?.[0];
  // A frame may be reported more than once; it counts once. When the main thread falls a frame behind, the
  // compositor draws each frame without its main-thread part (a forked report, partial) and shows that part
  // whole at the next vsync (the main report): the update was shown, a frame late. So a frame counts whole
  // when one of its reports presented it all, else by its worst outcome.
  const worst = ['STATE_DROPPED', 'STATE_PRESENTED_PARTIAL', 'STATE_PRESENTED_ALL'];
  const bySequence = new Map<number | undefined, TraceEvent>();
  const late = new Set<number | undefined>();
  for (const event of wanted.filter((item) => item.args!.frame_reporter!.frame_source === source)) {
    const sequence = event.args!.frame_reporter!.frame_sequence;
    const known = bySequence.get(sequence);
    if (known && (state(known) === 'STATE_PRESENTED_ALL' || state(event) === 'STATE_PRESENTED_ALL')) late.add(sequence);
    if (
      !known ||
      state(event) === 'STATE_PRESENTED_ALL' ||
      (state(known) !== 'STATE_PRESENTED_ALL' && worst.indexOf(state(event)!) < worst.indexOf(state(known)!))
    )
      bySequence.set(sequence, event);
  }
  const frames = [...bySequence.values()].sort((a, b) => a.ts - b.ts);
  const count = (name: string) => frames.filter((event) => state(event) === name).length;
  let seconds = 0;
  for (let index = 1; index < frames.length; index++) {
    const gap = (frames[index]!.ts - frames[index - 1]!.ts) / 1e6;
    if (gap < 0.1) seconds += gap;
  }
  return {
    presented: count('STATE_PRESENTED_ALL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    late: [...late].filter((sequence) => state(bySequence.get(sequence)!) === 'STATE_PRESENTED_ALL').length,
    seconds,
    vsync: frameInterval(reported.filter((event) => event.args!.frame_reporter!.frame_source === source)),
  };
}

/** The median time from one frame number to the next; 60 Hz when the trace cannot tell. */
function frameInterval(reports: readonly TraceEvent[]): number {
  const starts = new Map<number, number>();
  for (const report of reports) {
    const sequence = report.args!.frame_reporter!.frame_sequence;
    if (sequence !== undefined) starts.set(sequence, Math.min(starts.get(sequence) ?? report.ts, report.ts));
  }
  const sequences = [...starts.keys()].sort((a, b) => a - b);
  const steps: number[] = [];
  for (let index = 1; index < sequences.length; index++) {
    const apart = sequences[index]! - sequences[index - 1]!;
    if (apart <= 4) steps.push((starts.get(sequences[index]!)! - starts.get(sequences[index - 1]!)!) / apart / 1e6);
  }
  steps.sort((a, b) => a - b);
  return steps.length > 0 ? steps[Math.floor(steps.length / 2)]! : 1 / 60;
}

/**
 * Frames a second presented whole, over the frames that had something new to show: each such frame is a
 * display interval, and it counts if the screen showed all of it then. How often something new comes is up
 * to the input (a wheel's notch every 50 ms is one new frame in three), not to the page.
 */
export function presentedRate(frames: PresentedFrames): number {
  const wanted = frames.presented + frames.partial + frames.dropped;
  return wanted > 0 ? frames.presented / (wanted * frames.vsync) : Number.NaN;
}

/** Frames with an update shown a second, whole or partial, over the time in motion. */
export function updateRate(frames: PresentedFrames): number {
  return frames.seconds > 0 ? (frames.presented + frames.partial) / frames.seconds : Number.NaN;
}

/** Share of the wanted frames that were dropped or only partly drawn. */
export function spoiledShare(frames: PresentedFrames): number {
  const all = frames.presented + frames.partial + frames.dropped;
  return all > 0 ? ((frames.partial + frames.dropped) / all) * 100 : Number.NaN;
}

export function framesLine(label: string, frames: PresentedFrames): string {
  return `${label}: ${presentedRate(frames).toFixed(1)} presented frames a second, ${updateRate(frames).toFixed(1)} updates a second over ${frames.seconds.toFixed(1)} s in motion, ${frames.presented} whole (${frames.late} a vsync late), ${frames.partial} partial, ${frames.dropped} dropped (${spoiledShare(frames).toFixed(0)} % spoiled)`;
}
