/*
 * Drives the navigator through real rendered routes and the window's history. Small helper
 * components expose the navigator their position gives them or close their own route with a
 * result, and `renderHost` supplies a first screen whose counter shows whether it kept its state.
 * Promises from opened routes are recorded in variables that start as 'pending', because undefined
 * is itself a result: the one a route gives when closed without a value. History is checked
 * through the depth stored in its state, often with a wait, since the browser moves between
 * entries asynchronously.
 */
import { act, render, screen, waitFor } from '../../test/render';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppTheme } from '../../app/app_theme';
import { FirstScreen, NavigatorHost, useBackGuard, useNavigator, type Navigator } from './navigator';
import { preloadableComponent } from '../preloadable_component';
import { shellTextsFa } from '../../gen_l10n/texts/shell_texts';

/** Renders the host with a first screen that exposes its navigator and keeps a counter. */
function renderHost(): { root: () => Navigator } {
  // Filled while `Start` renders, so it is set by the time `renderHost` returns; the getter reads
  // it on each call.
  let navigator: Navigator | undefined;
  function Start(): ReactNode {
    navigator = useNavigator();
    // A remount would reset this to 0, so a button still reading "first 1" proves that the screen
    // stayed mounted.
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount(count + 1)}>first {count}</button>;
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
  return { root: () => navigator! };
}

/** Opens a sheet showing "catalogue" and gives the navigator its content sees. */
async function openCatalogueSheet(root: () => Navigator): Promise<Navigator> {
  let fromSheet: Navigator | undefined;
  function SheetBody(): ReactNode {
    fromSheet = useNavigator();
    return <p>catalogue</p>;
  }
  // The promise is not awaited because it settles when the sheet closes; waiting for it here would
  // hang the test.
  act(() => void root().showBottomSheet(<SheetBody />, { label: 'فهرست' }));
  await screen.findByText('catalogue');
  // Assigned when `SheetBody` renders, which the text found above guarantees.
  return fromSheet!;
}

/** A route body that hands its navigator out, so a test can use it after the route is gone. */
function Exposes(props: { name: string; into: (navigator: Navigator) => void }): ReactNode {
  props.into(useNavigator());
  return <p>{props.name}</p>;
}

/** A route body that closes its own route with the given result. */
function Closer(props: { name: string; result?: unknown; children?: ReactNode }): ReactNode {
  // Resolved from inside the route's content, so `pop` is called on the navigator that belongs to
  // this route.
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => navigator.pop(props.result)}>close {props.name}</button>
      {props.children}
    </div>
  );
}

