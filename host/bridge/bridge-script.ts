// The bridge script, installed by the host in every new document before the page's own scripts run. In the top
// frame of our own page (its scheme, host and entry path, not merely its origin) it takes the raw binding out
// of reach and defines the seven read-only bridge objects; in any other frame or document it does nothing. A
// frame of our origin could still reach the objects through `parent`, and a call made there looks like the top
// frame's own, so the objects refuse every call while the page holds any frame (it never shows one). The
// function is sent to the page as source text, so it must not use anything from this module's scope.
import type { BridgeMethod } from '../../shared/bridge/channels.ts';
import { BRIDGE_OBJECTS, SYSTEM_OBJECT } from '../../shared/bridge/channels.ts';
import type { SystemInfo } from '../../shared/bridge/bridge-types.ts';
import { ENTRY_PATHS } from '../window/page-address.ts';
import { BINDING_NAME, BYTES_TAG, CHUNK_BYTES, EVENT_RECEIVER } from './bridge-protocol.ts';
import { UNTRUSTED_REQUEST } from './trusted.ts';

export interface BridgeScriptConfig {
  readonly origin: string;
  readonly entryPaths: readonly string[];
  readonly untrusted: string;
  readonly binding: string;
  readonly receiver: string;
  readonly tag: string;
  readonly chunkBytes: number;
  readonly system: SystemInfo;
  readonly systemObject: string;
  readonly objects: Readonly<Record<string, Readonly<Record<string, BridgeMethod>>>>;
}

type Binding = (call: Record<string, unknown>) => Promise<unknown>;
type Listener = { readonly run: (payload: unknown) => void };

