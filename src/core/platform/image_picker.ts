export type ImageSource = 'gallery' | 'camera';

/** What a pick interrupted by the app being stopped left behind. */
export interface LostDataResponse {
  readonly isEmpty: boolean;
  readonly files: readonly File[];
  readonly type?: 'image' | 'video';
  readonly errorCode?: string;
}

/** One picture from the gallery or the camera; null when the user backs out. */
export function pickImage(source: ImageSource): Promise<File | null> {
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

export async function hasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.enumerateDevices) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** A browser tab keeps no pick across a restart, so there is never anything to recover. */
export async function retrieveLostData(): Promise<LostDataResponse> {
  return { isEmpty: true, files: [] };
}
