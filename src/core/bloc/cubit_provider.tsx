import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;

interface Slot {
  readonly type: CubitClass<Cubit<unknown>>;
  get(): Cubit<unknown>;
  readonly parent: Slot | null;
}

const SlotContext = createContext<Slot | null>(null);

/**
 * Puts a state holder above `children`. It is created the first time a descendant asks for it
 * and closed when the provider unmounts.
 */
export function CubitProvider<C extends Cubit<unknown>>(props: {
  type: CubitClass<C>;
  create: () => C;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(SlotContext);
  const instance = useRef<C | null>(null);
  const create = useRef(props.create);
  const [slot] = useState<Slot>(() => ({
    type: props.type as CubitClass<Cubit<unknown>>,
    parent,
    get: () => (instance.current ??= create.current()),
  }));
  useEffect(
    () => () => {
      void instance.current?.close();
      instance.current = null;
    },
    [],
  );
  return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
}

/** Hands an existing state holder to `children` without owning it (a sheet or dialog sharing its page's holder). */
export function CubitValueProvider<C extends Cubit<unknown>>(props: {
  type: CubitClass<C>;
  value: C;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(SlotContext);
  const slot: Slot = { type: props.type as CubitClass<Cubit<unknown>>, parent, get: () => props.value };
  return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
}

/** The nearest state holder of the given class; creates it on first use. */
export function useCubit<C extends Cubit<unknown>>(type: CubitClass<C>): C {
  let slot = useContext(SlotContext);
  while (slot && slot.type !== (type as CubitClass<Cubit<unknown>>)) slot = slot.parent;
  if (!slot) throw new Error(`No provider of ${type.name} above this element.`);
  return slot.get() as C;
}

/**
 * Re-renders when the selected slice changes by identity, or when `buildWhen(previous, next)` says so
 * (in which case the whole state is returned as of the last accepted change).
 */
export function useCubitState<S, T = S>(
  cubit: Cubit<S>,
  select: (state: S) => T = (state) => state as unknown as T,
  buildWhen?: (previous: S, next: S) => boolean,
): T {
  const accepted = useRef<{ cubit: Cubit<S>; state: S } | null>(null);
  if (accepted.current?.cubit !== cubit) accepted.current = { cubit, state: cubit.state };
  const getSnapshot = () => {
    const current = accepted.current!;
    if (current.state !== cubit.state && (!buildWhen || buildWhen(current.state, cubit.state))) {
      accepted.current = { cubit, state: cubit.state };
    }
    return accepted.current!.state;
  };
  const state = useSyncExternalStore(
    (notify) => cubit.subscribe(notify),
    getSnapshot,
    getSnapshot,
  );
  return select(state);
}

/** Calls `listener(previous, next)` after each new state for which `listenWhen` holds. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const before = previous;
      previous = next;
      const { listener: onState, listenWhen: when } = latest.current;
      if (!when || when(before, next)) onState(next, before);
    });
  }, [cubit]);
}

/** Render-prop form of `useCubitState` for builders that wrap a part of a screen. */
export function CubitBuilder<S>(props: {
  cubit: Cubit<S>;
  buildWhen?: (previous: S, next: S) => boolean;
  children: (state: S) => ReactNode;
}): ReactNode {
  const state = useCubitState(props.cubit, undefined, props.buildWhen);
  return props.children(state);
}
