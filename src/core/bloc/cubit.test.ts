/*
 * Checks how a cubit hands out states and how `valueEquals` compares them. A small family of
 * status classes and a cubit with a public setter stand in for real ones. The first group covers
 * dropped duplicates, closing, unsubscribing and emitting from within a listener; the second runs
 * pairs through the comparison directly.
 */
import { valueEquals } from '../equality';
import { Cubit } from './cubit';

/**
 * This class and the next have no fields, so just their class tells them apart; a comparison by
 * fields alone would call them equal.
 */
class StatusInit {}
class StatusLoading {}
class StatusDone {
  constructor(readonly data: readonly number[]) {}
}
type Status = StatusInit | StatusLoading | StatusDone;

class SampleState {
  constructor(
    readonly status: Status,
    readonly when?: Date,
  ) {}
}

class SampleCubit extends Cubit<SampleState> {
  constructor() {
    super(new SampleState(new StatusInit()));
  }

  /**
   * Opens `emit` to the tests, so that they can push any state in any order.
   */
  set(state: SampleState): void {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('emits a state that differs by value and drops one equal to the current state', () => {
    const cubit = new SampleCubit();
    const seen: SampleState[] = [];
    // The expected list starts with the loading state, so subscribing must not replay the current
    // one.
    cubit.subscribe((state) => seen.push(state));
    const initial = cubit.state;

    // A new object, but equal by value to the initial state, so it must not reach the listener.
    cubit.set(new SampleState(new StatusInit()));
    cubit.set(new SampleState(new StatusLoading()));
    cubit.set(new SampleState(new StatusLoading()));
    cubit.set(new SampleState(new StatusDone([1, 2])));
    cubit.set(new SampleState(new StatusDone([1, 2])));
    cubit.set(new SampleState(new StatusDone([1, 3])));

    expect(seen.map(({ status }) => [status.constructor.name, (status as Partial<StatusDone>).data])).toEqual([
      ['StatusLoading', undefined],
      ['StatusDone', [1, 2]],
      ['StatusDone', [1, 3]],
    ]);
    // Checks identity, not equality: the cubit keeps the very object it handed to its listener.
    expect(cubit.state).toBe(seen[2]);
    expect(initial).not.toBe(cubit.state);
  });

  it('emits nothing after it is closed, nor to a listener that unsubscribed', async () => {
    const cubit = new SampleCubit();
    const early = vi.fn();
    const late = vi.fn();
    const unsubscribe = cubit.subscribe(early);
    cubit.subscribe(late);
    unsubscribe();
    cubit.set(new SampleState(new StatusLoading()));
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);

    await cubit.close();
    // Setting a state after closing must be ignored without throwing; the state stays at loading
    // and the listener's count at 1.
    cubit.set(new SampleState(new StatusDone([])));
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.status).toBeInstanceOf(StatusLoading);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('hands every listener the states in the order they were emitted when a listener emits', () => {
    const cubit = new SampleCubit();
    const first: string[] = [];
    const second: string[] = [];
    // This listener emits again while the loading state is still being handed out. If the nested
    // state were delivered at once, the second listener would see StatusDone before StatusLoading.
    cubit.subscribe((state) => {
      first.push(state.status.constructor.name);
      if (state.status instanceof StatusLoading) cubit.set(new SampleState(new StatusDone([1])));
    });
    cubit.subscribe((state) => second.push(state.status.constructor.name));

    cubit.set(new SampleState(new StatusLoading()));

    expect(first).toEqual(['StatusLoading', 'StatusDone']);
    expect(second).toEqual(['StatusLoading', 'StatusDone']);
    expect(cubit.state.status).toBeInstanceOf(StatusDone);
  });
});

describe('valueEquals', () => {
  it.each([
    ['members of one status family without fields', new StatusInit(), new StatusLoading(), false],
    ['the same member twice', new StatusLoading(), new StatusLoading(), true],
    ['carried lists by their items', new StatusDone([1, 2]), new StatusDone([1, 2]), true],
    ['carried lists of other items', new StatusDone([1, 2]), new StatusDone([2, 1]), false],
    ['dates by their instant', new SampleState(new StatusInit(), new Date(5)), new SampleState(new StatusInit(), new Date(5)), true],
    ['other instants', new SampleState(new StatusInit(), new Date(5)), new SampleState(new StatusInit(), new Date(6)), false],
    ['an absent field against a present one', new SampleState(new StatusInit()), new SampleState(new StatusInit(), new Date(5)), false],
    ['a record against a plain object with its fields', new StatusDone([1]), { data: [1] }, false],
    ['NaN against itself', Number.NaN, Number.NaN, true],
  ])('compares %s', (_case, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The swapped order checks that the comparison is symmetric, which matters for pairs of unlike
    // shape such as a record against a plain object.
    expect(valueEquals(b, a)).toBe(equal);
  });
});
