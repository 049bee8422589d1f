/*
 * Runs a picked picture through storing, cropping and preview before handing its path to
 * `onPicked`. A pick, or a picture recovered on mounting, is written by `keepFiles` into `picked`;
 * the effect watching `picked` and `cropped` then pushes the crop page and stores its result or
 * drops the pick. The `cropped` flag tells that effect whether the current picture still needs
 * cropping, and the `cropping` ref keeps it from pushing a second page. Async steps check
 * `mounted` before they touch state.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBreakpoints } from '../../../../core/breakpoints';
import { useNavigator } from '../../../../core/navigation/navigator';
import { writeFile } from '../../../../core/platform/file_system';
import { hasCamera, pickImage, retrieveLostData, type ImageSource } from '../../../../core/platform/image_picker';
import { cssColor } from '../../../../core/widgets/neumorphic/color';
import { accentYellow } from '../../../../core/theme';
import { useAppLocalizations } from '../../../../gen_l10n/localization_provider';
import { AvatarPicture } from '../../../shared/presentation/widgets/avatar_picture';
import type { CropResult } from './crop_page';
import { DialogLoading } from './dialog_loading';
import type { ImagePickerDialogProps } from '../pages/image_picker_dialog';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

// The cropper is the largest piece of the picture dialog; it loads when a picture is picked.
const loadCropPage = retryableImport(() => import('./crop_page'));
const CropPage = preloadableComponent(() => loadCropPage().then((module) => module.CropPage));

const accent = cssColor(accentYellow);

interface Picked {
  readonly paths: readonly string[];
  /** Counts picks and crops, so previews of a file rewritten under the same path reload. */
  readonly version: number;
}

