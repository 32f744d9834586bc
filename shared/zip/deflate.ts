// Raw deflate (as ZIP entries hold it) through the fastest compressor the platform has: Node's zlib in tests,
// benchmarks and the host; the page's native CompressionStream for the default level; fflate where neither
// is available. Inflating is bounded by the size the caller expects, so a ZIP bomb stops early.
import { deflateSync, Inflate, type DeflateOptions } from 'fflate';

/** A deflate level from 0 (stored) to 9. */
export type DeflateLevel = NonNullable<DeflateOptions['level']>;

/** The level of CompressionStream's deflate, which offers no other. */
const DEFAULT_DEFLATE_LEVEL = 6;

const zlib = globalThis.process?.getBuiltinModule?.('node:zlib') as typeof import('node:zlib') | undefined;

/**
 * Node deflates large inputs in pieces on its thread pool at once: each piece but the last ends on a byte
 * boundary without closing the stream (a sync flush), so the pieces joined are one deflate stream.
 */
const PARALLEL_PIECE_BYTES = 4 * 1_048_576;

/** Node's result as bytes with a buffer of their own (its buffers may be views into a larger one). */
const ownBytes = (out: Buffer): Uint8Array<ArrayBuffer> =>
  out.byteOffset === 0 && out.buffer.byteLength === out.length && out.buffer instanceof ArrayBuffer
    ? new Uint8Array(out.buffer)
    : new Uint8Array(out);

/** The bytes deflated on the calling thread. */
export function deflateRawSync(bytes: Uint8Array, level: DeflateLevel): Uint8Array<ArrayBuffer> {
  if (zlib) return ownBytes(zlib.deflateRawSync(bytes, { level }));
  return deflateSync(bytes, { level });
}

const nodeDeflate = (bytes: Uint8Array, level: DeflateLevel, flush: number, z: typeof import('node:zlib')): Promise<Buffer> =>
  new Promise((resolve, reject) => z.deflateRaw(bytes, { level, finishFlush: flush }, (error, out) => (error ? reject(error) : resolve(out))));

async function nodeDeflateParallel(bytes: Uint8Array, level: DeflateLevel, z: typeof import('node:zlib')): Promise<Uint8Array<ArrayBuffer>> {
  const pieces: Promise<Buffer>[] = [];
  for (let at = 0; at < bytes.length; at += PARALLEL_PIECE_BYTES) {
    const end = Math.min(bytes.length, at + PARALLEL_PIECE_BYTES);
    pieces.push(nodeDeflate(bytes.subarray(at, end), level, end === bytes.length ? z.constants.Z_FINISH : z.constants.Z_SYNC_FLUSH, z));
  }
  const done = await Promise.all(pieces);
  const out = new Uint8Array(done.reduce((n, piece) => n + piece.length, 0));
  let at = 0;
  for (const piece of done) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

async function streamDeflate(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The bytes deflated, off the calling thread where the platform can. */
export function deflateRaw(bytes: Uint8Array, level: DeflateLevel): Promise<Uint8Array<ArrayBuffer>> {
  if (zlib) return bytes.length > PARALLEL_PIECE_BYTES ? nodeDeflateParallel(bytes, level, zlib) : Promise.resolve(deflateRawSync(bytes, level));
  if (level === DEFAULT_DEFLATE_LEVEL && typeof CompressionStream !== 'undefined') return streamDeflate(bytes);
  return Promise.resolve(deflateSync(bytes, { level }));
}

/** Compressed bytes handed to fflate's inflater per step; deflate cannot expand a step past about 1,032 times. */
const INFLATE_STEP = 65_536;

/** Why an inflate stopped: the data ran past the expected size, or it is not deflate data at all. */
export class InflateError extends Error {
  constructor(readonly reason: 'too-large' | 'unreadable') {
    super(reason);
  }
}

/** The deflated data inflated into at most `size` bytes (fewer when the data ends sooner). */
export function inflateRawBounded(data: Uint8Array, size: number): Uint8Array<ArrayBuffer> {
  if (zlib) {
    try {
      return ownBytes(zlib.inflateRawSync(data, { maxOutputLength: Math.max(1, size) }));
    } catch (error) {
      throw new InflateError((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE' ? 'too-large' : 'unreadable');
    }
  }
  const out = new Uint8Array(size);
  let written = 0;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > size) throw new InflateError('too-large');
    out.set(chunk, written);
    written += chunk.length;
  });
  try {
    for (let at = 0; at < data.length; at += INFLATE_STEP) {
      const stop = Math.min(data.length, at + INFLATE_STEP);
      inflater.push(data.subarray(at, stop), stop === data.length);
    }
  } catch (error) {
    throw error instanceof InflateError ? error : new InflateError('unreadable');
  }
  return written === size ? out : out.slice(0, written);
}
