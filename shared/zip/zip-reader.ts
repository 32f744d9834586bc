// The one ZIP reader, for packages from strangers. The central directory is read here so that every declared
// size can be checked before anything is allocated (fflate's streaming unzip reads local headers in order and
// cannot), an entry is inflated only on request and never past its declared size, and every entry's CRC is
// checked, so a truncated, tampered or corrupted file fails with its reader's clear message.
import { crc32 } from './crc32.ts';
import { inflateRawBounded, InflateError } from './deflate.ts';

/** The sentences a reader shows for each way a ZIP can fail. */
export interface ZipMessages {
  /** Not a ZIP at all: no end record, and it does not begin like one. */
  notZip: string;
  /** Cut short or with inconsistent records. */
  unreadable: string;
  /** Encrypted, or compressed with a method other than stored or deflate. */
  unsupported: string;
  /** An entry unpacks past its declared size. */
  entryTooLarge: string;
  /** An entry's bytes do not match its CRC. */
  corrupted: string;
}

export interface ZipEntryInfo {
  name: string;
  method: number;
  crc: number;
  /** Declared uncompressed size in bytes. */
  size: number;
  /** The entry's stored bytes, a view into the archive. */
  stored: Uint8Array;
}

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_BYTES = 22;
const CENTRAL_BYTES = 46;
const MAX_COMMENT_BYTES = 65_535;
const ZIP64_EXTRA_ID = 0x0001;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
const UNKNOWN_32 = 0xffffffff;
/** Deflate cannot expand data by more than about 1032 to 1; a header that claims more is tampered with. */
const MAX_DEFLATE_RATIO = 1032;

interface DirectoryRecord {
  name: string;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/** Every entry of the archive in central-directory order, with its stored bytes located and checked. */
export function readZipDirectory(bytes: Uint8Array, messages: ZipMessages): ZipEntryInfo[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fail = (message: string): never => {
    throw new Error(message);
  };
  const u32 = (offset: number): number => (offset < 0 || offset + 4 > bytes.length ? fail(messages.unreadable) : view.getUint32(offset, true));
  const u16 = (offset: number): number => (offset < 0 || offset + 2 > bytes.length ? fail(messages.unreadable) : view.getUint16(offset, true));
  const u64 = (offset: number): number => u32(offset) + u32(offset + 4) * 2 ** 32;

  let eocd = bytes.length - EOCD_BYTES;
  const lowest = Math.max(0, bytes.length - EOCD_BYTES - MAX_COMMENT_BYTES);
  while (eocd >= lowest && view.getUint32(eocd, true) !== EOCD_SIGNATURE) eocd--;
  if (eocd < lowest) {
    // A file that starts like a ZIP but has no end record was cut short; anything else is not a ZIP at all.
    const startsLikeZip = bytes.length >= 4 && view.getUint32(0, true) === LOCAL_SIGNATURE;
    fail(startsLikeZip ? messages.unreadable : messages.notZip);
  }
  let count = u16(eocd + 10);
  let offset = u32(eocd + 16);
  if (eocd >= 20 && u32(eocd - 20) === ZIP64_LOCATOR_SIGNATURE) {
    const record = u64(eocd - 12);
    if (u32(record) === ZIP64_EOCD_SIGNATURE) {
      count = u64(record + 32);
      offset = u64(record + 48);
    }
  }
  // Each central record needs at least 46 bytes, so a count the file cannot hold is refused before looping.
  if (count * CENTRAL_BYTES > bytes.length) fail(messages.unreadable);

  const names = new TextDecoder();
  const entries: ZipEntryInfo[] = [];
  for (let i = 0; i < count; i++) {
    if (u32(offset) !== CENTRAL_SIGNATURE) fail(messages.unreadable);
    const nameLength = u16(offset + 28);
    const extraLength = u16(offset + 30);
    const commentLength = u16(offset + 32);
    const nameStart = offset + CENTRAL_BYTES;
    if (nameStart + nameLength + extraLength > bytes.length) fail(messages.unreadable);
    const record: DirectoryRecord = {
      name: names.decode(bytes.subarray(nameStart, nameStart + nameLength)),
      flags: u16(offset + 8),
      method: u16(offset + 10),
      crc: u32(offset + 16),
      compressedSize: u32(offset + 20),
      size: u32(offset + 24),
      localOffset: u32(offset + 42),
    };
    readZip64Sizes(record, nameStart + nameLength, extraLength, u16, u64, messages);
    if (record.flags & ENCRYPTED_FLAG || (record.method !== STORED && record.method !== DEFLATED)) fail(messages.unsupported);
    const local = record.localOffset;
    if (u32(local) !== LOCAL_SIGNATURE) fail(messages.unreadable);
    const start = local + 30 + u16(local + 26) + u16(local + 28);
    const end = start + record.compressedSize;
    if (end > bytes.length) fail(messages.unreadable);
    entries.push({ name: record.name, method: record.method, crc: record.crc, size: record.size, stored: bytes.subarray(start, end) });
    offset = nameStart + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Sizes and offset too large for 32 bits are given again, in this order, in the ZIP64 extra field. */
function readZip64Sizes(
  record: DirectoryRecord,
  start: number,
  length: number,
  u16: (offset: number) => number,
  u64: (offset: number) => number,
  messages: ZipMessages,
): void {
  for (let p = start; p + 4 <= start + length;) {
    const id = u16(p);
    const size = u16(p + 2);
    if (id === ZIP64_EXTRA_ID) {
      let field = p + 4;
      const next = (): number => {
        if (field + 8 > p + 4 + size) throw new Error(messages.unreadable);
        const value = u64(field);
        field += 8;
        return value;
      };
      if (record.size === UNKNOWN_32) record.size = next();
      if (record.compressedSize === UNKNOWN_32) record.compressedSize = next();
      if (record.localOffset === UNKNOWN_32) record.localOffset = next();
      return;
    }
    p += 4 + size;
  }
}

/** The entry's uncompressed bytes in a buffer of their own, checked against its declared size and CRC. */
export function inflateZipEntry(entry: ZipEntryInfo, messages: ZipMessages): Uint8Array<ArrayBuffer> {
  const { method, size, stored } = entry;
  let bytes: Uint8Array<ArrayBuffer>;
  if (method === STORED) {
    if (stored.length !== size) throw new Error(stored.length > size ? messages.entryTooLarge : messages.unreadable);
    bytes = stored.slice();
  } else if (stored.length === 0) {
    if (size !== 0) throw new Error(messages.unreadable);
    bytes = new Uint8Array(0);
  } else {
    if (size > (stored.length + 1) * MAX_DEFLATE_RATIO) throw new Error(messages.unreadable);
    try {
      bytes = inflateRawBounded(stored, size);
    } catch (error) {
      throw new Error(error instanceof InflateError && error.reason === 'too-large' ? messages.entryTooLarge : messages.unreadable, { cause: error });
    }
    if (bytes.length !== size) throw new Error(messages.unreadable);
  }
  if (crc32(bytes) !== entry.crc) throw new Error(messages.corrupted);
  return bytes;
}
