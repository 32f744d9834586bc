// Project files through the shared ZIP reader: entries by name, every failure one of the project's messages.
import { inflateZipEntry as inflateEntry, readZipDirectory, type ZipEntryInfo, type ZipMessages } from '../../shared/zip/zip-reader.ts';
import { DAMAGED_PROJECT_FILE, NOT_A_PROJECT } from './project-messages.ts';

export type { ZipEntryInfo };

/** The largest single entry we inflate (2 GiB): more than any array a page can hold in practice. */
export const MAX_ENTRY_BYTES = 2 ** 31;

const PROJECT_ZIP_MESSAGES: ZipMessages = {
  notZip: NOT_A_PROJECT,
  unreadable: DAMAGED_PROJECT_FILE,
  unsupported: DAMAGED_PROJECT_FILE,
  entryTooLarge: DAMAGED_PROJECT_FILE,
  corrupted: DAMAGED_PROJECT_FILE,
};

/** The entries of the archive by name; a name given twice makes the file ambiguous, so it is refused. */
export function readZipEntries(bytes: Uint8Array): Map<string, ZipEntryInfo> {
  const entries = new Map<string, ZipEntryInfo>();
  for (const entry of readZipDirectory(bytes, PROJECT_ZIP_MESSAGES)) {
    if (entries.has(entry.name)) throw new Error(DAMAGED_PROJECT_FILE);
    entries.set(entry.name, entry);
  }
  return entries;
}

/** The entry's uncompressed bytes in a buffer of their own. */
export function inflateZipEntry(entry: ZipEntryInfo): Uint8Array<ArrayBuffer> {
  if (entry.size > MAX_ENTRY_BYTES) throw new Error(DAMAGED_PROJECT_FILE);
  return inflateEntry(entry, PROJECT_ZIP_MESSAGES);
}
