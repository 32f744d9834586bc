// Serves the built page from its folder. Only files inside the folder are reachable, whatever the path says.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve } from 'node:path';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.stl': 'model/stl',
  '.3mf': 'model/3mf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface PageResponse {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

const text = (status: number, message: string): PageResponse => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body: Buffer.from(message),
});

/** The file under `pageDir` for a request path, or undefined when the path points outside it. */
export function pageFilePath(pageDir: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const root = resolve(pageDir);
  const file = resolve(root, `.${decoded === '/' ? '/index.html' : decoded}`);
  const inside = relative(root, file);
  return inside === '' || inside.startsWith('..') || isAbsolute(inside) ? undefined : file;
}

export async function pageResponse(pageDir: string, pathname: string, method: string): Promise<PageResponse> {
  if (method !== 'GET' && method !== 'HEAD') return text(405, 'Method not allowed');
  const file = pageFilePath(pageDir, pathname);
  if (!file) return text(404, 'Not found');
  try {
    if (!(await stat(file)).isFile()) return text(404, 'Not found');
    return { status: 200, contentType: MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', body: await readFile(file) };
  } catch {
    return text(404, 'Not found');
  }
}
