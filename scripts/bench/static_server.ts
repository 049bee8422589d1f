/*
 * Serves files from one directory to a local browser, reading each from disk on every request, so
 * a rebuilt file shows at once.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

/** Serves a built page's directory on 127.0.0.1; `close` stops it. */
export async function serveDirectory(directory: string, port: number): Promise<{ origin: string; close: () => void }> {
  const server: Server = createServer((request, response) => {
    const path = join(directory, normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)));
    try {
      const body = readFileSync(path.endsWith('/') ? join(path, 'index.html') : path);
      // A path ending in a slash has no extension, so it falls back to the type of the index.html
      // read for it.
      response.writeHead(200, { 'content-type': contentTypes[extname(path) || '.html'] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      // Every failed read ends here, including a directory asked for without its final slash.
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((listening) => server.listen(port, '127.0.0.1', listening));
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
