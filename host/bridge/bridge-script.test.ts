// The page side of the bridge, run in a bare script context joined to the real dispatcher.
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { REQUEST_CHANNELS } from '../../shared/bridge/channels.ts';
import { BINDING_NAME, CHUNK_BYTES, EVENT_RECEIVER } from './bridge-protocol.ts';
import { bridgeScriptSource } from './bridge-script.ts';
import { createDispatcher } from './dispatcher.ts';
import type { ChannelHandler, ChannelHandlers } from './dispatcher.ts';
import { createTransfers } from './transfers.ts';
import type { Caller } from './trusted.ts';

const ORIGIN = 'https://kerfwell.localhost';
const SYSTEM = { platform: 'linux', arch: 'x64' };

/**
 * `window` is the sandbox object itself, so a test can read or change page globals without running
 * code. `calls` lists just the requests that reached a handler, so an empty list proves that a
 * call was stopped earlier.
 */
interface FakePage {
  readonly window: Record<string, unknown>;
  run<T>(code: string): Promise<T>;
  readonly calls: { channel: string; args: unknown[] }[];
}

/** A page with the bridge script installed; every channel echoes its arguments unless a handler is given. */
function pageWithBridge(options: { address?: string; top?: boolean; handlers?: Partial<Record<string, ChannelHandler>>; portrait?: boolean } = {}): FakePage {
  const calls: FakePage['calls'] = [];
  const handlers = Object.fromEntries(REQUEST_CHANNELS.map((channel) => [channel, (...args: unknown[]) => {
    // Recorded before the override runs, so a request whose handler throws is still listed.
    calls.push({ channel, args });
    const handler = options.handlers?.[channel];
    return handler ? handler(...args) : { args };
  }])) as unknown as ChannelHandlers;
  // The trusted check lets every caller pass here, so a refusal seen in these tests comes from the
  // bridge script itself.
  const dispatch = createDispatcher({ trusted: () => undefined, handlers, transfers: createTransfers() });
  // For a `blob:` address, `origin` is that of the inner URL, while `protocol` is `blob:` and
  // `host` is empty. Copying all four parts lets the blob case share our origin and still differ
  // in scheme and host.
  const { origin, protocol, host, pathname } = new URL(options.address ?? `${ORIGIN}/`);
  const sandbox: Record<string, unknown> = {
    location: { origin, protocol, host, pathname },
    frameCount: 0,
    crypto: { randomUUID: () => 'document-1' },
    btoa,
    atob,
    reportError: vi.fn(),
    [BINDING_NAME]: (call: unknown) => dispatch({} as Caller, call),
  };
  // The script looks up this property's getter when it is installed, so `length` has to be an
  // accessor. It must also be configurable, because one test redefines it later. Tests add or
  // remove frames by setting `frameCount`.
  Object.defineProperty(sandbox, 'length', { get: () => sandbox.frameCount, configurable: true });
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  // The script compares `top` with `self`; a different object here makes the page look like a
  // nested frame.
  sandbox.top = options.top === false ? {} : sandbox;
  const context = createContext(sandbox);
  runInContext(bridgeScriptSource(ORIGIN, SYSTEM, { portrait: options.portrait ?? true }), context);
  // Gives back the value of the last expression. Code that ends in a promise is awaited by the
  // caller; other code gives its plain value, which can be awaited just as well.
  return { window: sandbox, calls, run: (code) => runInContext(code, context) as Promise<never> };
}

