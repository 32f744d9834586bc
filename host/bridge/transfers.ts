// Byte arrays too large for one bridge message wait here while the page fills them chunk by chunk (uploads) or
// pulls them chunk by chunk (downloads). Each transfer is used once, and all of them belong to the document that
// made them: when a new document of the page calls, the old document's transfers are dropped.
import { CHUNK_BYTES } from './bridge-protocol.ts';

/** Above every byte payload the services accept (project files reach 1 GiB), so they keep their own checks. */
export const MAX_TRANSFER_BYTES = 2 * 1024 * 1024 * 1024;

const TOO_LARGE = 'The transfer is too large.';
const GONE = 'The transfer is no longer available.';
const BAD_CHUNK = 'The transfer data is not valid.';
const INCOMPLETE = 'The transfer is incomplete.';

interface Transfer {
  readonly direction: 'upload' | 'download';
  readonly bytes: Uint8Array;
  filled: number;
}

export interface TransferStore {
  /** Makes `document` the current one, dropping every transfer of an earlier document. */
  useDocument(document: string): void;
  beginUpload(size: unknown): number;
  appendChunk(id: unknown, data: unknown): void;
  takeUpload(id: unknown): Uint8Array;
  offerDownload(bytes: Uint8Array): number;
  pullChunk(id: unknown, offset: unknown): string;
}

export function createTransfers(): TransferStore {
  const transfers = new Map<number, Transfer>();
  let document = '';
  let nextId = 1;

  const find = (id: unknown, direction: Transfer['direction']): Transfer => {
    const transfer = typeof id === 'number' ? transfers.get(id) : undefined;
    if (!transfer || transfer.direction !== direction) throw new Error(GONE);
    return transfer;
  };

  const add = (transfer: Transfer): number => {
    const id = nextId++;
    transfers.set(id, transfer);
    return id;
  };

  return {
    useDocument(next) {
      if (next === document) return;
      document = next;
      transfers.clear();
    },

    beginUpload(size) {
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) throw new Error(BAD_CHUNK);
      if (size > MAX_TRANSFER_BYTES) throw new Error(TOO_LARGE);
      return add({ direction: 'upload', bytes: new Uint8Array(size), filled: 0 });
    },

    appendChunk(id, data) {
      const transfer = find(id, 'upload');
      if (typeof data !== 'string') throw new Error(BAD_CHUNK);
      const remaining = transfer.bytes.length - transfer.filled;
      if (Buffer.byteLength(data, 'base64') > remaining) throw new Error(BAD_CHUNK);
      const target = Buffer.from(transfer.bytes.buffer, transfer.bytes.byteOffset + transfer.filled, remaining);
      transfer.filled += target.write(data, 'base64');
    },

    takeUpload(id) {
      const transfer = find(id, 'upload');
      transfers.delete(id as number);
      if (transfer.filled !== transfer.bytes.length) throw new Error(INCOMPLETE);
      return transfer.bytes;
    },

    offerDownload(bytes) {
      return add({ direction: 'download', bytes, filled: 0 });
    },

    pullChunk(id, offset) {
      const transfer = find(id, 'download');
      if (offset !== transfer.filled) throw new Error(BAD_CHUNK);
      const end = Math.min(transfer.bytes.length, transfer.filled + CHUNK_BYTES);
      const piece = Buffer.from(transfer.bytes.buffer, transfer.bytes.byteOffset + transfer.filled, end - transfer.filled);
      transfer.filled = end;
      if (end === transfer.bytes.length) transfers.delete(id as number);
      return piece.toString('base64');
    },
  };
}
