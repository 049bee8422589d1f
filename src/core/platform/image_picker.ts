import type { Photo } from '@capacitor/camera';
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

const nothingLost: LostDataResponse = { isEmpty: true, files: [] };

interface ImagePickerForm {
  readonly kind: PlatformFormKind;
  pick(source: ImageSource): Promise<File | null>;
  hasCamera(): Promise<boolean>;
  /** Starts keeping what a pick cut off by a restart delivers; called when the form is chosen. */
  watchLost(): void;
  /** What was kept, once: a second call answers nothing lost. */
  takeLost(): Promise<LostDataResponse>;
}

async function photoFile(photo: Photo): Promise<File | null> {
  if (!photo.webPath) return null;
  const blob = await (await fetch(photo.webPath)).blob();
  return new File([blob], `picture.${photo.format}`, { type: blob.type || `image/${photo.format}` });
}

let lost: Promise<LostDataResponse> = Promise.resolve(nothingLost);

const nativePicker: ImagePickerForm = {
  kind: 'native',
  async pick(source) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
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
    return photoFile(photo);
  },
  hasCamera: async () => true,
  watchLost() {
    // Android may stop the app while the camera is open; the picture then arrives with the restart.
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appRestoredResult', (event) => {
        if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
        lost = event.success
          ? photoFile(event.data as unknown as Photo).then((file) =>
              file ? { isEmpty: false, files: [file], type: 'image' } : nothingLost,
            )
          : Promise.resolve({ isEmpty: false, files: [], errorCode: event.error?.message ?? 'camera' });
      }),
    );
  },
  async takeLost() {
    const kept = await lost;
    lost = Promise.resolve(nothingLost);
    return kept;
  },
};

export const imagePicker: ImagePickerForm = platformForm({
  // A browser tab keeps no pick across a restart.
  web: {
    kind: 'web',
    pick: pickWithInput,
    hasCamera: browserHasCamera,
    watchLost: () => undefined,
    takeLost: async () => nothingLost,
  },
  native: nativePicker,
});
imagePicker.watchLost();

/** One picture from the gallery or the camera; null when the user backs out. */
export function pickImage(source: ImageSource): Promise<File | null> {
  return imagePicker.pick(source);
}

export function hasCamera(): Promise<boolean> {
  return imagePicker.hasCamera();
}

export function retrieveLostData(): Promise<LostDataResponse> {
  return imagePicker.takeLost();
}