export function installBridge(config: BridgeScriptConfig): void {
  const page = window as unknown as Record<string, unknown>;
  const ourPage = `${location.protocol}//${location.host}` === config.origin && config.entryPaths.includes(location.pathname);
  if (window.top !== window.self || !ourPage) return;
  const binding = page[config.binding];
  if (typeof binding !== 'function') return;
  delete page[config.binding];
  const host = binding as Binding;
  const documentToken = crypto.randomUUID();
  // Read through the getter taken now, so a frame that replaces `window.length` cannot hide itself.
  const frameCount = Object.getOwnPropertyDescriptor(window, 'length')?.get;
  const holdsFrames = (): boolean => (frameCount ? (frameCount.call(window) as number) : window.length) > 0;

  const send = async (call: Record<string, unknown>): Promise<unknown> => {
    if (holdsFrames()) throw new Error(config.untrusted);
    const reply = (await host({ ...call, document: documentToken })) as { ok?: unknown; value?: unknown; message?: unknown };
    if (reply?.ok === true) return reply.value;
    throw new Error(typeof reply?.message === 'string' ? reply.message : 'The host did not answer.');
  };

  const toBase64 = (bytes: Uint8Array): string => {
    const native = (bytes as unknown as { toBase64?: () => string }).toBase64;
    if (typeof native === 'function') return native.call(bytes);
    let text = '';
    for (let start = 0; start < bytes.length; start += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return btoa(text);
  };

  const fromBase64 = (data: string): Uint8Array => {
    const native = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
    if (typeof native === 'function') return native(data);
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
    return bytes;
  };

  const encode = async (value: unknown): Promise<unknown> => {
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
      const kind = value instanceof Float32Array ? 'f32' : 'u8';
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      if (bytes.length <= config.chunkBytes) return { [config.tag]: { kind, data: toBase64(bytes) } };
      const transfer = await send({ op: 'upload', size: bytes.length });
      for (let start = 0; start < bytes.length; start += config.chunkBytes) {
        await send({ op: 'chunk', id: transfer, data: toBase64(bytes.subarray(start, start + config.chunkBytes)) });
      }
      return { [config.tag]: { kind, transfer } };
    }
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (const item of value) items.push(await encode(item));
      return items;
    }
    if (typeof value === 'object' && value !== null) {
      const record: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) record[key] = await encode(item);
      return record;
    }
    return value;
  };

  const decodeBytes = async (encoded: { kind: string; data?: string; transfer?: number; size?: number }) => {
    let bytes: Uint8Array;
    if (typeof encoded.data === 'string') {
      bytes = fromBase64(encoded.data);
    } else {
      bytes = new Uint8Array(encoded.size ?? 0);
      let filled = 0;
      while (filled < bytes.length) {
        const piece = fromBase64((await send({ op: 'pull', id: encoded.transfer, offset: filled })) as string);
        if (piece.length === 0 || filled + piece.length > bytes.length) throw new Error('The transfer data is not valid.');
        bytes.set(piece, filled);
        filled += piece.length;
      }
    }
    return encoded.kind === 'f32' ? new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4) : bytes;
  };

  const decode = async (value: unknown): Promise<unknown> => {
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (const item of value) items.push(await decode(item));
      return items;
    }
    if (typeof value !== 'object' || value === null) return value;
    const record = value as Record<string, unknown>;
    if (Object.hasOwn(record, config.tag)) return decodeBytes(record[config.tag] as { kind: string });
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) result[key] = await decode(item);
    return result;
  };

  const request = async (channel: string, args: unknown[]): Promise<unknown> =>
    decode(await send({ op: 'request', channel, args: await encode(args) }));

  const listeners = new Map<string, Set<Listener>>();
  const listen = (event: string, passPayload: boolean, callback: unknown): (() => void) => {
    if (typeof callback !== 'function') throw new TypeError('The listener must be a function.');
    const entry: Listener = { run: (payload) => (passPayload ? callback(payload) : callback()) };
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  };

  const define = (name: string, value: unknown): void => {
    Object.defineProperty(window, name, { value, writable: false, configurable: false, enumerable: false });
  };

  define(config.receiver, (event: unknown, payload: unknown) => {
    for (const entry of [...(listeners.get(String(event)) ?? [])]) {
      try {
        entry.run(payload);
      } catch (error) {
        reportError(error);
      }
    }
  });

  for (const [objectName, methods] of Object.entries(config.objects)) {
    const target: Record<string, unknown> = {};
    for (const [methodName, method] of Object.entries(methods)) {
      target[methodName] = method.kind === 'request'
        ? (...args: unknown[]) => request(method.channel, method.args === 'all' ? args : args.slice(0, method.args))
        : (callback: unknown) => listen(method.event, method.payload, callback);
    }
    define(objectName, Object.freeze(target));
  }
  define(config.systemObject, Object.freeze({ platform: config.system.platform, arch: config.system.arch }));
  define('open', () => null);
}

/** Which optional host services the page gets an object for. */
export interface BridgeServices {
  /** The portrait depth service: only where its model file is installed, so the page never offers what must fail. */
  readonly portrait: boolean;
}

/** The bridge objects for these services: without a portrait service the page has no `kerfwellPortrait`. */
function bridgeObjects(services: BridgeServices): BridgeScriptConfig['objects'] {
  if (services.portrait) return BRIDGE_OBJECTS;
  const { kerfwellPortrait: _absent, ...others } = BRIDGE_OBJECTS;
  return others;
}

/** The script text to install: the function and its settings, with a stand-in for the transpiler's naming helper. */
export function bridgeScriptSource(origin: string, system: SystemInfo, services: BridgeServices): string {
  const config: BridgeScriptConfig = {
    origin,
    entryPaths: ENTRY_PATHS,
    untrusted: UNTRUSTED_REQUEST,
    binding: BINDING_NAME,
    receiver: EVENT_RECEIVER,
    tag: BYTES_TAG,
    chunkBytes: CHUNK_BYTES,
    system,
    systemObject: SYSTEM_OBJECT,
    objects: bridgeObjects(services),
  };
  return `(() => { const __name = (target) => target; (${installBridge.toString()})(${JSON.stringify(config)}); })();`;
}
