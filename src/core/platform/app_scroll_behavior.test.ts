/*
 * Drives the mouse-drag scrolling with synthetic events on a fake list and reads the outcome from
 * its scroll position and from which clicks get through. Presses go to an element and bubble to
 * the document, while moves and releases go to the window, where the drag listens. Each test
 * installs the behaviour afresh and uninstalls it, so listeners and the last pointer type do not
 * carry over.
 */
import { installAppScrollBehavior } from './app_scroll_behavior';

/** A list 100 high with 1000 of content; jsdom has no layout, so the sizes are given. */
function scrollableList(): { list: HTMLElement; item: HTMLElement; field: HTMLInputElement } {
  document.body.innerHTML = '<div id="list" style="overflow-y: auto"><button id="item">ad</button><input id="field"></div>';
  const list = document.getElementById('list')!;
  let top = 0;
  // The setter clamps as a browser would, to 1000 - 100 = 900 at most.
  Object.defineProperties(list, {
    scrollHeight: { value: 1000 },
    clientHeight: { value: 100 },
    scrollTop: { get: () => top, set: (value: number) => (top = Math.max(0, Math.min(900, value))) },
  });
  return { list, item: document.getElementById('item')!, field: document.getElementById('field') as HTMLInputElement };
}

function drag(target: Element, fromY: number, toY: number): void {
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, clientX: 10, clientY: fromY }));
  // For 300 to 100 this move is already 100 px, past the 5 px threshold. The next one scrolls to
  // 200, not 300, because each position is counted from the press.
  window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 10, clientY: (fromY + toY) / 2 }));
  window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 10, clientY: toY }));
  window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 10, clientY: toY }));
}

describe('mouse drag scrolling', () => {
  let uninstall: () => void;
  beforeEach(() => (uninstall = installAppScrollBehavior()));
  afterEach(() => uninstall());

  it('scrolls a list by a mouse drag and swallows the click that ends the drag', () => {
    const { list, item } = scrollableList();
    const clicked = vi.fn();
    item.addEventListener('click', clicked);
    drag(item, 300, 100);
    expect(list.scrollTop).toBe(200);
    // Sent in the same task as the release, since the click blocker is lifted by a zero timeout.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
  });

  it('leaves the mouse press that follows a tap to the touch, and drags again for a mouse', () => {
    const { list, item } = scrollableList();
    const press = (pointerType: string) =>
      item.dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pointerType }));
    press('touch');
    drag(item, 300, 100);
    expect(list.scrollTop).toBe(0);
    press('mouse');
    drag(item, 300, 100);
    expect(list.scrollTop).toBe(200);
    // Uses up the one-time click blocker left by the drag, which uninstalling does not remove.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

  it('leaves a plain click alone', () => {
    const { list, item } = scrollableList();
    const clicked = vi.fn();
    item.addEventListener('click', clicked);
    // Moves of 1 and 2 px stay under the threshold, so no drag starts and no click is blocked.
    drag(item, 300, 298);
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(list.scrollTop).toBe(0);
    expect(clicked).toHaveBeenCalledOnce();
  });

  it.each([
    ['inside a text field', (elements: ReturnType<typeof scrollableList>) => elements.field, false],
    ['that a control has taken', (elements: ReturnType<typeof scrollableList>) => elements.item, true],
  ])('does not scroll for a press %s', (_, target, prevented) => {
    const elements = scrollableList();
    // The item's listener runs before the document's as the press bubbles, so the press arrives
    // there already prevented.
    if (prevented) elements.item.addEventListener('mousedown', (event) => event.preventDefault());
    drag(target(elements), 300, 100);
    expect(elements.list.scrollTop).toBe(0);
  });
});
