import { useEffect } from 'react';
import { setDocumentProperty } from '../platform/document_style';
import { observeResize } from '../platform/element_resize';
import { onViewportResize, viewportHeight } from '../platform/viewport';

export type Edge = 'top' | 'bottom';

/** The custom properties that screens leave free at each edge of the window. */
export const reservedEdgeProperty: Readonly<Record<Edge, string>> = { top: '--kv-reserved-top', bottom: '--kv-reserved-bottom' };

const reservations: Record<Edge, Map<object, number>> = { top: new Map(), bottom: new Map() };

function publish(edge: Edge): void {
  const room = Math.max(0, ...reservations[edge].values());
  setDocumentProperty(reservedEdgeProperty[edge], room > 0 ? `${Math.ceil(room)}px` : undefined);
}

/**
 * Keeps the screens clear of a notice fixed at one edge of the window: while `element` is shown, every
 * screen ends where the notice begins, so the notice covers nothing the user needs.
 */
export function useReservedEdge(edge: Edge, element: HTMLElement | null): void {
  useEffect(() => {
    if (!element) return;
    const key = {};
    const measure = () => {
      const box = element.getBoundingClientRect();
      reservations[edge].set(key, edge === 'top' ? box.bottom : viewportHeight() - box.top);
      publish(edge);
    };
    const stopResize = observeResize(element, measure);
    const stopViewport = onViewportResize(measure);
    return () => {
      stopResize();
      stopViewport();
      reservations[edge].delete(key);
      publish(edge);
    };
  }, [edge, element]);
}
