import type { CDPSession } from '@playwright/test';
import { recordTrace } from './trace_recording.ts';

/** Layouts the page's own scripts forced (read the layout while it was out of date), over a stretch of time. */
export interface ForcedLayouts {
  readonly count: number;
  readonly ms: number;
}

interface TimelineEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
}

/** Script work in which a layout can only have been forced by the script itself. */
const scriptEvents = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireIdleCallback',
  'EvaluateScript',
  'RunMicrotasks',
  'V8.Execute',
]);

/** Records the main thread's timeline while `run` runs, and counts the layouts nested in script work. */
export async function traceForcedLayouts(cdp: CDPSession, run: () => Promise<void>): Promise<ForcedLayouts> {
  const events = await recordTrace<TimelineEvent>(cdp, ['devtools.timeline'], run);
  return countForcedLayouts(events);
}

export function countForcedLayouts(events: readonly TimelineEvent[]): ForcedLayouts {
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const layouts = complete.filter((event) => event.name === 'Layout');
  // The page's main thread is the one that lays out most.
  const threads = new Map<number, number>();
  for (const layout of layouts) threads.set(layout.tid, (threads.get(layout.tid) ?? 0) + 1);
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const scripts = complete.filter((event) => event.tid === main && scriptEvents.has(event.name));
  const forced = layouts.filter(
    (layout) =>
      layout.tid === main &&
      scripts.some((script) => script.ts <= layout.ts && layout.ts + layout.dur! <= script.ts + script.dur!),
  );
  return { count: forced.length, ms: forced.reduce((sum, layout) => sum + layout.dur! / 1000, 0) };
}

export function forcedLine(label: string, forced: ForcedLayouts): string {
  return `${label}: ${forced.count} forced layouts, ${forced.ms.toFixed(1)} ms`;
}
