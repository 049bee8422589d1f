import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Cropper, { type Area, type MediaSize, type Point, type Size } from 'react-easy-crop';
import { useNavigator } from '../../../../core/navigation/navigator';
import { fileAddress, readFile, releaseFileAddress, writeFile } from '../../../../core/platform/file_system';
import { cropToPng } from '../../../../core/platform/image_crop';
import { black, colors, white } from '../../../../core/theme';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { FreeCropArea } from './free_crop_area';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';

/** Closes the crop page once every file is cropped: (true, the same paths, now holding the PNG crops). */
export type CropResult = readonly [completed: boolean, files: readonly string[]];

export interface CropPageProps {
  readonly files: readonly string[];
  readonly cropText: string;
  /** Label of the control that leaves the page without a crop. */
  readonly cancelText: string;
  /** Undefined keeps the picture's own shape. */
  readonly cropAspectRatio?: number;
  readonly circleCrop: boolean;
}

const barHeight = 56;

// A dark line inside a light one reads on any picture; outside the frame a white veil keeps the page white.
const panZoomFrame = {
  border: `2px solid ${cssColor(black, 0.75)}`,
  boxShadow: `0 0 0 2px ${colors.white}, 0 0 0 9999em ${cssColor(white, 0.6)}`,
};

/** A full-screen cropper for each picked file in turn; it writes each crop over its file. */
export function CropPage(props: CropPageProps): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [url, setUrl] = useState<string>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [mediaAspect, setMediaAspect] = useState(1);
  const [cropSize, setCropSize] = useState<Size>();

  // loadImage: read the file at the current position. A file that cannot be read leaves the page loading.
  useEffect(() => {
    let address: string | undefined;
    let current = true;
    // The page shows itself busy from the moment it moves to another picture until that one is read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    setCropSize(undefined);
    const path = props.files[index];
    if (path === undefined) return;
    readFile(path)
      .then((file) => {
        if (!current) return;
        address = fileAddress(file);
        setUrl(address);
        setCrop({ x: 0, y: 0 });
        setZoom(1);
        setLoading(false);
      })
      .catch((error: unknown) => console.error('The picture cannot be read.', error));
    return () => {
      current = false;
      if (address) releaseFileAddress(address);
    };
  }, [props.files, index]);

  const aspect = props.cropAspectRatio ?? mediaAspect;
  // A free rectangle is dragged by its sides and corners; a fixed shape is framed by moving and zooming the picture.
  const freeShape = !props.circleCrop && props.cropAspectRatio === undefined;

  // The crop area starts at half of the picture as shown; zooming out to one half lets it take the whole picture.
  const onMediaLoaded = useCallback(
    (media: MediaSize) => {
      const shape = props.cropAspectRatio ?? media.naturalWidth / media.naturalHeight;
      setMediaAspect(media.naturalWidth / media.naturalHeight);
      const width = Math.min(media.width, media.height * shape);
      setCropSize({ width: width / 2, height: width / shape / 2 });
    },
    [props.cropAspectRatio],
  );

  const cropNow = async () => {
    const path = props.files[index];
    if (!url || !area || path === undefined) return;
    setLoading(true);
    try {
      await writeFile(path, await cropToPng(url, area));
    } catch (error) {
      console.error('The crop cannot be saved.', error);
      return;
    }
    if (index + 1 < props.files.length) setIndex(index + 1);
    else navigator.pop<CropResult>([true, props.files]);
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        boxSizing: 'border-box',
        background: colors.white,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {url && freeShape && <FreeCropArea url={url} label={l10n.imagePickerCropArea} bottomSpace={barHeight} onArea={setArea} />}
        {url && !freeShape && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            minZoom={0.5}
            aspect={aspect}
            cropSize={cropSize}
            cropShape={props.circleCrop ? 'round' : 'rect'}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={onMediaLoaded}
            style={{ containerStyle: { background: colors.white }, cropAreaStyle: panZoomFrame }}
            mediaProps={{ alt: '' }}
            cropperProps={{ 'aria-label': l10n.imagePickerCropArea }}
          />
        )}
        {loading && (
          <div
            style={{ position: 'absolute', inset: 0, zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: barHeight,
            zIndex: 1,
            background: colors.scrim,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 24,
          }}
        >
          <Button onClick={() => navigator.pop<CropResult>([false, props.files])} sx={{ color: colors.white }}>
            {props.cancelText}
          </Button>
          <Button onClick={() => void cropNow()} disabled={loading || !area} sx={{ color: colors.white }}>
            {props.cropText}
          </Button>
        </div>
      </div>
    </div>
  );
}
