/** Whether the element lays its content out right to left, as its computed style says. */
export function isRightToLeft(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}
