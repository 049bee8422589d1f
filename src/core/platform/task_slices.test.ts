// @vitest-environment node
import { mapInSlices } from './task_slices';

/** Work that holds the thread for `ms`, as reading a record does on a slow phone. */
function busy<T>(ms: number, value: T): T {
  // Spins instead of awaiting, so no other task can run in the meantime.
  const until = performance.now() + ms;
  while (performance.now() < until);
  return value;
}

describe('mapInSlices', () => {
  it('gives what map gives, in order, and lets waiting tasks run between slices of long work', async () => {
    // At 0.1 ms each the items take about 20 ms. The clock is read every 32 items, so with a
    // budget of 4 ms the first break is due near item 64 (about 6.4 ms), well before the end.
    const items = Array.from({ length: 200 }, (_, index) => index);
    let ranAt: number | undefined;
    let done = 0;
    setTimeout(() => (ranAt = done), 0);
    // The comma expression counts the item before its work starts.
    const result = await mapInSlices(items, (item) => busy(0.1, (done++, item * 2)), 4);
    expect(result).toEqual(items.map((item) => item * 2));
    expect(ranAt).toBeGreaterThan(0);
    expect(ranAt).toBeLessThan(items.length);
  });

  it('does quick work in the task it was called in', async () => {
    let ran = false;
    setTimeout(() => (ran = true), 0);
    expect(await mapInSlices(['a', 'b'], (item) => item.toUpperCase())).toEqual(['A', 'B']);
    // Two items never reach the first look at the clock, so only microtasks run before this line
    // and the timer is still waiting.
    expect(ran).toBe(false);
  });

  it('rejects with the error of the work and does no more of it', async () => {
    const seen: number[] = [];
    const job = mapInSlices([1, 2, 3], (item) => {
      seen.push(item);
      if (item === 2) throw new RangeError('two');
      return item;
    });
    await expect(job).rejects.toThrow(RangeError);
    expect(seen).toEqual([1, 2]);
  });
});
