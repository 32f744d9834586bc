// The model files a hand-off may stage: plain names of our own making, so nothing the page sends can name a
// path outside the staging folder or overwrite another file of the same send.
import { FILE_COUNT, FILES_TOO_LARGE, INVALID_FILE, INVALID_HAND_OFF } from './slicer-messages.ts';

export const MAX_FILES = 100;
/** The files of one hand-off sent in several requests: one slicer start for all of them. */
export const MAX_HAND_OFF_FILES = 1000;
/** One model file and one hand-off at the most: far above any printable model, far below what would fill a disk. */
export const MAX_FILE_BYTES = 1024 * 1024 * 1024;
export const MAX_SEND_BYTES = 2 * MAX_FILE_BYTES;
const NAME = /^[A-Za-z0-9_ .-]{1,120}$/;
const MODEL_EXTENSION = /\.(3mf|stl)$/i;
// Windows opens a device, not a file, for these names whatever their extension.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;

/** A name that is a plain file name on every system: no device name, and a stem that is not only dots or spaces. */
const plainName = (name: string): boolean =>
  NAME.test(name) && MODEL_EXTENSION.test(name) && !DEVICE_NAME.test(name) && /[A-Za-z0-9_-]/.test(name.slice(0, -4)) && !/^[ .]/.test(name);

export interface StagedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export function checkSlicerFiles(files: unknown): StagedFile[] {
  if (!Array.isArray(files) || files.length < 1 || files.length > MAX_FILES) throw new Error(FILE_COUNT);
  const seen = new Set<string>();
  let total = 0;
  return files.map((file: unknown) => {
    const { name, bytes } = (file ?? {}) as Partial<StagedFile>;
    if (typeof name !== 'string' || !plainName(name)) throw new Error(INVALID_FILE);
    const key = name.toLowerCase();
    if (seen.has(key) || !(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error(INVALID_FILE);
    total += bytes.length;
    if (bytes.length > MAX_FILE_BYTES || total > MAX_SEND_BYTES) throw new Error(FILES_TOO_LARGE);
    seen.add(key);
    return { name, bytes };
  });
}

/** How a request belongs to a hand-off: `more` keeps the slicer waiting for the next request of hand-off `id`. */
export interface HandOffStep {
  readonly id?: string;
  readonly more: boolean;
}

const HAND_OFF_ID = /^send-[A-Za-z0-9]{6}$/;

/** Nothing (one request, one start), or exactly an optional hand-off id and the `more` flag. */
export function checkHandOffStep(step: unknown): HandOffStep {
  if (step === undefined) return { more: false };
  if (typeof step !== 'object' || step === null || Object.getPrototypeOf(step) !== Object.prototype) throw new Error(INVALID_HAND_OFF);
  const { id, more, ...rest } = step as Record<string, unknown>;
  if (Object.keys(rest).length > 0 || typeof more !== 'boolean' || (id !== undefined && (typeof id !== 'string' || !HAND_OFF_ID.test(id)))) {
    throw new Error(INVALID_HAND_OFF);
  }
  return id === undefined ? { more } : { id, more };
}

