import { afterPaint } from './after_paint';

/** The element that has the keyboard focus, if any. */
export function focusedElement(): Element | null {
  return document.activeElement;
}

/** Takes the focus off whatever has it, closing a phone's keyboard. */
export function blurFocusedElement(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Focuses `element` (without scrolling to it) once the frame being prepared has been painted, when the layout
 * is up to date and focusing costs no forced layout; unless the focus is inside it by then. Returns a cancel.
 */
export function focusAfterPaint(element: HTMLElement): () => void {
  return afterPaint(() => {
    if (element.isConnected && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  });
}

/**
 * Scrolls the first element inside `container` that matches `selector` to the middle of its scroller
 * and gives it the focus, so a refused form field is both seen and ready to type in.
 */
export function revealAndFocus(container: HTMLElement | null, selector: string): void {
  const target = container?.querySelector<HTMLElement>(selector);
  if (!target) return;
  target.scrollIntoView({ block: 'center' });
  target.focus({ preventScroll: true });
}
