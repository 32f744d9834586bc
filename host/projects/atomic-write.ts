// Writes a file so that it is either wholly the old or wholly the new contents: the bytes go to a temporary file
// with a name of its own in the same folder, are flushed to the storage device, take the permission bits of the
// file they replace, and the file is renamed over the target; the folder is then flushed so the rename itself
// survives a power cut.
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';

const RANDOM_BYTES = 6;

/** A name no other write (of this or another process) uses at the same time. */
const temporaryName = (file: string): string => `${file}.${randomBytes(RANDOM_BYTES).toString('hex')}.tmp`;

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The names of the temporary files a write of `file` makes. */
const temporaryPattern = (file: string): RegExp =>
  new RegExp(`^${escapeForPattern(basename(file))}\\.[0-9a-f]{${RANDOM_BYTES * 2}}\\.tmp$`);

/**
 * Removes what writes of `file` that never finished (the process was killed, the machine stopped) left behind.
 * Only for callers that know no write of `file` is under way. Best effort: a leftover that cannot be removed
 * never stops the write that follows.
 */
export async function removeStaleTemporaries(file: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dirname(file));
  } catch {
    return; // no folder yet, so nothing was left in it
  }
  const pattern = temporaryPattern(file);
  const stale = names.filter((name) => pattern.test(name));
  await Promise.all(stale.map((name) => rm(join(dirname(file), name), { force: true }).catch(() => undefined)));
}

async function modeOf(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).mode & 0o7777;
  } catch {
    return undefined;
  }
}

/** Best effort: some systems cannot open or flush a folder, and by now the new contents are in place. */
async function flushFolder(folder: string): Promise<void> {
  try {
    const handle = await open(folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // The rename stands; only its durability across a power cut is not confirmed.
  }
}

/** `mode` sets the permission bits of a new file (before the file-creation mask); a replaced file keeps its own. */
export async function atomicWrite(file: string, bytes: Uint8Array, mode?: number): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = temporaryName(file);
  try {
    const handle = await open(temporary, 'wx', mode);
    try {
      const kept = await modeOf(file);
      if (kept !== undefined) await handle.chmod(kept);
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
  await flushFolder(dirname(file));
}
