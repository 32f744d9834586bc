// One entry of an archive read from its start, piece by piece, for a caller that needs only its head: the
// inflater is fed a few kilobytes at a time and feeding ends as soon as the caller has enough, so a huge
// entry costs no more than the part of it that is read.
import { Inflate } from 'fflate';
import type { ZipEntryInfo, ZipMessages } from './zip-reader.ts';

const STORED = 0;
/** Compressed bytes fed per step: one step inflates to at most about 4 MB. */
const ENTRY_PIECE_BYTES = 4096;

/**
 * Hands the entry's uncompressed data to `take` in order until `take` answers false or the data ends. The CRC
 * is not checked: the caller may stop before the end.
 */
export function streamZipEntry(
  entry: ZipEntryInfo, take: (data: Uint8Array, final: boolean) => boolean, messages: Pick<ZipMessages, 'unreadable'>,
): void {
  const { stored } = entry;
  if (entry.method === STORED) {
    for (let at = 0; at < stored.length; at += ENTRY_PIECE_BYTES) {
      const end = Math.min(stored.length, at + ENTRY_PIECE_BYTES);
      if (!take(stored.subarray(at, end), end === stored.length)) return;
    }
    return;
  }
  let wanted = true;
  const inflater = new Inflate((data, final) => {
    if (wanted) wanted = take(data, final);
  });
  try {
    for (let at = 0; at < stored.length && wanted; at += ENTRY_PIECE_BYTES) {
      const end = Math.min(stored.length, at + ENTRY_PIECE_BYTES);
      inflater.push(stored.subarray(at, end), end === stored.length);
    }
  } catch (error) {
    throw new Error(messages.unreadable, { cause: error });
  }
}
