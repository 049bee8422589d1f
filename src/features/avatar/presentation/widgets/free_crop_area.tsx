/*
 * Lets the user drag a rectangle over a picture and reports it to the parent in the picture's
 * natural pixels. The frame itself is kept in percent of the picture; `percentToArea` converts it
 * when the picture loads and whenever a change is completed. During a drag only the local frame
 * moves, and the parent hears of it at the end.
 */
import { useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import type { Area } from 'react-easy-crop';
import { black, colors } from '../../../../core/theme';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import './free_crop_area.css';

/** Natural pixels of a crop given in percent of the picture. */
export function percentToArea(crop: PercentCrop, naturalWidth: number, naturalHeight: number): Area {
  // The start frame on an 800 by 600 picture gives x 200, y 150, width 400 and height 300. Results
  // are not rounded: 25% of 333 is 83.25.
  return {
    x: (crop.x / 100) * naturalWidth,
    y: (crop.y / 100) * naturalHeight,
    width: (crop.width / 100) * naturalWidth,
    height: (crop.height / 100) * naturalHeight,
  };
}

/**
 * Custom properties set on the crop element, where CSS rules for it and its descendants can read
 * them. The cast is needed because `CSSProperties` has no keys that begin with `--`.
 */
export const cropFrameColors = {
  '--kv-crop-line': colors.white,
  '--kv-crop-halo': cssColor(black, 0.7),
  '--kv-crop-focus': colors.accent,
} as CSSProperties;

const startCrop: PercentCrop = { unit: '%', x: 25, y: 25, width: 50, height: 50 };

/** A free rectangle over the picture: its sides and corners are dragged, and the arrow keys move it. */
export function FreeCropArea(props: { url: string; label: string; bottomSpace: number; onArea: (area: Area) => void }): ReactNode {
  const [crop, setCrop] = useState<PercentCrop>(startCrop);
  // Undefined until the picture has loaded; a change completed before that is not reported, since
  // there is no size to convert with.
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    setNatural({ width: naturalWidth, height: naturalHeight });
    // Reports the start frame at once, so the parent has an area even if the user never touches
    // the frame.
    props.onArea(percentToArea(startCrop, naturalWidth, naturalHeight));
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        bottom: props.bottomSpace,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.white,
      }}
    >
      <ReactCrop
        className="kv-free-crop"
        style={cropFrameColors}
        crop={crop}
        keepSelection
        ruleOfThirds
        ariaLabels={{ cropArea: props.label, nwDragHandle: props.label, nDragHandle: props.label, neDragHandle: props.label, eDragHandle: props.label, seDragHandle: props.label, sDragHandle: props.label, swDragHandle: props.label, wDragHandle: props.label }}
        onChange={(_, percent) => setCrop(percent)}
        onComplete={(_, percent) => natural && props.onArea(percentToArea(percent, natural.width, natural.height))}
      >
        <img
          src={props.url}
          alt=""
          onLoad={onLoad}
          style={{ display: 'block', maxWidth: '100%', maxHeight: `calc(100dvh - ${props.bottomSpace}px)`, objectFit: 'contain' }}
        />
      </ReactCrop>
    </div>
  );
}
