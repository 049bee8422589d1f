import type { BrowserContext, Page } from '@playwright/test';
import { median } from './figures.ts';

/** One interaction of the user (a tap, a key), as the page's Event Timing reports it: its longest event. */
export interface Interaction {
  readonly name: string;
  readonly duration: number;
}

interface TimedEvent {
  readonly name: string;
  readonly interactionId: number;
  readonly duration: number;
}

/** Lets every page of the context keep its Event Timing entries, read and cleared by `takeInteractions`. */
export async function watchInteractions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const entries: TimedEvent[] = [];
    (window as unknown as { benchEvents: TimedEvent[] }).benchEvents = entries;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.interactionId) entries.push({ name: entry.name, interactionId: entry.interactionId, duration: entry.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The interactions since the last call, each with its longest event. Waits for the last ones to be reported. */
export async function takeInteractions(page: Page): Promise<Interaction[]> {
  await page.waitForTimeout(300);
  const events = await page.evaluate(() => (window as unknown as { benchEvents: TimedEvent[] }).benchEvents.splice(0));
  const longest = new Map<number, TimedEvent>();
  for (const event of events)
    if ((longest.get(event.interactionId)?.duration ?? -1) < event.duration) longest.set(event.interactionId, event);
  return [...longest.values()].map((event) => ({ name: event.name, duration: event.duration }));
}

/** The 75th percentile of the interactions; an interaction faster than the reporting threshold counts as 16 ms. */
export function p75(interactions: readonly Interaction[], count = interactions.length): number {
  const durations = interactions.map((interaction) => interaction.duration);
  while (durations.length < count) durations.push(16);
  const sorted = durations.sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.75 * sorted.length) - 1)]!;
}

export function interactionsLine(screen: string, interactions: readonly Interaction[]): string {
  const list = interactions.map((interaction) => `${interaction.name} ${Math.round(interaction.duration)}`).join(', ');
  return `${screen}: ${interactions.length} interactions over 16 ms, median ${Math.round(median(interactions.map((interaction) => interaction.duration)))} ms (${list})`;
}
