// Serves the built page from its folder. Only files inside the folder are reachable, whatever the path says;
// every document carries the host's content policy, and every script starts by taking WebRTC away. Scripts
// installed in new documents never reach a worker, and a worker can only start from a script of ours (the
// content policy), so this is what runs first in every worker, whether it starts from one file or a module graph
// (the first module evaluated is a file of ours too). Development builds are not served here, so no source map
// is put out of step.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import { PAGE_POLICY } from './page-policy.ts';
import { webrtcRemovalSource } from './webrtc-removal.ts';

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
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

const HTML = '.html';
const SCRIPTS: ReadonlySet<string> = new Set(['.js', '.mjs']);
const SCRIPT_PRELUDE = Buffer.from(`${webrtcRemovalSource()}\n`);

const text = (status: number, message: string): PageResponse => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  headers: {},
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
    const extension = extname(file).toLowerCase();
    return {
      status: 200,
      contentType: MIME_TYPES[extension] ?? 'application/octet-stream',
      headers: extension === HTML ? { 'Content-Security-Policy': PAGE_POLICY } : {},
      body: SCRIPTS.has(extension) ? Buffer.concat([SCRIPT_PRELUDE, await readFile(file)]) : await readFile(file),
    };
  } catch {
    return text(404, 'Not found');
  }
}