/** Picks one picture from the gallery or the camera, has it cropped, and hands back its file's path. */
export function ImagePickerWidget(props: ImagePickerDialogProps): ReactNode {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const { upToTablet } = useBreakpoints();
  const [picked, setPicked] = useState<Picked>();
  // Shown only while there is no picture; a picture takes its place in the preview.
  const [pickError, setPickError] = useState<unknown>();
  const [retrieveError, setRetrieveError] = useState<string>();
  const [lostDataChecked, setLostDataChecked] = useState(false);
  const [cropped, setCropped] = useState(false);
  const [camera, setCamera] = useState(false);
  // A ref, so that async code reads the present value and not the one from its own render. The
  // effect sets it to true again because strict mode runs the cleanup and then the effect once
  // more on the same ref.
  const mounted = useRef(true);
  // True while the crop page is open. As a ref it takes effect at once, without a render, so a
  // rerun of the effect caused by a changed prop finds it set.
  const cropping = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void hasCamera().then((available) => mounted.current && setCamera(available));
    void retrieveLostData().then((lost) => {
      if (!mounted.current) return;
      // A recovery without files yields its error code for the preview; one with files goes the
      // same way as a fresh pick, except that videos are ignored.
      if (!lost.isEmpty) {
        if (lost.files.length === 0) setRetrieveError(lost.errorCode);
        else if (lost.type !== 'video') void keepFiles(lost.files);
      }
      setLostDataChecked(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  /** A picked picture is written under its own name; its path is what is handed on. */
  async function keepFiles(files: readonly File[]): Promise<void> {
    // Paths keep the order of `files`. One failed write rejects the whole call and leaves `picked`
    // as it was; when called from `pick`, the rejection ends up as the pick error.
    const paths = await Promise.all(files.map((file) => writeFile(file.name, file)));
    // The first pick gets version 1, its crop 2, and a further pick 3, even if the path stays the
    // same. Once `picked` has been dropped, counting starts again at 1.
    if (mounted.current) setPicked((previous) => ({ paths, version: (previous?.version ?? 0) + 1 }));
  }

  async function pick(source: ImageSource): Promise<void> {
    // A failed recovery is reported once.
    setRetrieveError(undefined);
    // `cropped` is reset only with the pick's outcome: reset earlier, the previous picture would
    // go to the crop page while the picker is still open.
    try {
      const file = await pickImage(source);
      if (!mounted.current) return;
      // Closing the picker without a file also drops the picture picked before.
      if (file) await keepFiles([file]);
      else setPicked(undefined);
      // This releases the new picture to the crop effect: while `cropped` is still true from the
      // previous picture, the effect returns early.
      if (mounted.current) setCropped(false);
    } catch (error) {
      if (!mounted.current) return;
      setCropped(false);
      setPickError(error);
    }
  }

  // Every new pick goes through the crop page; leaving it without cropping (Back or its cancel) drops the pick.
  useEffect(() => {
    // Nothing to crop, already cropped, or a crop page already open: each of these ends the run.
    if (!picked || picked.paths.length === 0 || cropped || cropping.current) return;
    cropping.current = true;
    void (async () => {
      const result = await navigator.push<CropResult>(
        <Suspense fallback={<DialogLoading />}>
          <CropPage
            files={picked.paths}
            cropText={props.cropText}
            cancelText={props.cancelText}
            cropAspectRatio={props.cropAspectRatio}
            circleCrop={props.circleCrop}
          />
        </Suspense>,
      );
      // Cleared before the state updates below, so that the effect can push the page again for the
      // next pick.
      cropping.current = false;
      if (!mounted.current) return;
      // Cancel on the crop page returns false as the first element, and a page closed without a
      // value gives undefined; both lead to the else branch.
      if (result?.[0]) {
        setPicked({ paths: result[1], version: picked.version + 1 });
        // Set along with the new `picked`, since otherwise the cropped result would count as a new
        // pick and go back to the crop page.
        setCropped(true);
      } else {
        setPicked(undefined);
      }
    })();
  }, [picked, cropped, navigator, props.cropText, props.cancelText, props.cropAspectRatio, props.circleCrop]);

  // The callback runs before the pop, so `onPicked` must not open a route itself: the pop would
  // then hit that route instead of this dialog.
  const finish = (paths: readonly string[] | undefined) => {
    props.onPicked(paths);
    navigator.pop();
  };

  // The order of the branches is the priority. A recovery error even hides a picture, which is why
  // `pick` clears it first; the pick error comes up only when there is no picture.
  let preview: ReactNode;
  if (!lostDataChecked) {
    preview = <span>{props.noImageText}</span>;
  } else if (retrieveError !== undefined) {
    preview = <span>{retrieveError}</span>;
  } else if (!picked || picked.paths.length === 0) {
    preview = (
      <span style={{ textAlign: 'center' }}>
        {pickError !== undefined ? `Pick image error: ${String(pickError)}` : props.noImageText}
      </span>
    );
  } else {
    preview = (
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 2, justifyContent: 'center', width: '100%' }}>
        {picked.paths.map((path) => (
          <AvatarPicture
            key={path}
            source={path}
            version={picked.version}
            alt={l10n.imagePickerPicked}
            style={{ width: 100, height: 100, borderRadius: 10, display: 'block' }}
          />
        ))}
      </div>
    );
  }

  return (
    <>
      <DialogTitle>{props.selectImageText}</DialogTitle>
      <DialogContent
        sx={{
          width: upToTablet ? '95vw' : 700,
          maxWidth: '100%',
          height: '50vh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          aria-live="polite"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        >
          {preview}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 0' }}>
          <Button startIcon={<PhotoLibraryIcon />} onClick={() => void pick('gallery')} sx={{ color: accent }}>
            {props.galleryText}
          </Button>
          {camera && (
            <Button startIcon={<PhotoCameraIcon />} onClick={() => void pick('camera')} sx={{ color: accent }}>
              {props.cameraText}
            </Button>
          )}
        </div>
        <Divider />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(undefined)} sx={{ color: accent }}>
          {props.cancelText}
        </Button>
        <Button onClick={() => finish(picked?.paths)} sx={{ color: accent }}>
          {props.selectText}
        </Button>
      </DialogActions>
    </>
  );
}
