import { nextTask } from './idle';

/** How long one slice of a long job may hold the main thread before the browser gets a turn. */
const sliceMs = 8;

/** Items done between two looks at the clock. */
const itemsPerLook = 32;

/**
 * `items.map(work)` in slices of about `budgetMs`, each slice after the first in a task of its own, so that
 * a long list does not hold the main thread in one task. An error thrown by `work` rejects the result and
 * ends the job.
 */
export async function mapInSlices<T, R>(items: readonly T[], work: (item: T) => R, budgetMs = sliceMs): Promise<R[]> {
  const results: R[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index++) {
    if (index % itemsPerLook === 0 && index > 0 && performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    results.push(work(items[index]!));
  }
  return results;
}
