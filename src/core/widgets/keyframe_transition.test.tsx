/*
 * Mounts the keyframe transitions inside real MUI dialogs, modals and selects and checks what a
 * user of them relies on: no layout reads, an exit that plays before the content goes, and no
 * animation under reduced motion. The dialog and the sheet run through the same two tests, fed
 * from one table of small opener components. Inline styles are the evidence: an animation name
 * starting with kv- on the dialog or an ancestor means the keyframes are playing. Reduced motion
 * is a shared flag behind a module mock, so it is set before rendering.
 */
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../app/app_theme';
import { act, render, screen, waitFor } from '../../test/render';
import { FadeKeyframes, SlideUpKeyframes } from './keyframe_transition';

/**
 * Vitest moves vi.mock above the imports, so the object its factory closes over has to be hoisted
 * as well.
 */
const platform = vi.hoisted(() => ({ reducedMotion: false }));
// The flag is read at each call rather than copied, so a test can switch it after the mock is in
// place.
vi.mock('../platform/reduced_motion', () => ({ prefersReducedMotion: () => platform.reducedMotion }));

/** Counts reads of the layout the kit's own transitions make to start (a forced reflow each). */
function watchLayoutReads(): { count: () => number } {
  // Each stub below bumps this counter and then answers zero or an empty rectangle.
  let reads = 0;
  const spies = [
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => (reads++, 0)),
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => (reads++, new DOMRect())),
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => (reads++, 0)),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => (reads++, 0)),
  ];
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
  return { count: () => reads };
}

function DialogOpener(): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <Dialog open={open} disableScrollLock slots={{ transition: FadeKeyframes }} onClose={() => setOpen(false)}>
        <button onClick={() => setOpen(false)}>close</button>
      </Dialog>
    </>
  );
}

/**
 * Here the transition is the Modal's child instead of a slot. Modal recognises a child with an
 * `in` prop and keeps it mounted until its onExited, which closing depends on.
 */
function SheetOpener(): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <Modal open={open} disableScrollLock closeAfterTransition onClose={() => setOpen(false)}>
        <SlideUpKeyframes in={open} appear>
          <Paper role="dialog" tabIndex={-1}>
            <button onClick={() => setOpen(false)}>close</button>
          </Paper>
        </SlideUpKeyframes>
      </Modal>
    </>
  );
}

const openers: ReadonlyArray<[string, () => ReactNode]> = [
  ['dialog', DialogOpener],
  ['bottom sheet', SheetOpener],
];

describe('keyframe transitions', () => {
  beforeEach(() => {
    // One test switches the flag on, and it outlives that test because it sits at module level.
    platform.reducedMotion = false;
  });

  describe.each(openers)('a %s', (_, Opener) => {
    it('opens and closes without reading the layout, and leaves once its exit has played', async () => {
      // The fake clock also follows real time, so library waits that rely on timers still finish.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // user-event pauses between actions with timers, which would hang on a fake clock it cannot
      // advance.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      render(
        <AppTheme>
          <Opener />
        </AppTheme>,
      );
      // Counting starts after the first render, so only opening and closing are measured.
      const layout = watchLayoutReads();
      await user.click(screen.getByRole('button', { name: 'open' }));
      const dialog = screen.getByRole('dialog');
      // closest starts at the element itself, which suits both cases: the sheet animates the
      // dialog element, while Dialog animates a wrapper around it.
      expect(dialog.closest('[style*="kv-"]')).not.toBeNull();
      // 300 ms outlasts both the 225 ms enter and the 195 ms exit.
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(dialog.closest('[style*="animation"]')).toBeNull();

      await user.click(screen.getByRole('button', { name: 'close' }));
      // Right after the click the exit is still playing, so the dialog must be in the DOM.
      // `hidden: true` makes the query ignore accessibility visibility.
      expect(screen.getByRole('dialog', { hidden: true })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(300));
      // Being gone shows that onExited reached the modal, which unmounts its content on that
      // signal.
      expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
      expect(layout.count()).toBe(0);
      vi.useRealTimers();
    });

    it('shows and leaves at once, without animating, when reduced motion is asked for', async () => {
      platform.reducedMotion = true;
      render(
        <AppTheme>
          <Opener />
        </AppTheme>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'open' }));
      expect(screen.getByRole('dialog').closest('[style*="kv-"]')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'close' }));
      // Even without motion the end arrives through a zero-delay timer, so removal has to be
      // waited for.
      await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    });
  });

  it('opens a menu without the forced layout the kit would make to start its animation', async () => {
    function Menu(): ReactNode {
      const [value, setValue] = useState('a');
      return (
        <Select value={value} onChange={(event) => setValue(event.target.value)} inputProps={{ 'aria-label': 'kind' }}>
          <MenuItem value="a">a</MenuItem>
          <MenuItem value="b">b</MenuItem>
        </Select>
      );
    }
    render(
      <AppTheme>
        <Menu />
      </AppTheme>,
    );
    // This spy has no stub and lets the real getter answer. Only scrollTop is watched, the
    // property MUI reads to force a reflow, because placing a menu at its anchor measures elements
    // anyway.
    const reflows = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    await userEvent.click(screen.getByRole('combobox', { name: 'kind' }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    expect(screen.getByRole('listbox').closest('[style*="kv-grow-in"]')).not.toBeNull();
    expect(reflows).not.toHaveBeenCalled();
    reflows.mockRestore();
  });
});
