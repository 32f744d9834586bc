// A file's SHA-256, read as a stream so that an installer of gigabytes is never held in memory.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

export async function hashFile(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Whether the file at the path has exactly this size and hash; a missing file is simply not a match. */
export async function fileMatches(path: string, size: number, sha256: string, statSize: (path: string) => Promise<number>): Promise<boolean> {
  let actual: number;
  try {
    actual = await statSize(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
  return actual === size && (await hashFile(path)) === sha256;
}
