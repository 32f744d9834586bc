// Removes the staging folders of hand-offs older than a day: the slicer has long read them, and a user who sends
// often would otherwise fill the disk with copies.
import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

export const STALE_STAGING_MS = 86_400_000;
const SEND_FOLDER = /^send-[A-Za-z0-9]{6}$/;

export async function removeStaleStaging(stagingPath: string, now: number): Promise<void> {
  const names = await readdir(stagingPath).catch(() => [] as string[]);
  await Promise.all(
    names
      .filter((name) => SEND_FOLDER.test(name))
      .map(async (name) => {
        const folder = join(stagingPath, name);
        const status = await stat(folder).catch(() => undefined);
        if (status?.isDirectory() && now - status.mtimeMs > STALE_STAGING_MS) await rm(folder, { recursive: true, force: true }).catch(() => undefined);
      }),
  );
}
