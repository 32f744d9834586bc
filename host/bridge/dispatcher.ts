// Answers every call of the bridge binding: runs `trusted` first, then either moves a chunk of a byte transfer
// or routes a request to its channel's handler. Every answer is an envelope, so the page sees the handler's
// message and nothing of the host's internals (no stack, no paths).
import { REQUEST_CHANNELS } from '../../shared/bridge/channels.ts';
import type { RequestChannel } from '../../shared/bridge/channels.ts';
import type { BindingReply } from './bridge-protocol.ts';
import type { TransferStore } from './transfers.ts';
import type { Caller, Trusted } from './trusted.ts';
import { decodeValue, encodeValue } from './value-codec.ts';

export type ChannelHandler = (...args: unknown[]) => unknown;

/**
 * Keyed by the whole channel union, so a channel without a handler is a type error, not a failed
 * call at run time.
 */
export type ChannelHandlers = Readonly<Record<RequestChannel, ChannelHandler>>;

const INVALID_CALL = 'Invalid bridge request.';
const UNKNOWN_CHANNEL = 'Unknown request channel.';

const channels: ReadonlySet<string> = new Set(REQUEST_CHANNELS);

/**
 * Looks in the set, not in the handlers object, where an inherited name such as `toString` would
 * also be found.
 */
function isRequestChannel(channel: unknown): channel is RequestChannel {
  return typeof channel === 'string' && channels.has(channel);
}

/**
 * Reads own properties only; a name found just on the prototype counts as absent.
 */
function field(call: Record<string, unknown>, name: string): unknown {
  return Object.hasOwn(call, name) ? call[name] : undefined;
}

/**
 * An Error with an empty message, or a thrown value that is neither Error nor string, gets the
 * general text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'The request failed.';
}

export interface BridgeDispatcher {
  (caller: Caller, call: unknown): Promise<BindingReply>;
}

export function createDispatcher(options: {
  trusted: Trusted;
  handlers: ChannelHandlers;
  transfers: TransferStore;
}): BridgeDispatcher {
  const { trusted, handlers, transfers } = options;

  const answer = async (call: Record<string, unknown>): Promise<unknown> => {
    const document = field(call, 'document');
    if (typeof document !== 'string' || document === '') throw new Error(INVALID_CALL);
    // Must come before the switch: a changed document id clears the store, so ids made for the
    // earlier document are no longer found below.
    transfers.useDocument(document);
    switch (field(call, 'op')) {
      case 'upload':
        return transfers.beginUpload(field(call, 'size'));
      case 'chunk':
        transfers.appendChunk(field(call, 'id'), field(call, 'data'));
        return null;
      case 'pull':
        return transfers.pullChunk(field(call, 'id'), field(call, 'offset'));
      case 'request': {
        const channel = field(call, 'channel');
        const args = field(call, 'args');
        if (!isRequestChannel(channel)) throw new Error(UNKNOWN_CHANNEL);
        if (!Array.isArray(args)) throw new Error(INVALID_CALL);
        // Decoding takes the uploads named in `args` out of the store, so they are spent even if
        // the handler then fails. Channel and args are checked first, so a refusal there leaves
        // them in place.
        const result = await handlers[channel](...(decodeValue(args, transfers) as unknown[]));
        return encodeValue(result, transfers);
      }
      default:
        throw new Error(INVALID_CALL);
    }
  };

  return async (caller, call) => {
    try {
      // Inside the `try`, so a refused caller also gets an `ok: false` envelope instead of a
      // rejected promise.
      trusted(caller);
      if (typeof call !== 'object' || call === null || Array.isArray(call)) throw new Error(INVALID_CALL);
      // The `await` matters: without it a rejected handler would slip past this `catch`.
      return { ok: true, value: await answer(call as Record<string, unknown>) };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  };
}
