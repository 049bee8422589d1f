/*
 * Exercises the providers and hooks through rendered components: when a holder is created, when it
 * is closed, and which emitted states cause a render. The page state pairs a phase with a count
 * while the shared component selects only the phase, so a change of count alone separates slice
 * selection from plain state equality. The lifetime tests record what their factory makes, then
 * check how many holders exist and which are closed. Closing happens in a microtask after the
 * effect clean-up, so those tests wait a turn before they read isClosed.
 */
import { act, render, screen } from '@testing-library/react';
import { Activity, StrictMode, useState, type ReactNode } from 'react';
import { Cubit } from './cubit';
import { CubitBuilder, CubitProvider, CubitValueProvider, useCubit, useCubitListener, useCubitState } from './cubit_provider';

type Phase = 'idle' | 'loading' | 'done';

class PageState {
  constructor(
    readonly phase: Phase,
    readonly count: number,
  ) {}
}

class PageCubit extends Cubit<PageState> {
  constructor() {
    super(new PageState('idle', 0));
  }

  /**
   * Without a count the current one is kept: after set('idle', 5), set('done') emits done with 5.
   */
  set(phase: Phase, count = this.state.count): void {
    this.emit(new PageState(phase, count));
  }
}

/**
 * Its state is a bare number, so it also covers useCubitState without a selector.
 */
class OtherCubit extends Cubit<number> {
  constructor() {
    super(7);
  }
}

/**
 * Shares its name with the type above, which is allowed because types and values have separate
 * namespaces.
 */
function Phase(props: { onRender?: () => void }): ReactNode {
  const phase = useCubitState(useCubit(PageCubit), (state) => state.phase);
  // Called in the render body, so it counts render calls and not only commits.
  props.onRender?.();
  return <p>phase {phase}</p>;
}

describe('CubitProvider', () => {
  it('creates the holder on first use, keeps it across renders and closes it on unmount', async () => {
    const created: PageCubit[] = [];
    const create = () => {
      const cubit = new PageCubit();
      created.push(cubit);
      return cubit;
    };
    function Host(props: { show: boolean }): ReactNode {
      return (
        <CubitProvider type={PageCubit} create={create}>
          {props.show && <Phase />}
        </CubitProvider>
      );
    }

    const view = render(<Host show={false} />);
    // The provider's own render never calls create; only a descendant's useCubit does, and there
    // is none yet.
    expect(created).toHaveLength(0);
    view.rerender(<Host show />);
    view.rerender(<Host show />);
    expect(created).toHaveLength(1);
    // act flushes the render that the emitted state causes, so the query below sees the new text.
    act(() => created[0]!.set('loading'));
    expect(screen.getByText('phase loading')).toBeInTheDocument();
    view.unmount();
    // The clean-up queued its closing microtask during unmount, so this continuation runs behind
    // it.
    await Promise.resolve();
    expect(created[0]!.isClosed).toBe(true);
  });

  it("keeps one live holder through StrictMode's mount, unmount and mount, and closes it on the real unmount", async () => {
    const created: PageCubit[] = [];
    const create = () => {
      const cubit = new PageCubit();
      created.push(cubit);
      return cubit;
    };
    const view = render(
      <StrictMode>
        <CubitProvider type={PageCubit} create={create}>
          <Phase />
        </CubitProvider>
      </StrictMode>,
    );
    // StrictMode's clean-up has queued a close by now. The wait lets that microtask run and find
    // the provider mounted again, which is why the holder stays open.
    await act(async () => {});
    const [live] = created;
    expect(live!.isClosed).toBe(false);
    act(() => live!.set('loading'));
    expect(screen.getByText('phase loading')).toBeInTheDocument();

    view.unmount();
    await Promise.resolve();
    // Checks all recorded holders, so an extra one left open by the repeated mount would fail here
    // too.
    expect(created.every((cubit) => cubit.isClosed)).toBe(true);
  });

  it('gives a subtree shown again after a while a new live holder in place of the one it closed', async () => {
    const created: PageCubit[] = [];
    const create = () => {
      const cubit = new PageCubit();
      created.push(cubit);
      return cubit;
    };
    const host = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <CubitProvider type={PageCubit} create={create}>
          <Phase />
        </CubitProvider>
      </Activity>
    );
    const view = render(host('visible'));
    view.rerender(host('hidden'));
    // Hiding runs the effect clean-up but keeps the refs. No effect follows to mark the provider
    // mounted, so the queued microtask closes the holder.
    await act(async () => {});
    expect(created[0]!.isClosed).toBe(true);

    view.rerender(host('visible'));
    // On showing, the effect finds the closed holder, clears the ref and raises the generation.
    // The new slot makes the descendant ask again, and that creates the second holder.
    await act(async () => {});
    expect(created).toHaveLength(2);
    act(() => created[1]!.set('done'));
    expect(screen.getByText('phase done')).toBeInTheDocument();
  });

  it('finds the nearest holder of the asked class through other providers', () => {
    function Other(): ReactNode {
      return <p>other {useCubitState(useCubit(OtherCubit))}</p>;
    }
    // The page lookup starts at the inner slot, whose class differs, and steps to its parent; the
    // other lookup matches at once.
    render(
      <CubitProvider type={PageCubit} create={() => new PageCubit()}>
        <CubitProvider type={OtherCubit} create={() => new OtherCubit()}>
          <Phase />
          <Other />
        </CubitProvider>
      </CubitProvider>,
    );
    expect(screen.getByText('phase idle')).toBeInTheDocument();
    expect(screen.getByText('other 7')).toBeInTheDocument();
  });

  it('reaches the holder handed down above it after that holder is replaced', () => {
    const [first, second] = [new PageCubit(), new PageCubit()];
    second.set('done');
    // The provider in between must renew its slot when its parent slot changes; with a stale
    // parent link the component would still read the first holder and show idle.
    const tree = (page: PageCubit) => (
      <CubitValueProvider type={PageCubit} value={page}>
        <CubitProvider type={OtherCubit} create={() => new OtherCubit()}>
          <Phase />
        </CubitProvider>
      </CubitValueProvider>
    );
    const view = render(tree(first));
    expect(screen.getByText('phase idle')).toBeInTheDocument();
    view.rerender(tree(second));
    expect(screen.getByText('phase done')).toBeInTheDocument();
  });

  it('refuses a lookup without a provider, with the class in the message', () => {
    // React reports an error thrown while rendering to the console, so the expected one is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A string argument matches any part of the message, which goes on after the class name.
    expect(() => render(<Phase />)).toThrow('No provider of PageCubit');
  });

  it('hands a shared holder down without closing it', () => {
    const cubit = new PageCubit();
    const view = render(
      <CubitValueProvider type={PageCubit} value={cubit}>
        <Phase />
      </CubitValueProvider>,
    );
    view.unmount();
    expect(cubit.isClosed).toBe(false);
  });
});

