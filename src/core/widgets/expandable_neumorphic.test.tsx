import { act, fireEvent, render, screen } from '../../test/render';
import { AppContainerExpandable } from './expandable_neumorphic';

function setup(initiallyExpanded?: boolean) {
  const view = render(
    <AppContainerExpandable title="گزارش" initiallyExpanded={initiallyExpanded}>
      <p>محتوا</p>
    </AppContainerExpandable>,
  );
  const button = screen.getByRole('button', { name: /جزئیات$/ });
  const chevronTurn = () => button.querySelector<HTMLElement>('[style*="rotate"]')!.style.transform;
  return { view, button, chevronTurn };
}

function afterTransition() {
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppContainerExpandable', () => {
  it('starts collapsed with only the header and the chevron at three quarters', () => {
    const { button, chevronTurn } = setup();
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('محتوا')).toBeNull();
    expect(chevronTurn()).toBe('rotate(0.75turn)');
  });

  it.each([
    ['the row text', () => screen.getByText('گزارش')],
    ['the button', () => screen.getByRole('button', { name: /جزئیات$/ })],
  ])('toggles once per tap on %s, the label saying what the next tap does', (_, target) => {
    const { button, chevronTurn } = setup();
    expect(button).toHaveAccessibleName('نمایش جزئیات');
    fireEvent.click(target());
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(button).toHaveAccessibleName('بستن جزئیات');
    expect(screen.getByText('محتوا')).toBeVisible();
    expect(chevronTurn()).toBe('rotate(0.25turn)');

    fireEvent.click(target());
    expect(button).toHaveAttribute('aria-expanded', 'false');
    expect(button).toHaveAccessibleName('نمایش جزئیات');
    expect(chevronTurn()).toBe('rotate(0.75turn)');
    // The content fades out before it leaves.
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    afterTransition();
    expect(screen.queryByText('محتوا')).toBeNull();
  });

  it('keeps the content when reopened while it is still fading out', () => {
    const { button } = setup(true);
    fireEvent.click(button);
    fireEvent.click(button);
    afterTransition();
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('محتوا')).toBeInTheDocument();
  });

  it('reads the initial flag only when it mounts', () => {
    const { view, button } = setup(true);
    expect(screen.getByText('محتوا')).toBeInTheDocument();
    view.rerender(
      <AppContainerExpandable title="گزارش" initiallyExpanded={false}>
        <p>محتوا</p>
      </AppContainerExpandable>,
    );
    expect(button).toHaveAttribute('aria-expanded', 'true');
  });
});
