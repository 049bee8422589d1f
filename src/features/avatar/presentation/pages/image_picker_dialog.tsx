import { Suspense, type ReactNode } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';
import { DialogLoading } from '../widgets/dialog_loading';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

export interface ImagePickerDialogProps {
  /** The paths of the cropped picture files, or undefined on cancel or a confirm without a picture. */
  readonly onPicked: (paths: readonly string[] | undefined) => void;
  readonly noImageText: string;
  /** The dialog's title. */
  readonly selectImageText: string;
  readonly galleryText: string;
  readonly cameraText: string;
  readonly selectText: string;
  readonly cancelText: string;
  /** Label of the crop page's button. */
  readonly cropText: string;
  /** CSS colour of the dialog. */
  readonly backgroundColor: string;
  /** Width to height of the crop area; undefined follows the picture's own shape. */
  readonly cropAspectRatio?: number;
  readonly circleCrop: boolean;
}

const loadImagePickerWidget = retryableImport(() => import('../widgets/image_picker_widget'));
const ImagePickerWidget = preloadableComponent(() => loadImagePickerWidget().then((module) => module.ImagePickerWidget));

/** The picture dialog's route content; its code loads when it first opens. */
export function ImagePickerDialog(props: ImagePickerDialogProps): ReactNode {
  return (
    <Suspense fallback={<DialogLoading />}>
      <ImagePickerWidget {...props} />
    </Suspense>
  );
}

/** Opens the picture dialog; a tap outside closes it without calling `onPicked`. */
export async function showImagePickerDialog(navigator: Navigator, props: ImagePickerDialogProps): Promise<void> {
  await navigator.showDialog(<ImagePickerDialog {...props} />, {
    dismissible: true,
    label: props.selectImageText,
    paperSx: { bgcolor: props.backgroundColor, backgroundImage: 'none', m: 1, maxWidth: 'none', maxHeight: 'calc(100% - 16px)' },
  });
}
