// Brings an installer to disk: streamed into an owner-only partial file while it is counted and hashed, flushed,
// and renamed into place only once its size and hash match the signed release. A partial file never outlives
// its download.
import { createHash, randomUUID } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import type { UpdateRequest } from './bounded-fetch.ts';
import type { ReleaseAsset } from './update-release.ts';

/** A stalled line is given up after this long without a byte; a slow one may take as long as it needs. */
export const DOWNLOAD_STALL_MS = 60_000;
export const PROGRESS_INTERVAL_MS = 150;

export interface DownloadSettings {
  readonly asset: ReleaseAsset;
  readonly path: string;
  readonly request: UpdateRequest;
  readonly now: () => number;
  readonly onProgress: (percent: number) => void;
}

export async function downloadInstaller({ asset, path, request, now, onProgress }: DownloadSettings): Promise<void> {
  const body = await request(asset.url, { stallMs: DOWNLOAD_STALL_MS });
  const partial = `${path}.${randomUUID()}.part`;
  let handle: FileHandle | undefined;
  try {
    handle = await open(partial, 'wx', 0o600);
    const hash = createHash('sha256');
    let count = 0;
    let reported: number | undefined;
    for await (const chunk of body) {
      count += chunk.length;
      if (count > asset.size) throw new Error('The installer is larger than its release says.');
      hash.update(chunk);
      await handle.write(chunk);
      const time = now();
      if (reported === undefined || time - reported > PROGRESS_INTERVAL_MS) {
        reported = time;
        onProgress(Math.min(99, Math.round((count / asset.size) * 100)));
      }
    }
    if (count !== asset.size || hash.digest('hex') !== asset.sha256) throw new Error('The installer does not match its release.');
    await handle.sync();
    await handle.close();
    handle = undefined;
    await rename(partial, path);
  } finally {
    await handle?.close().catch(() => undefined);
    await rm(partial, { force: true }).catch(() => undefined);
  }
}
