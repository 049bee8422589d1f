/** Movement before a press becomes a drag, so plain clicks still work. */
const dragThreshold = 5;

/** Elements that handle a mouse drag themselves. */
const ownDrag = 'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="slider"], [draggable="true"]';

function canScroll(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  const scrollsY = /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
  const scrollsX = /auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth;
  return scrollsX || scrollsY;
}

function scrollableAncestor(start: Element): HTMLElement | null {
  for (let element: Element | null = start; element; element = element.parentElement) {
    if (element instanceof HTMLElement && canScroll(element)) return element;
  }
  return null;
}

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click comes right after the mouseup, if at all (not when released over another element).
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * Lets lists and pages be dragged with a mouse, as touch already drags them. Installed once for
 * the whole app; a press that a control handles itself (default prevented) is left alone.
 */
export function installAppScrollBehavior(root: Document | HTMLElement = document): () => void {
  // A tap fires a mouse press too, after the touch has done its own dragging: that one is left alone, and
  // the tap pays for no walk up the tree reading styles.
  let pointerType = 'mouse';
  const onPointerDown = (event: Event) => {
    pointerType = (event as PointerEvent).pointerType;
  };
  const onMouseDown = (event: Event) => {
    const press = event as MouseEvent;
    if (pointerType !== 'mouse') return;
    if (press.button !== 0 || press.defaultPrevented || !(press.target instanceof Element)) return;
    if (press.target.closest(ownDrag)) return;
    const scroller = scrollableAncestor(press.target);
    if (!scroller) return;
    const start = { x: press.clientX, y: press.clientY, left: scroller.scrollLeft, top: scroller.scrollTop };
    const restore = { snap: scroller.style.scrollSnapType, select: document.documentElement.style.userSelect };
    let dragging = false;

    const onMove = (move: MouseEvent) => {
      const dx = move.clientX - start.x;
      const dy = move.clientY - start.y;
      if (!dragging) {
        if (Math.hypot(dx, dy) < dragThreshold) return;
        dragging = true;
        window.getSelection()?.removeAllRanges();
        document.documentElement.style.userSelect = 'none';
        // Snapping would fight every step of the drag; it snaps once released.
        scroller.style.scrollSnapType = 'none';
      }
      move.preventDefault();
      scroller.scrollLeft = start.left - dx;
      scroller.scrollTop = start.top - dy;
    };
    const onUp = () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (!dragging) return;
      document.documentElement.style.userSelect = restore.select;
      scroller.style.scrollSnapType = restore.snap;
      swallowNextClick();
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };
  root.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  root.addEventListener('mousedown', onMouseDown);
  return () => {
    root.removeEventListener('pointerdown', onPointerDown, { capture: true });
    root.removeEventListener('mousedown', onMouseDown);
  };
}
