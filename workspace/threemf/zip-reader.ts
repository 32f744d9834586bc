// Bounded ZIP reading for 3MF packages from strangers. The central directory is read here so that every
// declared size can be checked before anything is allocated, and deflated data goes through fflate's
// streaming inflater in small steps so that an entry that inflates past its declared size is stopped early,
// long before a ZIP bomb could fill memory or burn minutes of work.
import { Inflate } from 'fflate';
import { formatCount } from '../../shared/number-format.ts';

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
} as const;

export const packageTooLargeMessage = (limit: number): string =>
  `This 3MF is too large: its contents unpack to more than ${formatCount(limit)} bytes.`;

const EOCD_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_BYTES = 22;
const MAX_COMMENT_BYTES = 65_535;
const ZIP64_EXTRA_ID = 0x0001;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
const UNKNOWN_32 = 0xffffffff;
/** Compressed bytes handed to the inflater per step; deflate cannot expand a step past about 1,032 times. */
const INFLATE_STEP = 65_536;

interface DirectoryEntry {
  name: string;
  method: number;
  flags: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/** Every entry of the package, in central-directory order, each checked against its declared size. */
export function readZipEntries(bytes: Uint8Array, maxTotalBytes = MAX_PACKAGE_BYTES): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const directory = readDirectory(bytes, view);
  let total = 0;
  for (const entry of directory) {
    total += entry.size;
    if (total > maxTotalBytes) throw new Error(packageTooLargeMessage(maxTotalBytes));
  }
  return directory.map((entry) => ({ name: entry.name, bytes: entryBytes(bytes, view, entry) }));
}

function readDirectory(bytes: Uint8Array, view: DataView): DirectoryEntry[] {
  const u32 = (offset: number): number => {
    if (offset < 0 || offset + 4 > bytes.length) throw new Error(ZIP_MESSAGES.unreadable);
    return view.getUint32(offset, true);
  };
  const u16 = (offset: number): number => {
    if (offset < 0 || offset + 2 > bytes.length) throw new Error(ZIP_MESSAGES.unreadable);
    return view.getUint16(offset, true);
  };
  const u64 = (offset: number): number => u32(offset) + u32(offset + 4) * 2 ** 32;

  let eocd = bytes.length - EOCD_BYTES;
  const lowest = Math.max(0, bytes.length - EOCD_BYTES - MAX_COMMENT_BYTES);
  while (eocd >= lowest && view.getUint32(eocd, true) !== EOCD_SIGNATURE) eocd--;
  if (eocd < lowest) throw new Error(ZIP_MESSAGES.unreadable);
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
  if (count * 46 > bytes.length) throw new Error(ZIP_MESSAGES.unreadable);

  const names = new TextDecoder();
  const entries: DirectoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (u32(offset) !== CENTRAL_SIGNATURE) throw new Error(ZIP_MESSAGES.unreadable);
    const nameLength = u16(offset + 28);
    const extraLength = u16(offset + 30);
    const commentLength = u16(offset + 32);
    const nameStart = offset + 46;
    if (nameStart + nameLength + extraLength > bytes.length) throw new Error(ZIP_MESSAGES.unreadable);
    const entry: DirectoryEntry = {
      name: names.decode(bytes.subarray(nameStart, nameStart + nameLength)),
      flags: u16(offset + 8),
      method: u16(offset + 10),
      compressedSize: u32(offset + 20),
      size: u32(offset + 24),
      localOffset: u32(offset + 42),
    };
    readZip64Sizes(entry, nameStart + nameLength, extraLength, u16, u64);
    entries.push(entry);
    offset = nameStart + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Sizes and offset too large for 32 bits are given again, in this order, in the ZIP64 extra field. */
function readZip64Sizes(
  entry: DirectoryEntry,
  start: number,
  length: number,
  u16: (offset: number) => number,
  u64: (offset: number) => number,
): void {
  for (let p = start; p + 4 <= start + length;) {
    const id = u16(p);
    const size = u16(p + 2);
    if (id === ZIP64_EXTRA_ID) {
      let field = p + 4;
      const next = (): number => {
        if (field + 8 > p + 4 + size) throw new Error(ZIP_MESSAGES.unreadable);
        const value = u64(field);
        field += 8;
        return value;
      };
      if (entry.size === UNKNOWN_32) entry.size = next();
      if (entry.compressedSize === UNKNOWN_32) entry.compressedSize = next();
      if (entry.localOffset === UNKNOWN_32) entry.localOffset = next();
      return;
    }
    p += 4 + size;
  }
}

function entryBytes(bytes: Uint8Array, view: DataView, entry: DirectoryEntry): Uint8Array {
  if (entry.flags & ENCRYPTED_FLAG) throw new Error(ZIP_MESSAGES.unsupported);
  const local = entry.localOffset;
  if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL_SIGNATURE) {
    throw new Error(ZIP_MESSAGES.unreadable);
  }
  const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new Error(ZIP_MESSAGES.unreadable);
  const data = bytes.subarray(start, end);
  if (entry.method === STORED) {
    if (data.length > entry.size) throw new Error(ZIP_MESSAGES.entryTooLarge);
    return data.slice();
  }
  if (entry.method !== DEFLATED) throw new Error(ZIP_MESSAGES.unsupported);
  return inflateBounded(data, entry.size);
}

function inflateBounded(data: Uint8Array, declared: number): Uint8Array {
  const out = new Uint8Array(declared);
  if (data.length === 0) {
    if (declared === 0) return out;
    throw new Error(ZIP_MESSAGES.unreadable);
  }
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > declared) throw new Error(ZIP_MESSAGES.entryTooLarge);
    out.set(chunk, written);
    written += chunk.length;
  });
  try {
    for (let o = 0; o < data.length; o += INFLATE_STEP) {
      const stop = Math.min(data.length, o + INFLATE_STEP);
      inflater.push(data.subarray(o, stop), stop === data.length);
    }
  } catch (error) {
    if (error instanceof Error && error.message === ZIP_MESSAGES.entryTooLarge) throw error;
    throw new Error(ZIP_MESSAGES.unreadable, { cause: error });
  }
  return written === declared ? out : out.slice(0, written);
}
