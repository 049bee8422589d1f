import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
    // A new parent slot (a holder above replaced) must be reachable from this one too; a new generation
    // only renews the slot, so that the descendants ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation, parent, props.type],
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
export function CubitValueProvider<C extends AnyCubit>(props: { type: CubitClass<C>; value: C; children: ReactNode }): ReactNode {
  const parent = useContext(SlotContext);
  const { type, value } = props;
  const slot = useMemo<Slot>(() => ({ type: type as CubitClass<AnyCubit>, parent, get: () => value }), [type, parent, value]);
  return <SlotContext.Provider value={slot}>{props.children}</SlotContext.Provider>;
}

/** The nearest state holder of the given class; creates it on first use. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  let slot = useContext(SlotContext);
  while (slot && slot.type !== (type as CubitClass<AnyCubit>)) slot = slot.parent;
  if (!slot) throw new Error(`No provider of ${type.name} above this element.`);
  return slot.get() as C;
}

/** The external store behind `useCubitState`: it keeps the last state seen and the last one accepted for drawing. */
class SliceStore<S, T> {
  #previous: S;
  #accepted: S;
  #select?: (state: S) => T;
  #buildWhen?: (previous: S, next: S) => boolean;

  constructor(private readonly cubit: Cubit<S>) {
    this.#previous = cubit.state;
    this.#accepted = cubit.state;
  }

  /** The functions of the committed render; they are asked only after it, when states arrive. */
  choose(select: ((state: S) => T) | undefined, buildWhen: ((previous: S, next: S) => boolean) | undefined): void {
    this.#select = select;
    this.#buildWhen = buildWhen;
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    // States emitted between the first render and this subscription count too.
    if (this.#offer(this.cubit.state)) notify();
    return this.cubit.subscribe((next) => {
      if (this.#offer(next)) notify();
    });
  };

  readonly getSnapshot = (): S => this.#accepted;

  /** Takes one emitted state; answers whether the component must re-render. */
  #offer(next: S): boolean {
    const before = this.#previous;
    if (next === before) return false;
    this.#previous = next;
    if (this.#buildWhen && !this.#buildWhen(before, next)) return false;
    if (this.#select && valueEquals(this.#select(next), this.#select(this.#accepted))) return false;
    this.#accepted = next;
    return true;
  }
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
  const store = useMemo(() => new SliceStore<S, T>(cubit), [cubit]);
  // Set after the render is committed: a render that React throws away must not leave its functions.
  useLayoutEffect(() => store.choose(select, buildWhen));
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return select ? select(state) : (state as unknown as T);
}

/** Calls `listener(previous, next)` after each new state for which `listenWhen` holds. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const onState = useEffectEvent((next: S, before: S) => {
    if (!listenWhen || listenWhen(before, next)) listener(next, before);
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const before = previous;
      previous = next;
      onState(next, before);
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
