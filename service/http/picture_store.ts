import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { UploadedFile } from './request_arguments.ts';
import { ServiceError } from './service_error.ts';

export const uploadsRoute = '/media/uploads/';
/** National card pictures, served only to their owner. */
export const cardsRoute = '/media/cards/';

type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

/** Only raster pictures by their leading bytes: the file name and declared type are the sender's word. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/** Moves a file, also onto another file system (a shared pictures folder is often a mount). */
export function moveFile(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    copyFileSync(from, to);
    rmSync(from, { force: true });
  }
}

/** Stores uploaded pictures under names of its own (128 random bits, so no name can be guessed) and hands back their service paths. */
export class PictureStore {
  constructor(
    private readonly directory: string,
    private readonly route = uploadsRoute,
  ) {}

  /** Keeps a received upload under a name of its own (moving its temporary file) and answers its service path. */
  save(file: UploadedFile): string {
    if (file.size === 0) throw ServiceError.badInput('فایل تصویر خالی است.');
    const kind = pictureKind(file.head);
    if (!kind) throw new ServiceError(415, 'فایل ارسال شده تصویر نیست؛ فقط PNG، JPEG، WebP یا GIF پذیرفته می‌شود.');
    mkdirSync(this.directory, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    moveFile(file.path, join(this.directory, name));
    return this.route + name;
  }

  /** Removes a stored picture: one saved for a request that was then refused, or one a new picture replaced. */
  discard(servicePath: string): void {
    if (!servicePath.startsWith(this.route)) return;
    rmSync(join(this.directory, basename(servicePath)), { force: true });
  }
}
