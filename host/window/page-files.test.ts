import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageResponse } from './page-files.ts';

describe('page files', () => {
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-page-'));
  const pageDir = join(root, 'page');
  mkdirSync(join(pageDir, 'assets'), { recursive: true });
  writeFileSync(join(pageDir, 'index.html'), '<title>Kerfwell</title>');
  writeFileSync(join(pageDir, 'assets', 'kernel.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(root, 'secret.txt'), 'not for the page');
  writeFileSync(join(root, 'page-other.txt'), 'a neighbour with a similar name');

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/kernel.wasm', 200, 'application/wasm'],
    ['/assets/', 404, 'text/plain; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i', async (path, status, contentType) => {
    expect(await pageResponse(pageDir, path, 'GET')).toMatchObject({ status, contentType });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', '/../page-other.txt', '/index.html%00.js', '/%E0%A4%A'])(
    'never serves a file outside the page folder: %s',
    async (path) => {
      const response = await pageResponse(pageDir, path, 'GET');
      expect(response.status).toBe(404);
      expect(response.body.toString()).toBe('Not found');
    },
  );

  it('answers only reads', async () => {
    expect((await pageResponse(pageDir, '/index.html', 'POST')).status).toBe(405);
  });
});
