import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';
import { ServiceError } from './service_error.ts';

export interface UploadedFile {
  readonly fileName: string;
  readonly data: Buffer;
}

// The app crops phone photos at full resolution and uploads them as PNG, which easily passes 10 MB.
export const maximumUploadBytes = 40 * 1024 * 1024;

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
      throw ServiceError.badInput(`مقدار ${name} باید عددی صحیح${minimum > 0 ? ` و دست کم ${minimum}` : ''} باشد.`);
    }
    return number;
  }

  optionalInteger(name: string, options: { minimum?: number; signed?: boolean } = {}): number | undefined {
    const value = this.fields.get(name);
    if (value === undefined || value.trim() === '') return undefined;
    return this.integer(name, options);
  }
}

function isMultipart(request: IncomingMessage): boolean {
  return /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');
}

/** Reads the query and, for multipart bodies, the form; every other body is drained and ignored. */
export async function readArguments(request: IncomingMessage, url: URL): Promise<RequestArguments> {
  const fields = new Map<string, string>();
  for (const [key, value] of url.searchParams) if (!fields.has(key)) fields.set(key, value);
  if (!isMultipart(request)) {
    request.resume();
    return new RequestArguments(fields);
  }
  const files = new Map<string, UploadedFile>();
  await new Promise<void>((resolve, reject) => {
    let failure: ServiceError | undefined;
    const fail = (error: ServiceError) => {
      failure ??= error;
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: request.headers,
        limits: { fileSize: maximumUploadBytes, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 24 },
      });
    } catch {
      request.resume();
      reject(ServiceError.badInput('بدنه درخواست قابل خواندن نیست.'));
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(ServiceError.badInput(`مقدار ${name} بیش از اندازه بلند است.`));
      else if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(new ServiceError(413, 'حجم تصویر نباید بیش از ۴۰ مگابایت باشد.')));
      stream.on('close', () => {
        if (!files.has(name)) files.set(name, { fileName: info.filename ?? '', data: Buffer.concat(chunks) });
      });
    });
    for (const event of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      parser.on(event, () => fail(ServiceError.badInput('فرم ارسال شده بیش از اندازه بخش دارد.')));
    }
    parser.on('error', () => {
      request.unpipe(parser);
      request.resume();
      reject(failure ?? ServiceError.badInput('بدنه درخواست قابل خواندن نیست.'));
    });
    parser.on('close', () => (failure ? reject(failure) : resolve()));
    request.pipe(parser);
  });
  return new RequestArguments(fields, files);
}
