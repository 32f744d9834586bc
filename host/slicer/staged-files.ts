// The model files a hand-off may stage: plain names of our own making, so nothing the page sends can name a
// path outside the staging folder or overwrite another file of the same send.
import { FILE_COUNT, INVALID_FILE } from './slicer-messages.ts';

export const MAX_FILES = 100;
const NAME = /^[A-Za-z0-9_ .-]{1,120}$/;
const MODEL_EXTENSION = /\.(3mf|stl)$/i;

export interface StagedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export function checkSlicerFiles(files: unknown): StagedFile[] {
  if (!Array.isArray(files) || files.length < 1 || files.length > MAX_FILES) throw new Error(FILE_COUNT);
  const seen = new Set<string>();
  return files.map((file: unknown) => {
    const { name, bytes } = (file ?? {}) as Partial<StagedFile>;
    if (typeof name !== 'string' || !NAME.test(name) || !MODEL_EXTENSION.test(name)) throw new Error(INVALID_FILE);
    // "." and ".." cannot end in a model extension, so every accepted name is a plain file name.
    const key = name.toLowerCase();
    if (seen.has(key) || !(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error(INVALID_FILE);
    seen.add(key);
    return { name, bytes };
  });
}
