import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { compressibleType, type ContentEncoding, negotiatedEncoding, precompressedSuffix } from './compression.ts';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed,
 * leaves `root` (after decoding, so "%2e%2e" counts) or names no regular file.
 */
export function fileUnder(root: string, urlPath: string): { path: string; size: number; modified: Date } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const base = resolve(root);
  const path = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (!path.startsWith(base + sep)) return undefined;
  try {
    const stats = statSync(path);
    return stats.isFile() ? { path, size: stats.size, modified: stats.mtime } : undefined;
  } catch {
    return undefined;
  }
}

function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** The copies of a file that the build compressed beside it (`name.br`, `name.gz`), when they are as new as the file. */
function precompressed(file: { path: string; modified: Date }): Map<ContentEncoding, { path: string; size: number }> {
  const copies = new Map<ContentEncoding, { path: string; size: number }>();
  for (const [encoding, suffix] of Object.entries(precompressedSuffix) as [ContentEncoding, string][]) {
    try {
      const stats = statSync(file.path + suffix);
      // Both times as whole milliseconds, rounded alike: a copy written in the same instant as the file counts as new.
      if (stats.isFile() && stats.mtime.getTime() >= file.modified.getTime())
        copies.set(encoding, { path: file.path + suffix, size: stats.size });
    } catch {
      // No compressed copy of this file.
    }
  }
  return copies;
}

/**
 * Sends one file with its type, length and cache policy. A text file goes out as the build's brotli or gzip
 * copy when the client accepts one; other files answer byte ranges (for video seeking).
 */
export function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: { path: string; size: number; modified: Date },
  cacheControl: string,
): void {
  const contentType = contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    'Last-Modified': file.modified.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (compressibleType(contentType)) {
    headers.Vary = 'Accept-Encoding';
    const copies = precompressed(file);
    const encoding = negotiatedEncoding(request.headers['accept-encoding'], [...copies.keys()]);
    if (encoding) {
      const copy = copies.get(encoding)!;
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String(copy.size);
      response.writeHead(200, headers);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(copy.path)
        .on('error', () => response.destroy())
        .pipe(response);
      return;
    }
  }
  headers['Accept-Ranges'] = 'bytes';
  const range = byteRange(request.headers.range, file.size);
  if (range === 'invalid') {
    response.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}` });
    response.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  const status = range ? 206 : 200;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
  headers['Content-Length'] = String(file.size === 0 ? 0 : end - start + 1);
  response.writeHead(status, headers);
  if (request.method === 'HEAD' || file.size === 0) {
    response.end();
    return;
  }
  createReadStream(file.path, { start, end })
    .on('error', () => response.destroy())
    .pipe(response);
}
