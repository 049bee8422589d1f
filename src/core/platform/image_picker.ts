import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { platformForm, type PlatformFormKind } from './platform';

export type ImageSource = 'gallery' | 'camera';

/** What a pick interrupted by the app being stopped left behind. */
export interface LostDataResponse {
  readonly isEmpty: boolean;
  readonly files: readonly File[];
  readonly type?: 'image' | 'video';
  readonly errorCode?: string;
}

function pickWithInput(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function browserHasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.enumerateDevices) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

interface ImagePickerForm {
  readonly kind: PlatformFormKind;
  pick(source: ImageSource): Promise<File | null>;
  hasCamera(): Promise<boolean>;
}

const nativePicker: ImagePickerForm = {
  kind: 'native',
  async pick(source) {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
      });
    } catch {
      // Backing out of the camera or the gallery rejects; so does a refused permission.
      return null;
    }
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return new File([blob], `picture.${photo.format}`, { type: blob.type || `image/${photo.format}` });
  },
  hasCamera: async () => true,
};

export const imagePicker: ImagePickerForm = platformForm({
  web: { kind: 'web', pick: pickWithInput, hasCamera: browserHasCamera },
  native: nativePicker,
});

/** One picture from the gallery or the camera; null when the user backs out. */
export function pickImage(source: ImageSource): Promise<File | null> {
  return imagePicker.pick(source);
}

export function hasCamera(): Promise<boolean> {
  return imagePicker.hasCamera();
}

/** A browser tab keeps no pick across a restart; the app's picks come back within the same call. */
export async function retrieveLostData(): Promise<LostDataResponse> {
  return { isEmpty: true, files: [] };
}
