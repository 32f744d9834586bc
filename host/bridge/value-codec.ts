// Turns byte arrays inside bridge values into their wire form and back. Small arrays travel inline as base64;
// larger ones through a single-use transfer, so no bridge message holds more than one chunk of bytes.
import { BYTES_TAG, CHUNK_BYTES } from './bridge-protocol.ts';
import type { ByteKind, EncodedBytes } from './bridge-protocol.ts';
import type { TransferStore } from './transfers.ts';

const BAD_BYTES = 'The byte data is not valid.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function bytesOf(value: ArrayBufferView | ArrayBuffer): Uint8Array {
  return value instanceof ArrayBuffer
    ? new Uint8Array(value)
    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

/** Decodes base64 into storage of its own (never a shared pool), so services may move it to a worker thread. */
function fromBase64(data: string): Uint8Array {
  const bytes = new Uint8Array(Buffer.byteLength(data, 'base64'));
  const written = Buffer.from(bytes.buffer).write(data, 'base64');
  return written === bytes.length ? bytes : bytes.slice(0, written);
}

function asKind(bytes: Uint8Array, kind: ByteKind): Uint8Array | Float32Array {
  if (kind === 'u8') return bytes;
  if (bytes.byteLength % 4 !== 0) throw new Error(BAD_BYTES);
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return new Float32Array(own.buffer, 0, own.byteLength / 4);
}

/** Host → page: replaces every byte array (and Float32Array) in `value` by its wire form. */
export function encodeValue(value: unknown, transfers: TransferStore): unknown {
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
    const kind: ByteKind = value instanceof Float32Array ? 'f32' : 'u8';
    const bytes = bytesOf(value);
    const encoded: EncodedBytes = bytes.byteLength <= CHUNK_BYTES
      ? { kind, data: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64') }
      : { kind, transfer: transfers.offerDownload(bytes), size: bytes.byteLength };
    return { [BYTES_TAG]: encoded };
  }
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, transfers));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encodeValue(item, transfers)]));
  }
  return value;
}

/** Page → host: restores every byte array in `value` from its wire form. */
export function decodeValue(value: unknown, transfers: TransferStore): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, transfers));
  if (!isRecord(value)) return value;
  if (Object.hasOwn(value, BYTES_TAG)) return decodeBytes(value[BYTES_TAG], transfers);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, decodeValue(item, transfers)]));
}

function decodeBytes(encoded: unknown, transfers: TransferStore): Uint8Array | Float32Array {
  if (!isRecord(encoded) || (encoded.kind !== 'u8' && encoded.kind !== 'f32')) throw new Error(BAD_BYTES);
  if (typeof encoded.data === 'string') return asKind(fromBase64(encoded.data), encoded.kind);
  return asKind(transfers.takeUpload(encoded.transfer), encoded.kind);
}