describe('the bridge script', () => {
  it('defines seven frozen, read-only objects and takes the raw binding away', async () => {
    const page = pageWithBridge();
    // Strict mode matters: without it, an assignment to a read-only or frozen property fails
    // silently, and `refused` would be false although nothing had changed.
    const result = await page.run<Record<string, unknown>>(`(() => {
      'use strict';
      const names = ['kerfwellSystem', 'kerfwellProjects', 'kerfwellSlicer', 'kerfwellUpdates', 'kerfwellPortrait', 'kerfwellFilaments', 'kerfwellCommunity'];
      const attempts = [
        () => { kerfwellProjects.save = () => 1; },
        () => { kerfwellSlicer.extra = () => 1; },
        () => { window.kerfwellUpdates = {}; },
        () => { kerfwellSystem.platform = 'win32'; },
      ];
      return Promise.resolve({
        frozen: names.map((name) => Object.isFrozen(window[name])),
        refused: attempts.map((attempt) => { try { attempt(); return false; } catch { return true; } }),
        binding: typeof window.${BINDING_NAME},
        system: { ...kerfwellSystem },
        opened: window.open('https://example.com/'),
      });
    })()`);
    expect(result).toEqual({
      frozen: [true, true, true, true, true, true, true],
      refused: [true, true, true, true],
      binding: 'undefined',
      system: SYSTEM,
      opened: null,
    });
  });

  it('offers no portrait object where the host has no depth model, and every other object still', async () => {
    const page = pageWithBridge({ portrait: false });
    expect(page.window.kerfwellPortrait).toBeUndefined();
    for (const name of ['kerfwellSystem', 'kerfwellProjects', 'kerfwellSlicer', 'kerfwellUpdates', 'kerfwellFilaments', 'kerfwellCommunity']) {
      expect(Object.isFrozen(page.window[name]), name).toBe(true);
    }
    // A real call shows that leaving one object out of the table does not disturb the channels of
    // the others.
    expect(await page.run(`kerfwellSlicer.status()`)).toEqual({ args: [] });
  });

  // Each case breaks a different part of the check: the first `top`, the second the host, the
  // third the scheme and host although the origin matches, and the last just the path.
  it.each([
    ['an iframe', { top: false }],
    ['a document of another origin', { address: 'https://example.com/' }],
    ['a blob: document of our origin', { address: `blob:${ORIGIN}/3f1d2e6a-7b10-4c4e-9a57-0b9f6c1e8d52` }],
    ['another page of our origin', { address: `${ORIGIN}/assets/guide.html` }],
  ])('installs nothing in %s', (_name, options) => {
    const page = pageWithBridge(options);
    expect(page.window.kerfwellProjects).toBeUndefined();
    // The script deletes the binding before it defines anything, so a binding still in place shows
    // that it returned at its first checks.
    expect(typeof page.window[BINDING_NAME]).toBe('function');
  });

  it('sends each method on its channel with the arguments the table allows', async () => {
    const page = pageWithBridge();
    // Each call passes more than its method takes, except `reset` and `openSource`. The surplus is
    // cut in the page, before encoding. `save` takes all arguments, so `'extra'` still reaches the
    // handler.
    await page.run(`(async () => {
      await kerfwellProjects.save(new Uint8Array([9]), true, 'extra');
      await kerfwellProjects.reset();
      await kerfwellSlicer.status('ignored');
      await kerfwellSlicer.send([{ name: 'a.stl', bytes: new Uint8Array([1, 2]) }], { more: true }, 'ignored');
      await kerfwellUpdates.setAutoDownload(false, 'ignored');
      await kerfwellFilaments.openSource('https://example.com/swatch/a/');
      await kerfwellCommunity.openTrovebin('ignored');
    })()`);
    expect(page.calls).toEqual([
      { channel: 'projects:save', args: [new Uint8Array([9]), true, 'extra'] },
      { channel: 'projects:reset', args: [] },
      { channel: 'slicer:status', args: [] },
      { channel: 'slicer:send', args: [[{ name: 'a.stl', bytes: new Uint8Array([1, 2]) }], { more: true }] },
      { channel: 'updates:preference', args: [false] },
      { channel: 'filaments:open-source', args: ['https://example.com/swatch/a/'] },
      { channel: 'community:trovebin', args: [] },
    ]);
  });

  it('carries byte arrays larger than a chunk both ways, and depth values as 32-bit floats', async () => {
    // Arrays up to and including CHUNK_BYTES travel inline, so the 17 extra bytes force a
    // transfer: 8388608 bytes in the first piece and 17 in the second.
    const size = CHUNK_BYTES + 17;
    // These values are exact in 32-bit floats, so they can be compared for equality after the
    // round trip.
    const depth = new Float32Array([0.5, -1, 3.25]);
    // The byte patterns repeat every 251 and 253 positions, which do not divide the chunk size, so
    // a repeated or shifted piece shows. The second uploaded piece must start with 61 (8388608 * 7
    // % 251), where a restart would give 0. The two directions use different patterns, so an
    // echoed upload cannot pass as the recovery data.
    const page = pageWithBridge({
      handlers: {
        'projects:autosave': (bytes) => {
          const received = bytes as Uint8Array;
          return received.length === size && received.every((value, index) => value === (index * 7) % 251);
        },
        'projects:recovery': () => new Uint8Array(size).map((_, index) => (index * 13) % 253),
        'portrait:estimate': () => ({ width: 3, height: 1, values: depth }),
      },
    });
    // The checks run inside the page because the script context has its own `Float32Array`; an
    // `instanceof` test out here would compare against another constructor. Spreading the depth
    // values makes them a plain list.
    const result = await page.run<{ sent: unknown; back: boolean; values: number[]; floats: boolean }>(`(async () => {
      const bytes = new Uint8Array(${size}).map((_, index) => (index * 7) % 251);
      const sent = await kerfwellProjects.autosave(bytes);
      const back = await kerfwellProjects.recovery();
      const estimate = await kerfwellPortrait.estimate({ width: 2, height: 2, pixels: new Uint8Array(16) });
      return {
        sent,
        back: back.length === ${size} && back.every((value, index) => value === (index * 13) % 253),
        values: [...estimate.values],
        floats: estimate.values instanceof Float32Array,
      };
    })()`);
    expect(result).toEqual({ sent: true, back: true, values: [0.5, -1, 3.25], floats: true });
  });

  it('refuses every call while the page holds a frame, even with window.length replaced', async () => {
    const page = pageWithBridge();
    page.window.frameCount = 1;
    // The replaced property claims zero frames, but the script kept the getter it found at
    // installation, and that one still reads `frameCount`, which is 1.
    await page.run(`Object.defineProperty(window, 'length', { value: 0 })`);
    await expect(page.run('kerfwellProjects.discard().catch((error) => error.message)')).resolves.toBe('Untrusted request.');
    // The refusal happens in the page, before the binding is called, so no handler has seen the
    // request.
    expect(page.calls).toEqual([]);
    // The frames are counted again on each call, so the objects work once the frame is gone.
    page.window.frameCount = 0;
    await page.run('kerfwellProjects.discard()');
    expect(page.calls).toEqual([{ channel: 'projects:discard', args: [] }]);
  });

  it('rejects with the message of a failed request', async () => {
    // The handler throws synchronously. The dispatcher turns that into a failed reply, and the
    // script turns the reply into a rejection with the same text.
    const page = pageWithBridge({ handlers: { 'slicer:choose': () => { throw new Error('Choose a slicer application for your operating system.'); } } });
    await expect(page.run('kerfwellSlicer.choose().catch((error) => error.message)'))
      .resolves.toBe('Choose a slicer application for your operating system.');
  });

  it('calls event listeners in order until each is removed, and keeps going past a failing one', async () => {
    const page = pageWithBridge();
    // Calling the receiver directly takes the place of the host delivering an event; listeners run
    // synchronously, so `seen` is complete when it returns.
    const receive = page.window[EVENT_RECEIVER] as (event: string, payload?: unknown) => void;
    // The failing listener stands between the other two, so `last` is reached only if its error is
    // caught inside the loop. The open listener records its argument count to show that this event
    // withholds its payload.
    await page.run(`
      window.seen = [];
      const stopFirst = kerfwellUpdates.onChange((state) => { seen.push(['first', state.status]); });
      kerfwellUpdates.onChange(() => { throw new Error('listener failed'); });
      kerfwellUpdates.onChange((state) => seen.push(['last', state.status]));
      const stopOpen = kerfwellUpdates.onOpen((...args) => seen.push(['open', args.length]));
      window.stopFirst = stopFirst;
      window.stopOpen = stopOpen;
    `);
    receive('updates:changed', { status: 'checking' });
    receive('updates:open', { ignored: true });
    // Removing a listener twice must do no harm: the second call deletes an entry that is already
    // gone from the set.
    await page.run('stopFirst(); stopFirst(); stopOpen();');
    receive('updates:changed', { status: 'current' });
    receive('updates:open');
    expect(page.window.seen).toEqual([['first', 'checking'], ['last', 'checking'], ['open', 0], ['last', 'current']]);
    // The failing listener was never removed, so it reports once for each of the two
    // `updates:changed` events; the open events add nothing.
    expect(page.window.reportError).toHaveBeenCalledTimes(2);
  });
});
