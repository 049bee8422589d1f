/*
 * Draws one sheet of the route stack: a layer with a backdrop, a paper that slides up, and a
 * handle chosen by `options.draggable`. With a range, the handle changes `height`, a fraction of
 * the viewport kept between the limits; without one, it changes `offset`, which pushes the paper
 * below the edge until the release decides between closing and springing back. Every way of
 * closing just calls `onDismiss`. The sheet stays up until `open` turns false, and `onExited`
 * follows once it has slid out.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { coveredStyle } from './page_route';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../../gen_l10n/localization_provider';
import type { BottomSheetOptions, DraggableHeight, OverlayRouteProps } from './route_stack';
import { viewportHeight } from '../platform/viewport';
import { focusAfterPaint } from '../platform/focus';
import { FadeKeyframes, SlideUpKeyframes } from '../widgets/keyframe_transition';
import './bottom_sheet_route.css';

/**
 * Spoken value of the slider in Persian digits, so 0.6 is read as ۶۰٪; built once because creating
 * a formatter is costly.
 */
const percent = new Intl.NumberFormat('fa-IR', { style: 'percent' });

function isDismissKey(event: globalThis.KeyboardEvent): boolean {
  // 229: a key pressed while an input method composes.
  return event.key === 'Escape' && !event.isComposing && event.keyCode !== 229;
}

/**
 * Raises to `min` first and then lowers to `max`: with limits 0.3 and 0.9, 0.95 gives 0.9 and 0.25
 * gives 0.3.
 */
function clamp(value: number, range: DraggableHeight): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** Drags the sheet's height between its limits, by pointer or with the arrow keys. */
function HeightHandle(props: {
  range: DraggableHeight;
  value: number;
  /**
   * Takes an update function instead of a number, so that a key step can build on the newest
   * height.
   */
  onChange: (update: (value: number) => number) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { range, value, onChange } = props;
  // Kept in a ref because the start of a drag changes nothing on screen and needs no render.
  const drag = useRef<{ pointer: number; startY: number; startValue: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.preventDefault();
    // With the pointer captured, moves keep coming to this thin bar after the finger has left it;
    // the optional call copes with an environment that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startValue: value };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Without a drag the left side is undefined and matches no pointer id, so hovering and a
    // second finger are both ignored.
    if (current?.pointer !== event.pointerId) return;
    // Measured from where the drag began, so rounding and clamping do not add up over many moves.
    // From 0.6, a move from y 800 to y 700 in a viewport of 1000 gives 0.6 + 100 / 1000 = 0.7.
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
    // Other keys, Tab among them, keep their default action; the handled ones must not scroll the
    // content as well.
    if (!step) return;
    event.preventDefault();
    // Works on the height passed in, not on the rendered `value`, so presses that come before the
    // next render still add up.
    onChange((height) => clamp(step(height), range));
  };

  return (
    <div
      className="kv-sheet-handle"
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
    // Upward movement counts as zero, so the paper cannot be lifted off the bottom edge.
    current.offset = Math.max(0, event.clientY - current.startY);
    props.onOffset(current.offset);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    // Cleared before deciding, so moves after the release no longer shift the sheet.
    drag.current = null;
    if (!current) return;
    const sheetHeight = event.currentTarget.parentElement?.offsetHeight ?? 0;
    // More than a quarter of the paper must be pulled down: a sheet 400 high closes at 101 and
    // springs back at 100. On closing, the offset is left as it is, so the sheet slides out from
    // where it was released.
    if (current.offset > 0 && current.offset > sheetHeight / 4) props.onDismiss();
    else props.onOffset(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    props.onOffset(0);
  };

  return (
    <button
      className="kv-sheet-handle"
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
    />
  );
}

/**
 * A sheet rising from the bottom edge over a dimmed backdrop. Its frame is styled by its stylesheet and
 * opens without reading the layout: what lies under it is made inert by the navigator, the document
 * itself never scrolls, and the focus moves in once its content has been painted.
 */
export function BottomSheetRoute(props: OverlayRouteProps<BottomSheetOptions>): ReactNode {
  const { options, isTop, onDismiss } = props;
  const theme = useTheme();
  const layer = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  // Undefined for a sheet without a range, which then takes its height from its styles; an initial
  // height outside the range is brought inside it.
  const [height, setHeight] = useState(() => options.draggable && clamp(options.draggable.initial, options.draggable));
  const [offset, setOffset] = useState(0);
  // Holds the value of the first render: a sheet already covered when it mounted does not pull the
  // focus out of the route above it, even if it comes to the top later.
  const openedOnTop = useRef(isTop);

  // The focus waits for the content, so that the frame's tap paints and the content renders first.
  const { contentShown } = props;
  useEffect(() => {
    if (contentShown && openedOnTop.current) return focusAfterPaint(paper.current!);
  }, [contentShown]);
  // Escape closes the top sheet even while the focus is outside it (on the opener it came from, or nowhere).
  const dismissFromOutside = useEffectEvent((event: globalThis.KeyboardEvent) => {
    // Keys pressed inside the layer are left to its own `onKeyDown`, so that one Escape does not
    // dismiss twice.
    if (isDismissKey(event) && !layer.current?.contains(event.target as Node)) onDismiss();
  });
  useEffect(() => {
    const own = layer.current;
    // Listens just while the sheet is on top, so Escape does not also close a sheet lying under
    // another route.
    if (!isTop || !own) return;
    own.ownerDocument.addEventListener('keydown', dismissFromOutside);
    return () => own.ownerDocument.removeEventListener('keydown', dismissFromOutside);
  }, [isTop]);

  // The stylesheet cannot read the theme object, so the colours and the shadow reach it as custom
  // properties.
  const frameStyle = {
    '--kv-sheet-paper': theme.palette.background.paper,
    '--kv-sheet-text': theme.palette.text.primary,
    '--kv-sheet-shadow': theme.shadows[1],
    '--kv-sheet-handle': theme.palette.text.secondary,
    '--kv-sheet-focus': theme.palette.primary.main,
    zIndex: theme.zIndex.modal,
  } as CSSProperties;
  return (
    <div inert={props.inert}>
      <div
        ref={layer}
        className="kv-sheet-layer"
        style={props.covered ? { ...frameStyle, ...coveredStyle } : frameStyle}
        onKeyDown={(event) => {
          if (!isDismissKey(event.nativeEvent)) return;
          // Keeps the handled Escape from reaching handlers further out, which could close
          // something else with the same press.
          event.stopPropagation();
          onDismiss();
        }}
      >
        <FadeKeyframes in={props.open} appear>
          <div className="kv-sheet-backdrop" aria-hidden="true" onClick={onDismiss} />
        </FadeKeyframes>
        <SlideUpKeyframes in={props.open} appear onExited={props.onExited}>
          <Box
            ref={paper}
            className="kv-sheet-paper"
            role="dialog"
            aria-modal="true"
            aria-label={options.label}
            tabIndex={-1}
            style={{ bottom: -offset, height: height === undefined ? undefined : `${height * 100}dvh` }}
            sx={options.paperSx}
          >
            {options.draggable && height !== undefined ? (
              <HeightHandle
                range={options.draggable}
                value={height}
                onChange={(update) => setHeight((value) => update(value!))}
              />
            ) : (
              <DismissHandle onOffset={setOffset} onDismiss={onDismiss} />
            )}
            <div className="kv-sheet-body">{props.children}</div>
          </Box>
        </SlideUpKeyframes>
      </div>
    </div>
  );
}