describe('useCubitState', () => {
  it('re-renders for a change of the selected slice only', () => {
    const cubit = new PageCubit();
    const onRender = vi.fn();
    render(
      <CubitValueProvider type={PageCubit} value={cubit}>
        <Phase onRender={onRender} />
      </CubitValueProvider>,
    );
    // Drops the calls of the first render, so the counts below come from state changes alone.
    onRender.mockClear();

    // The count goes from 0 to 5, so the holder does emit, but the slice is idle before and after
    // and the store notifies nobody.
    act(() => cubit.set('idle', 5));
    expect(onRender).not.toHaveBeenCalled();
    act(() => cubit.set('done'));
    expect(onRender).toHaveBeenCalledTimes(1);
    expect(screen.getByText('phase done')).toBeInTheDocument();
  });

  it('asks buildWhen about every emitted state, also when several arrive before a render', () => {
    const cubit = new PageCubit();
    const pairs: string[] = [];
    const finishedLoading = (previous: PageState, next: PageState) => {
      pairs.push(`${previous.phase}>${next.phase}`);
      // Refuses idle>loading, yet that state still becomes the previous one for the next question.
      return previous.phase === 'loading' && next.phase === 'done';
    };
    render(<CubitBuilder cubit={cubit} buildWhen={finishedLoading}>{(state) => <p>shown {state.phase}</p>}</CubitBuilder>);

    // Both states arrive before React draws again; the store asks the predicate synchronously at
    // each emission, so neither pair is lost.
    act(() => {
      cubit.set('loading');
      cubit.set('done');
    });
    expect(pairs).toEqual(['idle>loading', 'loading>done']);
    expect(screen.getByText('shown done')).toBeInTheDocument();

    // The pair done>loading is refused, so the screen keeps the last accepted state although the
    // holder is already loading.
    act(() => cubit.set('loading'));
    expect(screen.getByText('shown done')).toBeInTheDocument();
  });

  it('follows a new holder handed to the same component', () => {
    const [first, second] = [new PageCubit(), new PageCubit()];
    second.set('done');
    function Switcher(): ReactNode {
      const [cubit, setCubit] = useState(first);
      // The store is rebuilt for a different holder and starts from its current state, so done
      // appears without a new emission.
      const phase = useCubitState(cubit, (state) => state.phase);
      return <button onClick={() => setCubit(second)}>phase {phase}</button>;
    }
    render(<Switcher />);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('phase done');
  });
});

describe('useCubitListener', () => {
  it('runs on each new state for which listenWhen holds, with the state before it', () => {
    const cubit = new PageCubit();
    const listener = vi.fn();
    function Listener(): ReactNode {
      useCubitListener(cubit, listener, (previous, next) => previous.phase !== next.phase);
      return null;
    }
    render(<Listener />);
    // Subscribing only remembers the current state; the listener is not called for it.
    expect(listener).not.toHaveBeenCalled();

    act(() => {
      cubit.set('loading');
      // The phase is unchanged, so listenWhen refuses this state. Its count of 3 carries over into
      // the next set, hence "loading>done:3".
      cubit.set('loading', 3);
      cubit.set('done');
    });
    expect(listener.mock.calls.map(([state, previous]) => `${previous.phase}>${state.phase}:${state.count}`)).toEqual([
      'idle>loading:0',
      'loading>done:3',
    ]);
  });
});
