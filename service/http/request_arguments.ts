import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { ServiceError } from './service_error.ts';
import { persianNumber } from '../records/html_text.ts';

/** An upload as received: a temporary file that the request's end removes unless it was kept. */
export interface UploadedFile {
  readonly fileName: string;
  readonly path: string;
  readonly size: number;
  /** The leading bytes, enough to tell a picture's kind. */
  readonly head: Buffer;
}

// The app crops phone photos at full resolution and uploads them as PNG, which easily passes 10 MB.
export const maximumUploadBytes = 40 * 1024 * 1024;
const headBytes = 16;

const persianDigits = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** Persian and Arabic-Indic digits become ASCII, so "۱۲" and "12" mean the same. */
export function asciiDigits(value: string): string {
  return value.replace(persianDigits, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** The arguments of one request: query parameters, then the text fields and files of a multipart body. */
export class RequestArguments {
  constructor(
    private readonly fields: ReadonlyMap<string, string>,
    private readonly files: ReadonlyMap<string, UploadedFile> = new Map(),
  ) {}

  text(name: string): string | undefined {
    return this.fields.get(name);
  }

  file(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }

  requiredText(name: string): string {
    const value = this.fields.get(name);
    if (value === undefined || value.trim() === '') throw ServiceError.badInput(`پارامتر ${name} ارسال نشده است.`);
    return value;
  }

  /** A decimal integer; `signed` lets a minus sign through for values whose sign the action judges itself. */
  integer(name: string, { minimum = 0, signed = false }: { minimum?: number; signed?: boolean } = {}): number {
    const value = asciiDigits(this.requiredText(name)).trim();
    const number = (signed ? /^-?\d{1,15}$/ : /^\d{1,15}$/).test(value) ? Number(value) : Number.NaN;
    if (!Number.isSafeInteger(number) || (!signed && number < minimum)) {
      throw ServiceError.badInput(
        `مقدار ${name} باید عددی صحیح${minimum > 0 ? ` و دست کم ${persianNumber(minimum)}` : ''} باشد.`,
      );
    }
    return number;
  }

  optionalInteger(name: string, options: { minimum?: number; signed?: boolean } = {}): number | undefined {
    const value = this.fields.get(name);
    if (value === undefined || value.trim() === '') return undefined;
    return this.integer(name, options);
  }

  /** Removes the temporary files of uploads that were not kept. */
  discardFiles(): void {
    for (const file of this.files.values()) rmSync(file.path, { force: true });
  }
}

export interface ReadOptions {
  /** Where uploads are written while they arrive. */
  readonly incomingDirectory: string;
  /**
   * Called when a file part begins, with the fields read so far: answers whether the action takes a
   * file of that name (other files are skipped unread), or throws to refuse the request before the file is read.
   */
  readonly admitFile: (name: string, fields: ReadonlyMap<string, string>) => boolean | Promise<boolean>;
  readonly maximumUploadBytes?: number;
}

function isMultipart(request: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');
}

const unreadable = () => ServiceError.badInput('بدنه درخواست قابل خواندن نیست.');

/**
 * Reads the query and, for multipart bodies, the form; every other body is drained and ignored.
 * Files stream to temporary files with the size limit applied as they arrive; any fault of the body
 * (cut off, malformed, too large, refused) rejects with a ServiceError and removes what was written.
 */
export async function readArguments(request: IncomingMessage, url: URL, options: ReadOptions): Promise<RequestArguments> {
  const fields = new Map<string, string>();
  for (const [key, value] of url.searchParams) if (!fields.has(key)) fields.set(key, value);
  if (!isMultipart(request)) {
    request.resume();
    return new RequestArguments(fields);
  }
  const limit = options.maximumUploadBytes ?? maximumUploadBytes;
  const files = new Map<string, UploadedFile>();
  await new Promise<void>((resolve, reject) => {
    const writing = new Map<string, WriteStream>();
    let parsed = false;
    let settled = false;
    /** File parts whose admission is still being decided. */
    let deciding = 0;
    let parser: busboy.Busboy;

    /** Removes every file of the request; a file still being opened is removed once its stream has closed. */
    const removeAll = () => {
      const closing = [...writing].map(
        ([path, stream]) =>
          new Promise<void>((done) => {
            stream.once('close', () => {
              rmSync(path, { force: true });
              done();
            });
            stream.destroy();
          }),
      );
      writing.clear();
      for (const file of files.values()) rmSync(file.path, { force: true });
      files.clear();
      return Promise.all(closing);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      request.unpipe(parser);
      // The rest of the body is read and thrown away, so that the client can read the answer.
      request.resume();
      void removeAll().then(() => reject(error));
    };
    const finishIfDone = () => {
      if (settled || !parsed || writing.size > 0 || deciding > 0) return;
      settled = true;
      resolve();
    };

    try {
      parser = busboy({
        headers: request.headers,
        limits: { fileSize: limit, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 24 },
      });
    } catch {
      request.resume();
      reject(unreadable());
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(ServiceError.badInput(`مقدار ${name} بیش از اندازه بلند است.`));
      else if (!fields.has(name)) fields.set(name, value);
    });
    /** Streams an admitted file part to a temporary file. */
    const receive = (name: string, stream: Readable, info: busboy.FileInfo) => {
      mkdirSync(options.incomingDirectory, { recursive: true });
      const path = join(options.incomingDirectory, randomBytes(16).toString('hex'));
      const output = createWriteStream(path, { flags: 'wx' });
      writing.set(path, output);
      const head: Buffer[] = [];
      let headLength = 0;
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (headLength < headBytes) {
          head.push(chunk.subarray(0, headBytes - headLength));
          headLength += Math.min(chunk.length, headBytes - headLength);
        }
      });
      stream.on('limit', () => fail(new ServiceError(413, 'حجم تصویر نباید بیش از ۴۰ مگابایت باشد.')));
      output.on('error', fail);
      output.on('close', () => {
        if (settled || !writing.delete(path)) return;
        files.set(name, { fileName: info.filename ?? '', path, size, head: Buffer.concat(head) });
        finishIfDone();
      });
      stream.pipe(output);
    };
    parser.on('file', (name, stream, info) => {
      stream.on('error', () => fail(unreadable()));
      // The part waits unread (and the body with it) while the action decides.
      deciding += 1;
      new Promise<boolean>((admit) => admit(!settled && !files.has(name) && options.admitFile(name, fields))).then(
        (admitted) => {
          deciding -= 1;
          if (admitted && !settled) receive(name, stream, info);
          else stream.resume();
          finishIfDone();
        },
        (error: unknown) => {
          deciding -= 1;
          stream.resume();
          fail(error);
        },
      );
    });
    for (const event of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(event, () => fail(ServiceError.badInput('فرم ارسال شده بیش از اندازه بخش دارد.')));
    }
    parser.on('error', () => fail(unreadable()));
    parser.on('close', () => {
      parsed = true;
      finishIfDone();
    });
    request.on('close', () => {
      if (!request.complete) fail(unreadable());
    });
    request.pipe(parser);
  });
  return new RequestArguments(fields, files);
}
