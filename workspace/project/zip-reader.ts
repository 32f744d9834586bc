// Reads the entry table of a ZIP and inflates single entries on demand, checking sizes and CRCs, so a truncated
// or tampered file fails with a clear message instead of allocating what its headers claim.
import { inflateSync } from 'fflate';
import { crc32 } from './crc32.ts';
import { DAMAGED_PROJECT_FILE, NOT_A_PROJECT } from './project-messages.ts';

export interface ZipEntryInfo {
  name: string;
  method: number;
  crc: number;
  size: number;
  /** The entry's stored bytes, a view into the archive. */
  stored: Uint8Array;
}

/** Deflate cannot expand data by more than about 1032 to 1; a header that claims more is tampered with. */
const MAX_DEFLATE_RATIO = 1032;
/** The largest single entry we inflate (2 GiB): more than any array a page can hold in practice. */
export const MAX_ENTRY_BYTES = 2 ** 31;
const STORED = 0;
const DEFLATE = 8;
const ENCRYPTED = 1;
const END_RECORD = 22;
const MAX_COMMENT = 0xffff;

const damaged = (): never => {
  throw new Error(DAMAGED_PROJECT_FILE);
};

function findEndRecord(view: DataView): number {
  const last = view.byteLength - END_RECORD;
  for (let at = last; at >= 0 && last - at <= MAX_COMMENT; at--) {
    if (view.getUint32(at, true) === 0x06054b50 && at + END_RECORD + view.getUint16(at + 20, true) === view.byteLength) {
      return at;
    }
  }
  return -1;
}

/** The entries of the archive by name. */
export function readZipEntries(bytes: Uint8Array): Map<string, ZipEntryInfo> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndRecord(view);
  if (end < 0) {
    // A file that starts like a ZIP but has no end record was cut short; anything else is not ours at all.
    const startsLikeZip = bytes.length >= 4 && view.getUint32(0, true) === 0x04034b50;
    throw new Error(startsLikeZip ? DAMAGED_PROJECT_FILE : NOT_A_PROJECT);
  }
  const count = view.getUint16(end + 10, true);
  const directoryLength = view.getUint32(end + 12, true);
  let at = view.getUint32(end + 16, true);
  if (at + directoryLength > end) damaged();

  const decoder = new TextDecoder();
  const entries = new Map<string, ZipEntryInfo>();
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) damaged();
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const storedLength = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    if (next > end || flags & ENCRYPTED || (method !== STORED && method !== DEFLATE)) damaged();
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (entries.has(name)) damaged();

    if (local + 30 > bytes.length || view.getUint32(local, true) !== 0x04034b50) damaged();
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + storedLength > bytes.length) damaged();
    entries.set(name, { name, method, crc, size, stored: bytes.subarray(start, start + storedLength) });
    at = next;
  }
  return entries;
}

/** The entry's uncompressed bytes in a buffer of their own. */
export function inflateZipEntry(entry: ZipEntryInfo): Uint8Array<ArrayBuffer> {
  const { method, size, stored } = entry;
  if (size > MAX_ENTRY_BYTES) damaged();
  let bytes: Uint8Array<ArrayBuffer>;
  if (method === STORED) {
    if (stored.length !== size) damaged();
    bytes = stored.slice();
  } else {
    if (size > (stored.length + 1) * MAX_DEFLATE_RATIO) damaged();
    try {
      bytes = inflateSync(stored, { out: new Uint8Array(size) });
    } catch {
      return damaged();
    }
    if (bytes.length !== size) damaged();
  }
  if (crc32(bytes) !== entry.crc) damaged();
  return bytes;
}
