// 3MF packages from strangers through the shared ZIP reader: every declared size is checked against the
// package's budget before anything is inflated, and each failure reads as a 3MF message.
import { formatCount } from '../../shared/number-format.ts';
import { inflateZipEntry, readZipDirectory, type ZipMessages } from '../../shared/zip/zip-reader.ts';

export interface ZipEntry {
  name: string;
  bytes: Uint8Array;
}

/** The most bytes the entries of one 3MF may unpack to (twice the largest model file accepted). */
export const MAX_PACKAGE_BYTES = 500 * 1_048_576;

export const ZIP_MESSAGES = {
  unreadable: 'This 3MF is not a readable ZIP package.',
  unsupported: 'This 3MF uses an unsupported ZIP compression method or encryption.',
  entryTooLarge: 'A file inside this 3MF is larger than its declared size.',
  corrupted: 'This 3MF is damaged: a file inside it does not match its checksum.',
} as const;

const PACKAGE_ZIP_MESSAGES: ZipMessages = { ...ZIP_MESSAGES, notZip: ZIP_MESSAGES.unreadable };

export const packageTooLargeMessage = (limit: number): string =>
  `This 3MF is too large: its contents unpack to more than ${formatCount(limit)} bytes.`;

/** Every entry of the package, in central-directory order, each checked against its declared size and CRC. */
export function readZipEntries(bytes: Uint8Array, maxTotalBytes = MAX_PACKAGE_BYTES): ZipEntry[] {
  const directory = readZipDirectory(bytes, PACKAGE_ZIP_MESSAGES);
  let total = 0;
  for (const entry of directory) {
    total += entry.size;
    if (total > maxTotalBytes) throw new Error(packageTooLargeMessage(maxTotalBytes));
  }
  return directory.map((entry) => ({ name: entry.name, bytes: inflateZipEntry(entry, PACKAGE_ZIP_MESSAGES) }));
}
