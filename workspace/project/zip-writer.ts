// A small ZIP writer over entries that are already compressed, so unchanged entries can be reused between writes.
import { deflateSync } from 'fflate';
import { crc32 } from './crc32.ts';
import { UNSUPPORTED_PROJECT_DATA } from './project-messages.ts';

/** One entry's contents as stored in the archive. */
export interface CompressedEntry {
  /** CRC-32 of the uncompressed bytes. */
  crc: number;
  /** Uncompressed length in bytes. */
  size: number;
  /** Raw deflate data. */
  compressed: Uint8Array;
}

export interface ZipEntry {
  name: string;
  entry: CompressedEntry;
}

/** Project files use the fastest deflate level: autosave speed matters more than the last few percent. */
export const PROJECT_DEFLATE_LEVEL = 1;

const DEFLATE = 8;
const VERSION = 20;
// 1980-01-01 00:00, the earliest DOS date: a fixed stamp keeps equal projects byte-identical.
const DOS_DATE = (1 << 5) | 1;
const DOS_TIME = 0;
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const MAX_ENTRIES = 0xffff;
const MAX_OFFSET = 0xffffffff;

export function compressEntry(bytes: Uint8Array): CompressedEntry {
  return { crc: crc32(bytes), size: bytes.length, compressed: deflateSync(bytes, { level: PROJECT_DEFLATE_LEVEL }) };
}

/** The archive bytes: local headers with their data in the given order, then the central directory. */
export function assembleZip(entries: readonly ZipEntry[]): Uint8Array<ArrayBuffer> {
  if (entries.length > MAX_ENTRIES) throw new Error(UNSUPPORTED_PROJECT_DATA);
  const encoder = new TextEncoder();
  const names = entries.map((e) => encoder.encode(e.name));
  let dataLength = 0;
  let directoryLength = 0;
  entries.forEach((e, i) => {
    dataLength += LOCAL_HEADER + names[i].length + e.entry.compressed.length;
    directoryLength += CENTRAL_HEADER + names[i].length;
  });
  if (dataLength + directoryLength > MAX_OFFSET) throw new Error(UNSUPPORTED_PROJECT_DATA);

  const out = new Uint8Array(dataLength + directoryLength + END_RECORD);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let at = 0;
  entries.forEach(({ entry }, i) => {
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, 0, true);
    view.setUint16(at + 8, DEFLATE, true);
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
    view.setUint16(at + 8, 0, true);
    view.setUint16(at + 10, DEFLATE, true);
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
