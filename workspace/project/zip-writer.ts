// Project files through the shared ZIP writer, at the project's deflate level and with its message.
import { assembleZip as assemble, compressEntry as compress, type CompressedEntry, type ZipEntry } from '../../shared/zip/zip-writer.ts';
import { UNSUPPORTED_PROJECT_DATA } from './project-messages.ts';

export type { CompressedEntry, ZipEntry };

/** Project files use the fastest deflate level: autosave speed matters more than the last few percent. */
export const PROJECT_DEFLATE_LEVEL = 1;

export const compressEntry = (bytes: Uint8Array): CompressedEntry => compress(bytes, PROJECT_DEFLATE_LEVEL);

export const assembleZip = (entries: readonly ZipEntry[]): Uint8Array<ArrayBuffer> => assemble(entries, UNSUPPORTED_PROJECT_DATA);
