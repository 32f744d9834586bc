import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fetchUpdate, type FetchOptions, type UpdateRequest } from './bounded-fetch.ts';
import { DOWNLOAD_STALL_MS, downloadInstaller } from './installer-download.ts';

const INSTALLER = new TextEncoder().encode('installer bytes of the new version');
const asset = { url: 'https://updates.example/Kerfwell.deb', sha256: createHash('sha256').update(INSTALLER).digest('hex'), size: INSTALLER.length };

describe('installer downloads', () => {
  it('stops reading a server that keeps sending once the release size is passed, and keeps no partial file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kerfwell-installer-'));
    let pulled = 0;
    let closed = false;
    const asked: FetchOptions[] = [];
    const request: UpdateRequest = async (_url, options) => {
      asked.push(options);
      return (async function* () {
        try {
          // Far past the release's size; a reader without a cap would take all of it.
          for (let k = 0; k < 1000; k++) {
            pulled++;
            yield new Uint8Array(16);
          }
        } finally {
          closed = true;
        }
      })();
    };
    const download = downloadInstaller({ asset, path: join(folder, 'Kerfwell.deb'), request, now: () => 0, onProgress: () => undefined });
    await expect(download).rejects.toThrow('The installer is larger than its release says.');
    // 34 bytes: the third chunk of 16 passes them.
    expect(pulled).toBe(3);
    expect(closed).toBe(true);
    expect(readdirSync(folder)).toEqual([]);
    // A dead line is given up after a minute without a byte; a slow one has no deadline for the whole file.
    expect(asked).toEqual([{ stallMs: DOWNLOAD_STALL_MS }]);
    expect(DOWNLOAD_STALL_MS).toBe(60_000);
  });

  // A loopback server that sends a byte every 100 ms and then, for the dead line, goes quiet without ending.
  it.each([
    ['reads a slow line that never pauses as long as the limit, however long it takes', 25, true],
    ['gives up a line that stops sending for longer than the limit', 3, false],
  ])('%s', async (_name, bytes, ends) => {
    const server = createServer((_request, response) => {
      let sent = 0;
      const drip = setInterval(() => {
        if (sent < bytes) response.write(Buffer.from([sent++]));
        else if (ends) {
          clearInterval(drip);
          response.end();
        }
      }, 100);
      response.on('close', () => clearInterval(drip));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as { port: number };
      const read = async () => {
        let total = 0;
        for await (const chunk of await fetchUpdate(`http://127.0.0.1:${port}/`, { stallMs: 1_000 })) total += chunk.length;
        return total;
      };
      // 25 bytes at 100 ms each outlast the one-second limit; only a pause counts against it, and the margin holds on a
      // busy machine.
      if (ends) await expect(read()).resolves.toBe(bytes);
      else await expect(read()).rejects.toThrow();
    } finally {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
