/*
 * Checks the message queue through the rendered host: order, timed hiding, dropping on unmount and
 * placement. The tests share the module-level `messageHost`, so messages left by one could reach
 * the next if its host did not go away in between.
 */
import { act, render, screen, waitFor } from '../../test/render';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../../app/app_theme';
import { messageDuration } from './message_bar';
import { MessageHost, messageHost, useMessagesAtTop } from './message_host';

function renderHost() {
  return render(
    <AppTheme>
      <MessageHost />
    </AppTheme>,
  );
}

describe('message host', () => {
  // One test installs fake timers; left in place, they would stall the waiting queries of the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time, in the order asked, each closable with its Persian close button', async () => {
    const user = userEvent.setup();
    // Asked for before any host is mounted, so it has to wait in the queue and still come first.
    messageHost.show('پیش از میزبان');
    renderHost();
    act(() => messageHost.show('دوم'));
    expect(await screen.findByText('پیش از میزبان')).toBeInTheDocument();
    expect(screen.queryByText('دوم')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'بستن' }));
    // The second message appears after the first has finished its exit, since that is when the
    // host takes it off the queue.
    expect(await screen.findByText('دوم')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('پیش از میزبان')).not.toBeInTheDocument());
  });

  it('hides a message by itself after about four seconds, not before', async () => {
    vi.useFakeTimers();
    // Each step in its own act, so that a transition started by one timer can schedule the next.
    const advance = async (ms: number) => {
      for (let step = 0; step < ms; step += 100) await act(() => vi.advanceTimersByTimeAsync(100));
    };
    renderHost();
    act(() => messageHost.show('موقت'));
    // Runs to 3700 ms, still inside the 4000; the next 1000 ms reach 4700, which leaves room for
    // the closing transition.
    await advance(messageDuration - 300);
    expect(screen.getByText('موقت')).toBeInTheDocument();
    await advance(1000);
    expect(screen.queryByText('موقت')).not.toBeInTheDocument();
  });

  it('drops what is still queued when the host goes away', async () => {
    const { unmount } = renderHost();
    act(() => messageHost.show('قدیمی'));
    await screen.findByText('قدیمی');
    unmount();
    // The queue is emptied in a microtask after the unmount. Yielding here lets it run; a host
    // mounted at once would take over the old messages.
    await Promise.resolve();
    renderHost();
    act(() => messageHost.show('تازه'));
    expect(await screen.findByText('تازه')).toBeInTheDocument();
    // Messages show one at a time, so an old one left at the head would have kept the new one from
    // appearing.
    expect(screen.queryByText('قدیمی')).not.toBeInTheDocument();
  });

  it('floats at the top while a screen asks for it, and at the bottom again once that screen is gone', async () => {
    const user = userEvent.setup();
    function KeepsBottomClear(): null {
      useMessagesAtTop(true);
      return null;
    }
    const { rerender } = render(
      <AppTheme>
        <KeepsBottomClear />
        <MessageHost />
      </AppTheme>,
    );
    act(() => messageHost.show('بالا'));
    expect((await screen.findByText('بالا')).closest('.MuiSnackbar-root')).toHaveClass('MuiSnackbar-anchorOriginTopCenter');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByText('بالا')).not.toBeInTheDocument());

    // Rendering without the asking component unmounts it, and its effect cleanup withdraws the
    // request for the top.
    rerender(
      <AppTheme>
        <MessageHost />
      </AppTheme>,
    );
    act(() => messageHost.show('پایین'));
    expect((await screen.findByText('پایین')).closest('.MuiSnackbar-root')).toHaveClass('MuiSnackbar-anchorOriginBottomCenter');
  });
});
