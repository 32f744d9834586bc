// The wire format of the one binding between the page's bridge objects and the host. Every call carries the
// token of the document that sent it, so byte transfers of a document that went away can be dropped.

/** Name of the binding in the page; the bridge script takes it out of reach of page code. */
export const BINDING_NAME = '__kerfwellHost';

/** Name of the page function through which the host delivers events. */
export const EVENT_RECEIVER = '__kerfwellEvent';

/** Byte arrays larger than this cross in pieces of this size. */
export const CHUNK_BYTES = 8 * 1024 * 1024;

/** Marks an encoded byte array inside a value. */
export const BYTES_TAG = '__kerfwellBytes';

export type ByteKind = 'u8' | 'f32';

/** A byte array carried inline (`data`, base64) or left in a transfer to pull or fill (`transfer`). */
export type EncodedBytes =
  | { readonly kind: ByteKind; readonly data: string }
  | { readonly kind: ByteKind; readonly transfer: number; readonly size: number };

export type BindingCall =
  | { readonly op: 'request'; readonly document: string; readonly channel: string; readonly args: unknown[] }
  | { readonly op: 'upload'; readonly document: string; readonly size: number }
  | { readonly op: 'chunk'; readonly document: string; readonly id: number; readonly data: string }
  | { readonly op: 'pull'; readonly document: string; readonly id: number; readonly offset: number };

export type BindingReply = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly message: string };
