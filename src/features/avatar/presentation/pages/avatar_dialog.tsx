import { Suspense, type ReactNode } from 'react';
import type { Navigator } from '../../../../core/navigation/navigator';
import { DialogLoading } from '../widgets/dialog_loading';
import { retryableImport } from '../../../../core/platform/module_import';
import { preloadableComponent } from '../../../../core/preloadable_component';

export interface AvatarDialogProps {
  /** A service avatar's address, a local picture's path, or undefined when the user cancels. */
  readonly onSelected: (choice: string | undefined) => void;
  /** CSS colour of the dialog. */
  readonly backgroundColor: string;
  readonly titleText: string;
  readonly myPictureText: string;
  /** Also the image picker's cancel label. */
  readonly cancelText: string;
  /** Also the image picker's confirm label. */
  readonly selectText: string;
  readonly noImageText: string;
  readonly selectImageText: string;
  readonly galleryText: string;
  readonly cameraText: string;
  readonly cropText: string;
}

const loadAvatarWidget = retryableImport(() => import('../widgets/avatar_widget'));
const AvatarWidget = preloadableComponent(() => loadAvatarWidget().then((module) => module.AvatarWidget));

/** The avatar dialog's route content; its code loads when it first opens. */
export function AvatarDialog(props: AvatarDialogProps): ReactNode {
  return (
    <Suspense fallback={<DialogLoading />}>
      <AvatarWidget {...props} />
    </Suspense>
  );
}

/** Opens the avatar dialog; a tap outside closes it without calling `onSelected`. */
export async function showAvatarDialog(navigator: Navigator, props: AvatarDialogProps): Promise<void> {
  await navigator.showDialog(<AvatarDialog {...props} />, {
    dismissible: true,
    label: props.titleText,
    paperSx: { bgcolor: props.backgroundColor, backgroundImage: 'none', m: 1, maxWidth: 'none', maxHeight: 'calc(100% - 16px)' },
  });
}