/** Stands for the browser's back button. */
async function back(): Promise<void> {
  await act(async () => {
    // Returns before the browser has moved, so listening for `popstate` afterwards still catches
    // the event; waiting inside `act` flushes the updates it causes.
    history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
}

/**
 * Undefined when the entry has no state or no depth; otherwise the tests expect 0 at the first
 * screen and one more for each open route.
 */
const depth = () => (history.state as { kelvaroDepth?: number } | null)?.kelvaroDepth;

type Opener = (navigator: Navigator, content: ReactNode) => Promise<unknown>;
/**
 * Each row pairs a name for the test title with a way to open a route, so the shared behaviour is
 * checked for all three kinds.
 */
const routeKinds: ReadonlyArray<[string, Opener]> = [
  ['page', (navigator, content) => navigator.push(content)],
  ['dialog', (navigator, content) => navigator.showDialog(content, { dismissible: true, label: 'گفتگو' })],
  ['sheet', (navigator, content) => navigator.showBottomSheet(content, { label: 'برگه' })],
];

describe('navigator', () => {
  it.each(routeKinds)('a %s resolves with what pop hands back, and lower routes keep their state', async (_, open) => {
    const user = userEvent.setup();
    const { root } = renderHost();
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    // A starting value that no route resolves with, so an unsettled promise cannot be mistaken for
    // one that gave undefined.
    let result: unknown = 'pending';
    act(() => void open(root(), <Closer name="route" result={{ amount: 3 }} />).then((value) => (result = value)));
    await user.click(await screen.findByRole('button', { name: 'close route' }));
    await waitFor(() => expect(result).toEqual({ amount: 3 }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'close route' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'first 1' })).toBeInTheDocument();
    // Closing by `pop` must also give up the history entry, and that step finishes later than the
    // click.
    await waitFor(() => expect(depth()).toBe(0));
  });

  it.each(routeKinds)("the browser's back closes the top %s and resolves it as absent", async (_, open) => {
    const { root } = renderHost();
    let lower: unknown = 'pending';
    let upper: unknown = 'pending';
    act(
      () =>
        void root()
          .push(<Closer name="lower" />)
          .then((value) => (lower = value)),
    );
    // Its own button would hand back "never"; undefined below therefore shows that the route was
    // closed by Back and not by its content.
    act(() => void open(root(), <Closer name="upper" result="never" />).then((value) => (upper = value)));
    await screen.findByRole('button', { name: 'close upper' });
    expect(depth()).toBe(2);

    await back();
    await waitFor(() => expect(upper).toBeUndefined());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'close upper' })).not.toBeInTheDocument());
    // One step back must settle one route: the lower promise is still open and its page is still
    // there.
    expect(lower).toBe('pending');
    expect(screen.getByRole('button', { name: 'close lower' })).toBeInTheDocument();

    await back();
    await waitFor(() => expect(lower).toBeUndefined());
    expect(screen.getByRole('button', { name: /^first/ })).toBeInTheDocument();
  });

  it('gives a history entry to a route opened while the first screen mounts', async () => {
    let result: unknown = 'pending';
    function OpensAtOnce(): ReactNode {
      const navigator = useNavigator();
      // Keeps the effect from opening a second page if it runs again, which would make the depth 2
      // instead of 1.
      const opened = useRef(false);
      useEffect(() => {
        if (opened.current) return;
        opened.current = true;
        void navigator.push(<p>at once</p>).then((value) => (result = value));
      }, [navigator]);
      return null;
    }
    render(
      <AppTheme>
        <NavigatorHost>
          <OpensAtOnce />
        </NavigatorHost>
      </AppTheme>,
    );
    expect(await screen.findByText('at once')).toBeInTheDocument();
    // A push made during mounting must not miss its history entry, or the step back below would
    // leave the host instead of closing the page.
    expect(depth()).toBe(1);
    await back();
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('resetTo drops every route and the first screen, and nothing of them comes back by Back or Forward', async () => {
    const { root } = renderHost();
    // Gathers the outcome of three different route kinds; all three must settle as undefined, so
    // their order makes no difference.
    const results: unknown[] = [];
    act(
      () =>
        void root()
          .push(<Closer name="profile" />)
          .then((value) => results.push(value)),
    );
    act(
      () =>
        void root()
          .showDialog(<p>avatar</p>, { dismissible: true, label: 'تصویر' })
          .then((value) => results.push(value)),
    );
    act(
      () =>
        void root()
          .showBottomSheet(<p>subsets</p>, { label: 'برگه' })
          .then((value) => results.push(value)),
    );
    await screen.findByText('subsets');
    expect(depth()).toBe(3);

    let signIn: Navigator | undefined;
    act(() => void root().resetTo(<Exposes name="sign-in" into={(navigator) => (signIn = navigator)} />));
    // Checked without waiting: the swap to the new first screen is complete within the same `act`,
    // with no exit animation of the old routes to sit through.
    expect(screen.getByText('sign-in')).toBeInTheDocument();
    for (const gone of [/^first/, 'close profile']) expect(screen.queryByRole('button', { name: gone })).not.toBeInTheDocument();
    expect(screen.queryByText('avatar')).not.toBeInTheDocument();
    expect(screen.queryByText('subsets')).not.toBeInTheDocument();
    // The old first screen lay inert under three routes; the new one must not inherit that.
    expect(screen.getByText('sign-in').closest('[inert]')).toBeNull();
    await waitFor(() => expect(results).toEqual([undefined, undefined, undefined]));
    // Three entries were open, and the history has to be wound back from 3 to 0.
    await waitFor(() => expect(depth()).toBe(0));

    // Forward into an entry of the dropped stack steps back at once.
    await act(async () => {
      // This event marks the arrival in the dropped entry. The step back is a further move, so the
      // depth is awaited separately below.
      const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      history.forward();
      await landed;
    });
    await waitFor(() => expect(depth()).toBe(0));
    expect(screen.queryByRole('button', { name: 'close profile' })).not.toBeInTheDocument();

    // The new first screen opens routes as the old one did, and Back closes them.
    act(() => void signIn!.push(<Closer name="home" />));
    await waitFor(() => expect(depth()).toBe(1));
    await back();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'close home' })).not.toBeInTheDocument());
    expect(screen.getByText('sign-in')).toBeInTheDocument();
  });

  it('what a dropped route or first screen still asks for after a reset is not opened', async () => {
    const { root } = renderHost();
    const oldFirst = root();
    let profile: Navigator | undefined;
    act(() => void oldFirst.push(<Exposes name="profile" into={(navigator) => (profile = navigator)} />));
    await screen.findByText('profile');
    let replaced = false;
    // The promise of `resetTo` belongs to the new first screen and settles when that screen is
    // itself replaced, so the flag has to stay false here.
    act(() => void oldFirst.resetTo(<p>sign-in</p>).then(() => (replaced = true)));

    let late: unknown = 'pending';
    // The profile page is already gone, yet its navigator is still held, as it would be by a
    // request finishing late.
    act(() => void profile!.showDialog(<p>late dialog</p>, { dismissible: true, label: 'دیر' }).then((value) => (late = value)));
    act(() => void oldFirst.push(<p>late page</p>));
    act(() => void profile!.resetTo(<p>late reset</p>));
    // A refused request resolves as absent instead of staying open, so code awaiting it can go on.
    await waitFor(() => expect(late).toBeUndefined());
    // The pattern matches the dialog, the page and the reset screen alike, as their texts all
    // begin with "late".
    expect(screen.queryByText(/^late/)).not.toBeInTheDocument();
    expect(screen.getByText('sign-in')).toBeInTheDocument();
    await waitFor(() => expect(depth()).toBe(0));
    expect(replaced).toBe(false);

    // A reset from the shell around the first screen replaces the sign-in page and settles its promise.
    let shell: Navigator | undefined;
    function Shell(): ReactNode {
      shell = useNavigator();
      return null;
    }
    render(
      <AppTheme>
        <NavigatorHost>
          <Shell />
          <FirstScreen>
            <p>start</p>
          </FirstScreen>
        </NavigatorHost>
      </AppTheme>,
    );
    let firstReplaced = false;
    act(() => void shell!.resetTo(<p>again</p>).then(() => (firstReplaced = true)));
    // `Shell` lies outside `FirstScreen` and survives the first reset, so its navigator may ask
    // again; this second reset is what settles the first promise.
    act(() => void shell!.resetTo(<p>and again</p>));
    expect(screen.getByText('and again')).toBeInTheDocument();
    await waitFor(() => expect(firstReplaced).toBe(true));
  });

  it('a page opened from inside a sheet sits above it and closes first', async () => {
    const user = userEvent.setup();
    const { root } = renderHost();
    const fromSheet = await openCatalogueSheet(root);
    let page: unknown = 'pending';
    act(() => void fromSheet.push(<Closer name="ad" result="seen" />).then((value) => (page = value)));
    // While the page is open, the sheet beneath it must take neither focus nor clicks.
    expect(screen.getByText('catalogue').closest('[inert]')).not.toBeNull();
    const order = screen.getByText('catalogue').compareDocumentPosition(screen.getByRole('button', { name: 'close ad' }));
    // The comparison gives a bit mask; this bit is set when the button comes after the catalogue
    // text in the document, which places the page's layer later than the sheet's.
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'close ad' }));
    expect(page).toBe('seen');
    // Checked right after the click, so the sheet is usable again without waiting for the page to
    // finish leaving.
    expect(screen.getByText('catalogue').closest('[inert]')).toBeNull();
  });

  it('a page that has come in leaves what it covers undrawn, and it is drawn again as soon as the page closes', async () => {
    const user = userEvent.setup();
    const { root } = renderHost();
    // Walks from the text up to the root, because the hiding style sits on a wrapper of the route
    // and not on the text; it reads inline styles.
    const drawn = (text: string | RegExp) => {
      for (let node = screen.getByText(text) as HTMLElement | null; node; node = node.parentElement) {
        if (node.style.contentVisibility === 'hidden') return false;
      }
      return true;
    };
    const fromSheet = await openCatalogueSheet(root);
    expect([drawn(/first/), drawn('catalogue')]).toEqual([true, true]);

    let fromPage: Navigator | undefined;
    act(() => void fromSheet.push(<Exposes name="ad" into={(navigator) => (fromPage = navigator)} />));
    // Waits because the routes beneath stay drawn until the page has come in; hiding them sooner
    // would show a gap during the entrance.
    await waitFor(() => expect([drawn(/first/), drawn('catalogue'), drawn('ad')]).toEqual([false, false, true]));
    // A dialog does not cover the page under it.
    act(() => void fromPage!.showDialog(<Closer name="rules" />, { dismissible: true, label: 'قوانین' }));
    await user.click(await screen.findByRole('button', { name: 'close rules' }));
    expect(drawn('ad')).toBe(true);

    act(() => fromPage!.pop());
    // No wait here: the covered routes must be drawn again in the same update as the `pop`, since
    // they show through while the page leaves.
    expect([drawn(/first/), drawn('catalogue')]).toEqual([true, true]);
    expect(screen.getByText('catalogue').closest('[inert]')).toBeNull();
  });

  // Each row gives the option and the expected result: undefined for a dialog that closed,
  // 'pending' for one that ignored both gestures.
  it.each([
    [true, undefined],
    [false, 'pending'],
  ])('a dialog with dismissible %s and Escape or a tap outside', async (dismissible, expected) => {
    const user = userEvent.setup();
    const { root } = renderHost();
    let result: unknown = 'pending';
    act(
      () =>
        void root()
          .showDialog(<p>rules</p>, { dismissible, label: 'قوانین' })
          .then((value) => (result = value)),
    );
    const dialog = await screen.findByRole('dialog', { name: 'قوانین' });
    // The role sits on the dialog's paper; its parent is the area around it, where a tap counts as
    // outside.
    await user.click(dialog.parentElement!);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(result).toBe(expected));
  });

  it('moves the focus into a new page and back to the opener when it closes', async () => {
    const user = userEvent.setup();
    const { root } = renderHost();
    function Opener(): ReactNode {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<Closer name="page" />)}>open</button>;
    }
    act(() => void root().push(<Opener />));
    const opener = screen.getByRole('button', { name: 'open' });
    await user.click(opener);
    const close = screen.getByRole('button', { name: 'close page' });
    // The button's parent is the `div` of `Closer`, and the parent of that is the page's own
    // frame, which receives the focus.
    await waitFor(() => expect(close.parentElement!.parentElement).toHaveFocus());
    await user.click(close);
    expect(opener).toHaveFocus();
  });

  // Each row pairs a title with a way to close. The blur moves the focus to the body, so that
  // Escape reaches the sheet through its document listener; the tap relies on the backdrop
  // standing just before the paper.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement) => Promise<void>]>([
    ['Escape', (user) => user.keyboard('{Escape}')],
    [
      'Escape with the focus outside it',
      async (user) => {
        act(() => (document.activeElement as HTMLElement).blur());
        await user.keyboard('{Escape}');
      },
    ],
    ['a tap on its backdrop', (user, sheet) => user.click(sheet.previousElementSibling!)],
  ])('a sheet takes the focus once drawn, closes by %s and gives the focus back to its opener', async (_, close) => {
    const user = userEvent.setup();
    const { root } = renderHost();
    let result: unknown = 'pending';
    function Opener(): ReactNode {
      const navigator = useNavigator();
      const open = () => void navigator.showBottomSheet(<p>help</p>, { label: 'راهنما' }).then((value) => (result = value));
      return <button onClick={open}>open</button>;
    }
    act(() => void root().push(<Opener />));
    const opener = screen.getByRole('button', { name: 'open' });
    await user.click(opener);
    const sheet = await screen.findByRole('dialog', { name: 'راهنما' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    // The focus moves in after the content has been painted, so it can come later than the dialog
    // itself.
    await waitFor(() => expect(sheet).toHaveFocus());
    await close(user, sheet);
    await waitFor(() => expect(result).toBeUndefined());
    expect(opener).toHaveFocus();
    // The promise settles and the focus returns first; the sheet leaves the document after its
    // closing animation.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it("a plain sheet's handle is a close button for the keyboard, not for a tap", async () => {
    const user = userEvent.setup();
    const { root } = renderHost();
    let result: unknown = 'pending';
    act(
      () =>
        void root()
          .showBottomSheet(<p>help</p>, { label: 'راهنما' })
          .then((value) => (result = value)),
    );
    const handle = await screen.findByRole('button', { name: 'بستن' });
    // A pointer click carries a click count of 1, which the handle ignores, and a press without
    // movement leaves the sheet in place.
    await user.click(handle);
    expect(screen.getByText('help')).toBeInTheDocument();
    handle.focus();
    // Enter on a focused button produces a click with a count of 0, which the handle takes as a
    // request to close.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('a draggable sheet starts at its initial height and its handle keeps it between min and max', async () => {
    const user = userEvent.setup();
    const { root } = renderHost();
    act(
      () =>
        void root().showBottomSheet(<p>subsets</p>, { label: 'زیرمجموعه‌ها', draggable: { initial: 0.6, min: 0.3, max: 0.9 } }),
    );
    const handle = await screen.findByRole('slider', { name: 'تغییر اندازه' });
    expect(handle).toHaveAttribute('aria-valuenow', '60');
    // The fraction is written as a share of the dynamic viewport height: 0.6 * 100 gives 60dvh.
    expect(getComputedStyle(screen.getByRole('dialog', { name: 'زیرمجموعه‌ها' })).height).toBe('60dvh');

    handle.focus();
    // 0.6 + 0.05 + 0.1 + 0.1 = 0.85, still inside the range.
    await user.keyboard('{ArrowUp}{PageUp}{PageUp}');
    expect(handle).toHaveAttribute('aria-valuenow', '85');
    // 0.85 + 0.1 would be 0.95, so the upper limit of 0.9 holds.
    await user.keyboard('{PageUp}');
    expect(handle).toHaveAttribute('aria-valuenow', '90');
    // Jumps to 0.9, then to 0.3; the last step would give 0.25 and is held at the lower limit.
    await user.keyboard('{End}{Home}{ArrowDown}');
    expect(handle).toHaveAttribute('aria-valuenow', '30');
  });

  it.each(routeKinds)(
    'a %s whose code fails to load says so with a retry that loads it, and a back that closes it; the screen below stays',
    async (_, open) => {
      const user = userEvent.setup();
      // React logs errors caught by a boundary, and the failed loads here are intended; the spy
      // keeps them out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Rejects the first call and resolves all later ones, like a connection that comes back
      // before the retry.
      const load = vi
        .fn<() => Promise<() => ReactNode>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(() => <p>loaded screen</p>);
      const Screen = preloadableComponent(load);
      const { root } = renderHost();
      await user.click(screen.getByRole('button', { name: 'first 0' }));
      let result: unknown = 'pending';
      act(() => void open(root(), <Screen />).then((value) => (result = value)));
      expect(await screen.findByText(shellTextsFa.shellScreenFailed)).toBeInTheDocument();
      // The user sees the translated text; the technical message of the error must not reach the
      // screen.
      expect(screen.queryByText(/Failed to fetch/)).toBeNull();
      await user.click(screen.getByRole('button', { name: shellTextsFa.shellRetry }));
      expect(await screen.findByText('loaded screen')).toBeInTheDocument();
      // One failed call and one retry; a higher count would mean that the screen loads again
      // without being asked.
      expect(load).toHaveBeenCalledTimes(2);

      load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      // A separate component with its own load, so it cannot reuse the screen already loaded; the
      // rejection queued just above meets its first call.
      const Other = preloadableComponent(() => load());
      act(() => void open(root(), <Other />).then((value) => (result = value)));
      await user.click(await screen.findByRole('button', { name: shellTextsFa.shellBack }));
      await waitFor(() => expect(result).toBeUndefined());
      // The route with the loaded screen is still open above, so the query has to include elements
      // hidden from assistive technology. The count of 1 shows that neither failure remounted the
      // first screen.
      expect(screen.getByRole('button', { name: 'first 1', hidden: true })).toBeInTheDocument();
      vi.mocked(console.error).mockRestore();
    },
  );

  it("a guarded page hears the browser's back instead of closing, keeps its history entry, and closes by its own pop", async () => {
    const user = userEvent.setup();
    const heard = vi.fn();
    function Guarded(): ReactNode {
      const [guarded, setGuarded] = useState(true);
      // Passing undefined lifts the guard, so the same page can be tried in both conditions
      // without reopening it.
      useBackGuard(guarded ? heard : undefined);
      return (
        <Closer name="guarded" result="left">
          <button onClick={() => setGuarded(false)}>unguard</button>
        </Closer>
      );
    }
    const { root } = renderHost();
    let result: unknown = 'pending';
    act(
      () =>
        void root()
          .push(<Guarded />)
          .then((value) => (result = value)),
    );
    await screen.findByRole('button', { name: 'close guarded' });
    await waitFor(() => expect(depth()).toBe(1));
    await back();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'close guarded' })).toBeInTheDocument();
    // The browser has already stepped back when the page hears of it, so the depth must be
    // restored to 1 for the next Back to reach the page again.
    await waitFor(() => expect(depth()).toBe(1));
    expect(result).toBe('pending');

    await user.click(screen.getByRole('button', { name: 'unguard' }));
    await back();
    await waitFor(() => expect(result).toBeUndefined());
    // Still one call: once the guard is lifted, Back closes the page without telling the handler.
    expect(heard).toHaveBeenCalledTimes(1);

    act(
      () =>
        void root()
          .push(<Guarded />)
          .then((value) => (result = value)),
    );
    // The reopened page starts guarded again, yet its own `pop` goes through and delivers "left";
    // the guard holds back the browser's step, not the page's decision.
    await user.click(await screen.findByRole('button', { name: 'close guarded' }));
    await waitFor(() => expect(result).toBe('left'));
    await waitFor(() => expect(depth()).toBe(0));
  });
});
