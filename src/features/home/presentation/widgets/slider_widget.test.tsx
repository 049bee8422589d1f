import type { ReactNode } from 'react';
import { CubitProvider } from '../../../../core/bloc/cubit_provider';
import { DataSuccess } from '../../../../core/data_state';
import { FirstScreen, NavigatorHost, useNavigator, type Navigator } from '../../../../core/navigation/navigator';
import { act, fireEvent, render, screen, waitFor } from '../../../../test/render';
import { memoryAccountProvider } from '../../../shared/testing/account_fixtures';
import { slide } from '../../../shared/testing/catalogue_fixtures';
import { FakeHomeRepository, homeContainer } from '../../test/fake_home_repository';
import { createHomeCubit } from '../../home_wiring';
import { HomeCubit } from '../bloc/home_cubit';
import { SliderWidget } from './slider_widget';

const slideSeconds = 0.2;
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** The slider on the first screen, with three short slides; returns its holder and navigator. */
async function setUp() {
  const repository = new FakeHomeRepository();
  repository.sliders.push(new DataSuccess([1, 2, 3].map((id) => slide(id, slideSeconds))));
  const cubit = createHomeCubit(homeContainer(memoryAccountProvider(), repository));
  await cubit.getSliders();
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

    act(() => void navigator().push(<CoveringPage />));
    // The step under way ends unseen; then nothing more is timed while covered.
    await waitFor(() => expect(changes).toEqual([1, 2]));
    await sleep(6 * slideSeconds * 1000);
    expect(changes).toEqual([1, 2]);

    fireEvent.click(screen.getByRole('button', { name: 'profile' }));
    await waitFor(() => expect(screen.queryByText('profile')).toBeNull());
    await waitFor(() => expect(changes).toEqual([1, 2, 0]));
  });
});
