import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import { coveredStyle } from './page_route';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import type { BottomSheetOptions, DraggableHeight, OverlayRouteProps } from './route_stack';
import { viewportHeight } from '../platform/viewport';
import { SlideUpKeyframes } from '../widgets/keyframe_transition';

const percent = new Intl.NumberFormat('fa-IR', { style: 'percent' });

function clamp(value: number, range: DraggableHeight): number {
  return Math.min(range.max, Math.max(range.min, value));
}

const handleAreaSx: SxProps<Theme> = {
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  width: '100%',
  height: 36,
  p: 0,
  border: 'none',
  background: 'none',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
  '&::after': { content: '""', width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary' },
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -4, borderRadius: 2 },
};

/** Drags the sheet's height between its limits, by pointer or with the arrow keys. */
function HeightHandle(props: {
  range: DraggableHeight;
  value: number;
  onChange: (update: (value: number) => number) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { range, value, onChange } = props;
  const drag = useRef<{ pointer: number; startY: number; startValue: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startValue: value };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    onChange(() => clamp(current.startValue + (current.startY - event.clientY) / viewportHeight(), range));
  };
  const onPointerEnd = () => {
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, (value: number) => number> = {
      ArrowUp: (height) => height + 0.05,
      ArrowDown: (height) => height - 0.05,
      PageUp: (height) => height + 0.1,
      PageDown: (height) => height - 0.1,
      Home: () => range.min,
      End: () => range.max,
    };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    onChange((height) => clamp(step(height), range));
  };

  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={l10n.shellSheetHandle}
      aria-orientation="vertical"
      aria-valuemin={Math.round(range.min * 100)}
      aria-valuemax={Math.round(range.max * 100)}
      aria-valuenow={Math.round(value * 100)}
      aria-valuetext={percent.format(value)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      sx={handleAreaSx}
    />
  );
}

/** Drags the sheet down to close it; keyboard and screen reader users activate it to close. */
function DismissHandle(props: { onOffset: (offset: number) => void; onDismiss: () => void }): ReactNode {
  const l10n = useAppLocalizations();
  const drag = useRef<{ pointer: number; startY: number; offset: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, offset: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    current.offset = Math.max(0, event.clientY - current.startY);
    props.onOffset(current.offset);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    const sheetHeight = event.currentTarget.parentElement?.offsetHeight ?? 0;
    if (current.offset > 0 && current.offset > sheetHeight / 4) props.onDismiss();
    else props.onOffset(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    props.onOffset(0);
  };

  return (
    <Box
      component="button"
      type="button"
      aria-label={l10n.shellClose}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      // A click from the keyboard or a screen reader has no pointer detail; a tap on the bar itself does not close.
      onClick={(event) => {
        if (event.detail === 0) props.onDismiss();
      }}
      sx={handleAreaSx}
    />
  );
}

export function BottomSheetRoute(props: OverlayRouteProps<BottomSheetOptions>): ReactNode {
  const { options } = props;
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(() => options.draggable && clamp(options.draggable.initial, options.draggable));
  const [offset, setOffset] = useState(0);
  const extraSx = options.paperSx === undefined ? [] : Array.isArray(options.paperSx) ? options.paperSx : [options.paperSx];

  return (
    <div ref={setSlot} inert={props.inert}>
      {slot && (
        <Modal
          open={props.open}
          container={slot}
          onClose={props.onDismiss}
          disableEnforceFocus={!props.isTop}
          disableRestoreFocus
          disableScrollLock
          closeAfterTransition
          style={props.covered ? coveredStyle : undefined}
        >
          <SlideUpKeyframes in={props.open} appear onExited={props.onExited}>
            <Paper
              role="dialog"
              aria-modal="true"
              aria-label={options.label}
              tabIndex={-1}
              elevation={1}
              sx={[
                {
                  position: 'absolute',
                  insetInline: 0,
                  bottom: -offset,
                  mx: 'auto',
                  // As wide as the home column on a wide window, the whole width on a phone.
                  maxWidth: { xs: 640, md: 760 },
                  maxHeight: '100%',
                  height: height === undefined ? undefined : `${height * 100}dvh`,
                  display: 'flex',
                  flexDirection: 'column',
                  borderRadius: '28px 28px 0 0',
                  pb: 'env(safe-area-inset-bottom)',
                  outline: 'none',
                  overflow: 'hidden',
                },
                ...extraSx,
              ]}
            >
              {options.draggable && height !== undefined ? (
                <HeightHandle
                  range={options.draggable}
                  value={height}
                  onChange={(update) => setHeight((value) => update(value!))}
                />
              ) : (
                <DismissHandle onOffset={setOffset} onDismiss={props.onDismiss} />
              )}
              <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{props.children}</Box>
            </Paper>
          </SlideUpKeyframes>
        </Modal>
      )}
    </div>
  );
}
