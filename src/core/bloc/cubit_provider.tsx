import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { valueEquals } from '../equality';
import type { Cubit } from './cubit';

// A holder of any state: Cubit<S> is invariant in S, so Cubit<unknown> would accept no concrete holder.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Slot {
  readonly type: CubitClass<AnyCubit>;
  get(): AnyCubit;
  readonly parent: Slot | null;
}

const SlotContext = createContext<Slot | null>(null);

/**
 * Puts a state holder above `children`. It is created the first time a descendant asks for it
 * and closed when the provider unmounts for good.
 */
export function CubitProvider<C extends AnyCubit>(props: {
  type: CubitClass<C>;
  create: () => C;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(SlotContext);
  const instance = useRef<C | null>(null);
  const create = useRef(props.create);
  const mounted = useRef(false);
  // A new slot tells the descendants to ask again when the holder they had was closed.
  const [generation, setGeneration] = useState(0);
  const slot = useMemo<Slot>(
    () => ({
      type: props.type as CubitClass<AnyCubit>,
      parent,
      get: () => (instance.current ??= create.current()),
    }),
    [generation],
  );
  useEffect(() => {
    mounted.current = true;
    if (instance.current?.isClosed) {
      instance.current = null;
      setGeneration((value) => value + 1);
    }
    return () => {
      mounted.current = false;
      // StrictMode and hidden subtrees run this clean-up and then the effect again at once; only an
      // unmount that stays past the current task closes the holder.
      queueMicrotask(() => {
        if (mounted.current) return;
        void instance.current?.close();
      });
    };
  }, []);
  return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
}

/** Hands an existing state holder to `children` without owning it (a sheet or dialog sharing its page's holder). */
export function CubitValueProvider<C extends AnyCubit>(props: {
  type: CubitClass<C>;
  value: C;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(SlotContext);
  const slot: Slot = { type: props.type as CubitClass<AnyCubit>, parent, get: () => props.value };
  return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
}

/** The nearest state holder of the given class; creates it on first use. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  let slot = useContext(SlotContext);
  while (slot && slot.type !== (type as CubitClass<AnyCubit>)) slot = slot.parent;
  if (!slot) throw new Error(`No provider of ${type.name} above this element.`);
  return slot.get() as C;
}

/**
 * The state of `cubit`, or the slice `select` takes from it. `buildWhen(previous, next)` is asked for
 * every state the holder emits, with the state emitted before it; a state it refuses is not shown.
 * With `select` the component re-renders only when the slice changes by value, without it on every
 * accepted state.
 */
export function useCubitState<S, T = S>(
  cubit: Cubit<S>,
  select?: (state: S) => T,
  buildWhen?: (previous: S, next: S) => boolean,
): T {
  const latest = useRef({ select, buildWhen });
  latest.current = { select, buildWhen };
  const store = useMemo(() => {
    let previous = cubit.state;
    let accepted = previous;
    /** Takes one emitted state; answers whether the component must re-render. */
    const offer = (next: S): boolean => {
      const before = previous;
      if (next === before) return false;
      previous = next;
      const { select: pick, buildWhen: when } = latest.current;
      if (when && !when(before, next)) return false;
      if (pick && valueEquals(pick(next), pick(accepted))) return false;
      accepted = next;
      return true;
    };
    return {
      subscribe(notify: () => void): () => void {
        // States emitted between the first render and this subscription count too.
        if (offer(cubit.state)) notify();
        return cubit.subscribe((next) => {
          if (offer(next)) notify();
        });
      },
      getSnapshot: (): S => accepted,
    };
  }, [cubit]);
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return select ? select(state) : (state as unknown as T);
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
