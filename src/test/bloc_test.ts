import type { Cubit } from '../core/bloc/cubit';
import { valueEquals } from '../core/equality';

type StateOf<C> = C extends Cubit<infer S> ? S : never;

/**
 * Builds a holder, acts on it and expects the states it emitted, in order and by value (the holder's
 * own equality, so members of a status family without fields still differ). Answers the holder for
 * further checks.
 */
export async function expectStates<C extends Cubit<StateOf<C>>>(test: {
  build: () => C;
  act: (cubit: C) => unknown;
  expect: (cubit: C) => readonly StateOf<C>[];
}): Promise<C> {
  const cubit = test.build();
  const states: StateOf<C>[] = [];
  const unsubscribe = cubit.subscribe((state) => states.push(state));
  await test.act(cubit);
  // Lets the answers the act started land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  unsubscribe();
  const expected = test.expect(cubit);
  if (!valueEquals(states, expected)) {
    expect(states).toStrictEqual(expected);
    throw new Error('The states differ by value.');
  }
  return cubit;
}
