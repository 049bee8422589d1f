/*
 * Checks the slider inside a navigator, with a cubit fed by a fake repository whose answers are
 * queued before `getSliders` runs. The first suite records the slide indexes while the slider
 * runs, is covered by a page and is uncovered again. The second checks when `onShown` is called
 * for pictures, a failure and an empty list.
 */
import type { ReactNode } from 'react';
import { CubitProvider } from '../../../../core/bloc/cubit_provider';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/data_state';
import { HttpFailure, HttpFailureKind } from '../../../../core/platform/http_client';
import type { SliderEntity } from '../../../shared/domain/entities/slider_entity';
import { FirstScreen, NavigatorHost, useNavigator, type Navigator } from '../../../../core/navigation/navigator';
import { act, fireEvent, render, screen, waitFor } from '../../../../test/render';
import { memoryAccountProvider } from '../../../shared/testing/account_fixtures';
import { slide } from '../../../shared/testing/catalogue_fixtures';
import { FakeHomeRepository, homeContainer } from '../../test/fake_home_repository';
import { createHomeCubit } from '../../home_wiring';
import { HomeCubit } from '../bloc/home_cubit';
import { SliderWidget } from './slider_widget';

const slideSeconds = 0.2;
/**
 * Waits in real time within `act`, so that updates made by timers meanwhile are applied before the
 * test goes on.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The slider on the first screen, with three short slides; returns its holder and navigator. */
async function setUp() {
  const repository = new FakeHomeRepository();
  repository.sliders.push(new DataSuccess([1, 2, 3].map((id) => slide(id, slideSeconds))));
  const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository));
  // Loaded before rendering, so the slider has its slides from its first render.
  await cubit.getSliders();
  // Hooks work only in a component, so `Home` passes its navigator out through this variable as it
  // renders.
  let navigator: Navigator | undefined;
  function Home(): ReactNode {
    navigator = useNavigator();
    return <SliderWidget />;
  }
  render(
    <NavigatorHost>
      <FirstScreen>
        <CubitProvider type={HomeCubit} create={() => cubit}>
          <Home />
        </CubitProvider>
      </FirstScreen>
    </NavigatorHost>,
  );
  const changes: number[] = [];
  // Subscribed after loading, so the loading itself is not recorded. Each notification adds an
  // entry, even with an unchanged index, and would show in the exact comparisons.
  cubit.subscribe((state) => changes.push(state.currentSliderIndex));
  return { changes, navigator: () => navigator! };
}

/** A page over the home screen that closes itself. */
function CoveringPage(): ReactNode {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop()}>profile</button>;
}

describe('SliderWidget', () => {
  it('moves on while seen, stops on its slide under a covering page, and goes on once uncovered', async () => {
    const { changes, navigator } = await setUp();
    await waitFor(() => expect(changes).toEqual([1]));

    // By now the slider has already asked for the step after slide 1, so index 2 still arrives
    // under the page.
    act(() => void navigator().push(<CoveringPage />));
    // The step under way ends unseen; then nothing more is timed while covered.
    await waitFor(() => expect(changes).toEqual([1, 2]));
    // Six slide times, 6 × 0.2 × 1000 = 1200 ms: a timer still running would have changed the
    // slide well within that.
    await sleep(6 * slideSeconds * 1000);
    expect(changes).toEqual([1, 2]);

    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    await waitFor(() => expect(screen.queryByText('profile')).toBeNull());
    // Seen again, the slider asks for the step it held back, which wraps from the last slide, 2,
    // to 0.
    await waitFor(() => expect(changes).toEqual([1, 2, 0]));
  });
});

describe('SliderWidget onShown', () => {
  const failure = new HttpFailure({ kind: HttpFailureKind.connectionError, request: { method: 'POST', url: '', headers: {} } });

  it.each<[string, DataState<SliderEntity[]>, boolean]>([
    ['the first picture has loaded', new DataSuccess([slide(1, 5), slide(2, 5)]), true],
    ['the slides failed', new DataFailed(failure), false],
    ['there are no slides', new DataSuccess([]), false],
  ])('is called once %s', async (_case, answer, pictures) => {
    const repository = new FakeHomeRepository();
    repository.sliders.push(answer);
    const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository));
    const onShown = vi.fn();
    const { container } = render(
      <NavigatorHost>
        <FirstScreen>
          <CubitProvider type={HomeCubit} create={() => cubit}>
            <SliderWidget onShown={onShown} />
          </CubitProvider>
        </FirstScreen>
      </NavigatorHost>,
    );
    expect(onShown).not.toHaveBeenCalled();
    // Answered after rendering, unlike in `setUp`, so the change from spinner to answer is part of
    // the test.
    await act(() => cubit.getSliders());
    if (pictures) {
      const [first, second] = container.querySelectorAll('img');
      // Only the first picture carries the callback, so the second one is loaded first to show
      // that it does not count.
      fireEvent.load(second!);
      expect(onShown).not.toHaveBeenCalled();
      fireEvent.load(first!);
    }
    await waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
  });
});
