// Writes a file so that it is either wholly the old or wholly the new contents: the bytes go to a temporary file
// with a name of its own in the same folder, are flushed to the storage device, and the file is renamed over
// the target.
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';

/** A name no other write (of this or another process) uses at the same time. */
const temporaryName = (file: string): string => `${file}.${randomBytes(6).toString('hex')}.tmp`;

/** `mode` sets the permission bits of a new file (before the process's file-creation mask). */
export async function atomicWrite(file: string, bytes: Uint8Array, mode?: number): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = temporaryName(file);
  try {
    const handle = await open(temporary, 'wx', mode);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (failure) {
    // The target is untouched; a half-written temporary file is of no use to anyone.
    await rm(temporary, { force: true }).catch(() => undefined);
    throw failure;
  }
}
