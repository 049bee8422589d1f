import { act, render, screen, waitFor } from '../../test/render';
import type { ReactNode } from 'react';
import { AppTheme } from '../../app/app_theme';
import { FirstScreen, NavigatorHost, useNavigator, type Navigator } from './navigator';

// Android's back button, as the app-state plugin would report it.
const backButton = vi.hoisted(() => ({ handlers: new Set<() => void>(), exits: 0 }));
// Vitest hoists this factory above the imports, so the state it uses has to come from
// `vi.hoisted`.
vi.mock('../platform/life_cycle', () => ({
  onBackButton: (handler: () => void) => {
    backButton.handlers.add(handler);
    return () => backButton.handlers.delete(handler);
  },
  exitApp: () => void backButton.exits++,
}));

function press(): void {
  act(() => backButton.handlers.forEach((handler) => handler()));
}

function renderHost(): () => Navigator {
  let navigator: Navigator | undefined;
  function Start(): ReactNode {
    navigator = useNavigator();
    return <p>first screen</p>;
  }
  render(
    <AppTheme>
      <NavigatorHost>
        <FirstScreen>
          <Start />
        </FirstScreen>
      </NavigatorHost>
    </AppTheme>,
  );
  return () => navigator!;
}

describe('the back button', () => {
  it('closes the top route first, then the one below, and leaves the app from the first screen', async () => {
    const root = renderHost();
    // Starts as a string because Back resolves the promise with undefined, which an unset variable
    // could not be told from.
    let pageResult: unknown = 'open';
    let sheetResult: unknown = 'open';
    act(
      () =>
        void root()
          .push(<p>page</p>)
          .then((value) => (pageResult = value)),
    );
    await screen.findByText('page');
    act(
      () =>
        void root()
          .showBottomSheet(<p>sheet</p>, { label: 'برگه' })
          .then((value) => (sheetResult = value)),
    );
    await screen.findByText('sheet');

    press();
    await waitFor(() => expect(sheetResult).toBeUndefined());
    expect(pageResult).toBe('open');
    // The sheet stays mounted until its exit ends, so its text can outlast the resolved promise.
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());

    press();
    await waitFor(() => expect(pageResult).toBeUndefined());
    expect(backButton.exits).toBe(0);

    press();
    expect(backButton.exits).toBe(1);
    expect(screen.getByText('first screen')).toBeInTheDocument();
  });

  it('leaves the app from a page that replaced the stack', async () => {
    const root = renderHost();
    act(() => void root().push(<p>profile</p>));
    await screen.findByText('profile');
    act(() => void root().resetTo(<p>sign-in</p>));
    // Counted relative to earlier tests: after the one above this is 1, and the press makes it 2.
    const exits = backButton.exits;
    press();
    expect(backButton.exits).toBe(exits + 1);
    expect(screen.getByText('sign-in')).toBeInTheDocument();
  });
});
