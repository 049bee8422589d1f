/*
 * Renders preloadable components inside `Suspense`, once with the code loaded beforehand and once
 * with a load the test finishes by hand, to see when the fallback appears.
 */
import { render, screen } from '@testing-library/react';
import { act, Suspense } from 'react';
import { preloadableComponent } from './preloadable_component';

/**
 * A promise settled from outside, so the test decides when the code arrives.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const Greeting = (props: { name: string }) => <p>{`hello ${props.name}`}</p>;

describe('preloadableComponent', () => {
  it('draws at once, without its fallback, once its code was loaded ahead', async () => {
    const Preloaded = preloadableComponent(async () => Greeting);
    // Once this resolves the component is stored, so the first draw returns it without throwing a
    // promise.
    await Preloaded.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Preloaded name="سارا" />
      </Suspense>,
    );
    expect(screen.getByText('hello سارا')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
  });

  it('shows the fallback until code that is not yet in arrives, loading it once', async () => {
    const code = later<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const Lazy = preloadableComponent(load);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Lazy name="a" />
        <Lazy name="b" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => code.resolve(Greeting));
    expect(await screen.findByText('hello b')).toBeInTheDocument();
    // Both elements come from one `preloadableComponent` call and share its loading promise, so
    // two draws cause one load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
