import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Our preference among the encodings the service can send. */
const offered: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * The encoding to answer with for an `Accept-Encoding` header, undefined for none (identity).
 * Follows the client's q values; among equals brotli wins; `*` stands for every encoding not named.
 */
export function negotiatedEncoding(header: string | string[] | undefined, available: readonly ContentEncoding[] = offered): ContentEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...parameters] = part.toLowerCase().split(';');
    const token = name.trim();
    if (!token) continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(parameter);
      if (match) weight = Number(match[1]);
    }
    weights.set(token, weight);
  }
  let best: ContentEncoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    if (!available.includes(encoding)) continue;
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Types worth compressing: text of every kind, JSON, JavaScript and SVG. */
export function compressibleType(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i.test(contentType);
}

/** Answers smaller than this go out as they are: compression would save less than a packet. */
export const compressionThreshold = 1024;

/**
 * Compresses an answer made on the fly: the fastest settings, since it happens on every request. On the
 * repetitive JSON of a large catalogue brotli's quality 1 is three times as fast as 3 and no larger.
 */
export function compressAnswer(body: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_SIZE_HINT]: body.length, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
    });
  }
  return gzipSync(body, { level: 4 });
}

/** The file name suffix of a copy compressed at build time. */
export const precompressedSuffix: Readonly<Record<ContentEncoding, string>> = { br: '.br', gzip: '.gz' };
