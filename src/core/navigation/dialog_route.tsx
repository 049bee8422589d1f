/*
 * Shows one dialog of the route stack; closing is asked for through `onDismiss`, and `onExited`
 * reports the end of the fade after `open` turns false.
 */
import Dialog from '@mui/material/Dialog';
import { useState, type ReactNode } from 'react';
import { coveredStyle } from './page_route';
import type { DialogOptions, OverlayRouteProps } from './route_stack';
import { FadeKeyframes } from '../widgets/keyframe_transition';

export function DialogRoute(props: OverlayRouteProps<DialogOptions>): ReactNode {
  const { options } = props;
  // The dialog is portalled into its own slot so that its place among the routes follows the stack.
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  // The first pass mounts just the empty slot; its ref sets state, and the second pass renders the
  // dialog with a container that exists.
  return (
    <div ref={setSlot} inert={props.inert}>
      {slot && (
        <Dialog
          open={props.open}
          container={slot}
          onClose={() => {
            // Escape and a tap on the backdrop both arrive here, so one check covers them.
            if (options.dismissible) props.onDismiss();
          }}
          disableEnforceFocus={!props.isTop}
          disableRestoreFocus
          disableScrollLock
          style={props.covered ? coveredStyle : undefined}
          slots={{ transition: FadeKeyframes }}
          slotProps={{
            paper: { 'aria-label': options.label, sx: options.paperSx },
            transition: { onExited: props.onExited },
          }}
        >
          {props.children}
        </Dialog>
      )}
    </div>
  );
}
