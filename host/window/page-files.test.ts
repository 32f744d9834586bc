/*
 * Checks `pageResponse` against real files in a temporary folder: status, content type and policy
 * header, refusal of paths that lead outside, the WebRTC prelude on scripts, and the methods
 * allowed. The page folder sits one level below the temporary root, so files can be planted just
 * outside it. The tests share this tree, and the script test adds its own files to it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageResponse } from './page-files.ts';
import { PAGE_POLICY } from './page-policy.ts';
import { webrtcRemovalSource } from './webrtc-removal.ts';

describe('page files', () => {
  // The tree is built while the suite is being collected, so it exists before the first test runs.
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-page-'));
  const pageDir = join(root, 'page');
  mkdirSync(join(pageDir, 'assets'), { recursive: true });
  writeFileSync(join(pageDir, 'index.html'), '<title>Kerfwell</title>');
  writeFileSync(join(pageDir, 'assets', 'kernel.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(root, 'secret.txt'), 'not for the page');
  // This name begins with the folder's own name, so comparing bare path prefixes would wrongly
  // count it as inside; its relative path is `../page-other.txt`.
  writeFileSync(join(root, 'page-other.txt'), 'a neighbour with a similar name');

  const policy = { 'Content-Security-Policy': PAGE_POLICY };
  it.each([
    ['/', 200, 'text/html; charset=utf-8', policy],
    ['/index.html', 200, 'text/html; charset=utf-8', policy],
    ['/assets/kernel.wasm', 200, 'application/wasm', {}],
    ['/assets/', 404, 'text/plain; charset=utf-8', {}],
    ['/missing.js', 404, 'text/plain; charset=utf-8', {}],
  ])('answers %s with %i', async (path, status, contentType, headers) => {
    expect(await pageResponse(pageDir, path, 'GET')).toMatchObject({ status, contentType, headers });
  });

  // `/..%2Fsecret.txt` becomes a parent path only after decoding. `%00` decodes to a NUL
  // character, and `%E0%A4%A` ends in an incomplete escape that makes decoding throw.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', '/../page-other.txt', '/index.html%00.js', '/%E0%A4%A'])(
    'never serves a file outside the page folder: %s',
    async (path) => {
      const response = await pageResponse(pageDir, path, 'GET');
      expect(response.status).toBe(404);
      expect(response.body.toString()).toBe('Not found');
    },
  );

  it('puts the WebRTC removal first in every script, and only there', async () => {
    writeFileSync(join(pageDir, 'assets', 'worker.js'), 'postMessage(1);');
    writeFileSync(join(pageDir, 'assets', 'chunk.mjs'), 'export const a = 1;');
    expect((await pageResponse(pageDir, '/assets/worker.js', 'GET')).body.toString()).toBe(`${webrtcRemovalSource()}\npostMessage(1);`);
    expect((await pageResponse(pageDir, '/assets/chunk.mjs', 'GET')).body.toString()).toBe(`${webrtcRemovalSource()}\nexport const a = 1;`);
    expect((await pageResponse(pageDir, '/index.html', 'GET')).body.toString()).toBe('<title>Kerfwell</title>');
  });

  it('answers only reads', async () => {
    expect((await pageResponse(pageDir, '/index.html', 'POST')).status).toBe(405);
  });
});
