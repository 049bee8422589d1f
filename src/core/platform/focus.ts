/** The element that has the keyboard focus, if any. */
export function focusedElement(): Element | null {
  return document.activeElement;
}

/** Takes the focus off whatever has it, closing a phone's keyboard. */
export function blurFocusedElement(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}
