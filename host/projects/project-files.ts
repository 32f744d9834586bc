// The rules for the bytes and files the project store accepts.
import { open, stat } from 'node:fs/promises';

/** 1 GiB: the largest project file the store writes or reads. */
export const MAX_PROJECT_BYTES = 1024 * 1024 * 1024;

export const INVALID_PROJECT_BYTES = 'Invalid or oversized project.';

export const PROJECT_EXTENSION = 'kerfwell';

export function checkProjectBytes(bytes: unknown): asserts bytes is Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.byteLength > MAX_PROJECT_BYTES) throw new Error(INVALID_PROJECT_BYTES);
}

/** The path with the project extension, added when the name chosen in the dialog has none. */
export const withProjectExtension = (path: string): string =>
  path.toLowerCase().endsWith(`.${PROJECT_EXTENSION}`) ? path : `${path}.${PROJECT_EXTENSION}`;

/**
 * The whole file, when it is a regular file of at most 1 GiB. The path is checked before it is opened, so a
 * folder, a device or a pipe is never read, and the open file is checked again in case the path changed between.
 */
export async function readProjectBytes(path: string): Promise<Uint8Array> {
  const before = await stat(path);
  if (!before.isFile() || before.size > MAX_PROJECT_BYTES) throw new Error(INVALID_PROJECT_BYTES);
  const handle = await open(path, 'r');
  try {
    const info = await handle.stat();
    if (!info.isFile() || info.size > MAX_PROJECT_BYTES) throw new Error(INVALID_PROJECT_BYTES);
    const bytes = new Uint8Array(info.size);
    let filled = 0;
    while (filled < bytes.length) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === bytes.length ? bytes : bytes.slice(0, filled);
  } finally {
    await handle.close();
  }
}
