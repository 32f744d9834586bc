// The one ZIP writer: entries that are already compressed (so unchanged entries can be reused between writes,
// and large ones deflated by the platform's native compressor) joined into an archive whose local headers
// carry the real sizes and CRCs. fflate's zip writers deflate in JavaScript and its streaming one writes
// data descriptors instead of sizes, so neither fits entries deflated elsewhere.
import { crc32 } from './crc32.ts';
import { deflateRaw, deflateRawSync, type DeflateLevel } from './deflate.ts';

/** One entry's contents as stored in the archive. */
export interface CompressedEntry {
  /** CRC-32 of the uncompressed bytes. */
  crc: number;
  /** Uncompressed length in bytes. */
  size: number;
  /** Raw deflate data, or the bytes themselves for a stored entry. */
  compressed: Uint8Array;
  /** True for an entry kept without compression (level 0). */
  stored?: boolean;
}

export interface ZipEntry {
  name: string;
  entry: CompressedEntry;
}

/** A file to be zipped at a deflate level (0 keeps it uncompressed). */
export interface ZipFile {
  name: string;
  bytes: Uint8Array;
  level: DeflateLevel;
}

export const ZIP_TOO_LARGE = 'The files are too large for one ZIP archive.';

const STORED = 0;
const DEFLATE = 8;
const VERSION = 20;
/** General-purpose flag 11: names are UTF-8. */
const UTF8_NAMES = 1 << 11;
// 1980-01-01 00:00, the earliest DOS date: a fixed stamp keeps equal archives byte-identical.
const DOS_DATE = (1 << 5) | 1;
const DOS_TIME = 0;
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const MAX_ENTRIES = 0xffff;
const MAX_OFFSET = 0xffffffff;

const storedEntry = (bytes: Uint8Array): CompressedEntry => ({ crc: crc32(bytes), size: bytes.length, compressed: bytes, stored: true });

/** The entry deflated at the level on the calling thread (stored at level 0). */
export function compressEntry(bytes: Uint8Array, level: DeflateLevel): CompressedEntry {
  if (level === 0) return storedEntry(bytes);
  return { crc: crc32(bytes), size: bytes.length, compressed: deflateRawSync(bytes, level) };
}

/** The entry deflated at the level, off the calling thread where the platform can. */
async function compressEntryAsync(bytes: Uint8Array, level: DeflateLevel): Promise<CompressedEntry> {
  if (level === 0) return storedEntry(bytes);
  const compressed = deflateRaw(bytes, level);
  return { crc: crc32(bytes), size: bytes.length, compressed: await compressed };
}

/** The archive of the files, in order, each deflated at its level. */
export async function zipFiles(files: readonly ZipFile[]): Promise<Uint8Array<ArrayBuffer>> {
  const entries = await Promise.all(files.map(async (file) => ({ name: file.name, entry: await compressEntryAsync(file.bytes, file.level) })));
  return assembleZip(entries);
}

/** The same archive, written on the calling thread. */
export const zipFilesSync = (files: readonly ZipFile[]): Uint8Array<ArrayBuffer> =>
  assembleZip(files.map((file) => ({ name: file.name, entry: compressEntry(file.bytes, file.level) })));

/** The archive bytes: local headers with their data in the given order, then the central directory. */
export function assembleZip(entries: readonly ZipEntry[], tooLargeMessage = ZIP_TOO_LARGE): Uint8Array<ArrayBuffer> {
  if (entries.length > MAX_ENTRIES) throw new Error(tooLargeMessage);
  const encoder = new TextEncoder();
  const names = entries.map((e) => encoder.encode(e.name));
  let dataLength = 0;
  let directoryLength = 0;
  entries.forEach((e, i) => {
    dataLength += LOCAL_HEADER + names[i].length + e.entry.compressed.length;
    directoryLength += CENTRAL_HEADER + names[i].length;
  });
  if (dataLength + directoryLength > MAX_OFFSET) throw new Error(tooLargeMessage);

  const out = new Uint8Array(dataLength + directoryLength + END_RECORD);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  const flags = (i: number): number => (names[i].length !== entries[i].name.length ? UTF8_NAMES : 0);
  let at = 0;
  entries.forEach(({ entry }, i) => {
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, flags(i), true);
    view.setUint16(at + 8, entry.stored ? STORED : DEFLATE, true);
    view.setUint16(at + 10, DOS_TIME, true);
    view.setUint16(at + 12, DOS_DATE, true);
    view.setUint32(at + 14, entry.crc, true);
    view.setUint32(at + 18, entry.compressed.length, true);
    view.setUint32(at + 22, entry.size, true);
    view.setUint16(at + 26, names[i].length, true);
    view.setUint16(at + 28, 0, true);
    out.set(names[i], at + LOCAL_HEADER);
    at += LOCAL_HEADER + names[i].length;
    out.set(entry.compressed, at);
    at += entry.compressed.length;
  });
  const directoryStart = at;
  entries.forEach(({ entry }, i) => {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, VERSION, true);
    view.setUint16(at + 8, flags(i), true);
    view.setUint16(at + 10, entry.stored ? STORED : DEFLATE, true);
    view.setUint16(at + 12, DOS_TIME, true);
    view.setUint16(at + 14, DOS_DATE, true);
    view.setUint32(at + 16, entry.crc, true);
    view.setUint32(at + 20, entry.compressed.length, true);
    view.setUint32(at + 24, entry.size, true);
    view.setUint16(at + 28, names[i].length, true);
    // Extra field, comment, disk number, internal and external attributes stay 0.
    view.setUint32(at + 42, offsets[i], true);
    out.set(names[i], at + CENTRAL_HEADER);
    at += CENTRAL_HEADER + names[i].length;
  });
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, at - directoryStart, true);
  view.setUint32(at + 16, directoryStart, true);
  return out;
}

export interface ZipStreamOptions {
  /** The most bytes the archive may hold; past it `add` or `close` fails with the message. */
  limit?: number;
  tooLargeMessage?: string;
}

export interface ZipStream {
  /** Compresses the entry now, so the caller can let go of its bytes; fails once the archive is over its limit. */
  add(name: string, bytes: Uint8Array, level: DeflateLevel): void;
  /** The archive of every entry added, in order. */
  close(): Uint8Array<ArrayBuffer>;
}

/**
 * An archive built one entry at a time: each entry is compressed as it arrives and its bytes are counted, so a
 * large export is held only in compressed form and stops as soon as it passes its limit.
 */
export function createZipStream(options: ZipStreamOptions = {}): ZipStream {
  const limit = options.limit ?? MAX_OFFSET;
  const message = options.tooLargeMessage ?? ZIP_TOO_LARGE;
  const encoder = new TextEncoder();
  const entries: ZipEntry[] = [];
  let written = 0;
  let directory = END_RECORD;
  const count = (bytes: number): void => {
    written += bytes;
    if (written + directory > limit) throw new Error(message);
  };
  return {
    add(name, bytes, level) {
      const entry = compressEntry(bytes, level);
      const nameBytes = encoder.encode(name).length;
      directory += CENTRAL_HEADER + nameBytes;
      count(LOCAL_HEADER + nameBytes + entry.compressed.length);
      entries.push({ name, entry });
    },
    close() {
      count(0);
      return assembleZip(entries, message);
    },
  };
}
