/*
 * Checks the host side of the bridge: who may call, which handler serves a channel, how a call
 * becomes a reply, and how byte arrays are kept between calls. Pages and frames are plain objects,
 * and a second page with the same address must still be refused. Handlers throw unless a test
 * replaces them, so a call that gets too far shows in its reply. The transfer tests use the store
 * directly: uploads are begun, filled and taken, downloads are offered and pulled.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_OBJECTS, REQUEST_CHANNELS } from '../../shared/bridge/channels.ts';
import { channelHandlers } from './channel-handlers.ts';
import { BYTES_TAG, CHUNK_BYTES } from './bridge-protocol.ts';
import { createDispatcher } from './dispatcher.ts';
import type { ChannelHandlers } from './dispatcher.ts';
import { createTransfers } from './transfers.ts';
import { createTrusted, UNTRUSTED_REQUEST } from './trusted.ts';
import type { Caller, CallerFrame, CallerPage } from './trusted.ts';
import { createFakeShell } from '../shell/fake-shell.ts';
import { createUpdates } from '../updates/create-updates.ts';
import { UPDATES_OFF } from '../updates/update-config.ts';
import { linksNotAvailable, portraitNotAvailable, projectsNotAvailable, slicerNotAvailable } from '../testing/unavailable-services.ts';

const ORIGIN = 'https://kerfwell.localhost';

/**
 * The first frame is the very object that `mainFrame()` returns, and the second plays an iframe.
 * `isClosed` reads the `closed` field at call time, so a test can close the page after a guard has
 * been built on it.
 */
function fakePage(url = `${ORIGIN}/`): CallerPage & { frames: CallerFrame[]; closed: boolean } {
  const main: CallerFrame = { url: () => url };
  const child: CallerFrame = { url: () => 'about:srcdoc' };
  const page = { frames: [main, child], closed: false, mainFrame: () => main, isClosed: () => page.closed };
  return page;
}

function handlersWith(overrides: Partial<ChannelHandlers>): ChannelHandlers {
  const fail = () => {
    throw new Error('not in this test');
  };
  // The overrides are spread last, so they win over the failing default that fills every other
  // channel.
  return { ...Object.fromEntries(REQUEST_CHANNELS.map((channel) => [channel, fail])), ...overrides } as ChannelHandlers;
}

/**
 * A function rather than a shared value, so each test gets its own updates service.
 */
const updatesOff = () =>
  createUpdates({ config: UPDATES_OFF, currentVersion: '0.1.0', platform: 'linux', arch: 'x64', downloadsPath: '/nowhere', preferencesPath: '/nowhere/update-preferences.json' });

describe('trusted', () => {
  const page = fakePage();
  const navigatedAway = fakePage('https://example.com/');
  const otherPage = fakePage();

  // Query and fragment are not part of the path, so `/?project=1#view` counts as the entry page
  // just as `/` does.
  it.each([`${ORIGIN}/`, `${ORIGIN}/index.html`, `${ORIGIN}/?project=1#view`])('passes the main frame of the main window at %s', (url) => {
    const main = fakePage(url);
    expect(() => createTrusted(() => ({ page: main, origin: ORIGIN }))({ page: main, frame: main.mainFrame() })).not.toThrow();
  });

  // Builds one row for the table below. Caller and window share the same page object and its main
  // frame, so the address is the only thing left that can cause the refusal.
  const atAddress = (url: string): [string, () => Caller, () => CallerPage] => {
    const shown = fakePage(url);
    return [`the main frame showing ${url}`, () => ({ page: shown, frame: shown.mainFrame() }), () => shown];
  };

  // Each row gives a name, the caller, and the page held by the main window. The blob address has
  // our origin but another scheme, `/assets/other.html` differs only in its path, and the `http:`
  // address only in its scheme. In the last row the caller would pass if there were a window.
  it.each<[string, () => Caller, () => CallerPage | undefined]>([
    ['an iframe of the page', () => ({ page, frame: page.frames[1] }), () => page],
    ['another page (a popup)', () => ({ page: otherPage, frame: otherPage.mainFrame() }), () => page],
    ['the main frame showing another origin', () => ({ page: navigatedAway, frame: navigatedAway.mainFrame() }), () => navigatedAway],
    atAddress(`blob:${ORIGIN}/0b9f6c1e-8d52-4c4e-9a57-3f1d2e6a7b10`),
    atAddress(`${ORIGIN}/assets/other.html`),
    atAddress('http://kerfwell.localhost/'),
    atAddress('about:blank'),
    ['any caller while there is no window', () => ({ page, frame: page.mainFrame() }), () => undefined],
  ])('refuses %s', (_name, caller, window) => {
    const guard = createTrusted(() => {
      const main = window();
      return main ? { page: main, origin: ORIGIN } : undefined;
    });
    expect(() => guard(caller())).toThrow(UNTRUSTED_REQUEST);
  });

  it('refuses the main frame once the window is closed', () => {
    const closing = fakePage();
    const guard = createTrusted(() => ({ page: closing, origin: ORIGIN }));
    // Closed only after the guard was made, so the guard has to look at the window's state on each
    // call instead of remembering it.
    closing.closed = true;
    expect(() => guard({ page: closing, frame: closing.mainFrame() })).toThrow(UNTRUSTED_REQUEST);
  });
});

describe('the channel table', () => {
  it('is served by exactly one handler per channel and sent by exactly one bridge method per channel', () => {
    // The table is only built here and no handler runs, so services that are not available are
    // enough.
    const handlers = channelHandlers({
      projects: projectsNotAvailable(),
      slicer: slicerNotAvailable(),
      portrait: portraitNotAvailable(),
      links: linksNotAvailable(),
      updates: updatesOff(),
    }, createFakeShell());
    // Both comparisons sort without removing duplicates. A missing channel makes a list too short,
    // and a channel sent by two bridge methods makes it too long, so either one fails.
    expect(Object.keys(handlers).sort()).toEqual([...REQUEST_CHANNELS].sort());
    // Event methods have no request channel; the empty list makes `flatMap` leave them out.
    const sent = Object.values(BRIDGE_OBJECTS).flatMap((methods) =>
      Object.values(methods).flatMap((method) => (method.kind === 'request' ? [method.channel] : [])));
    expect(sent.sort()).toEqual([...REQUEST_CHANNELS].sort());
  });

  it('reveals the verified installer and answers { shown: true }', async () => {
    const shell = createFakeShell();
    // Only `installer` is replaced, with a fixed path, so the path recorded by the fake shell can
    // be compared exactly.
    const updates = { ...updatesOff(), installer: async () => '/downloads/Kerfwell-1.0.0-linux-amd64.deb' };
    const handlers = channelHandlers({
      projects: projectsNotAvailable(), slicer: slicerNotAvailable(), portrait: portraitNotAvailable(), links: linksNotAvailable(), updates,
    }, shell);
    await expect(handlers['updates:reveal']()).resolves.toEqual({ shown: true });
    expect(shell.calls).toEqual([{ method: 'revealFile', args: ['/downloads/Kerfwell-1.0.0-linux-amd64.deb'] }]);
  });
});

describe('the dispatcher', () => {
  const page = fakePage();
  const caller: Caller = { page, frame: page.mainFrame() };
  const trusted = createTrusted(() => ({ page, origin: ORIGIN }));
  // Builds the record that the page script sends for a request, with a fixed document token.
  const request = (channel: string, args: unknown[]) => ({ op: 'request', document: 'doc-1', channel, args });

  it('runs trusted before the handler, so an untrusted call does no work', async () => {
    const discard = vi.fn();
    const dispatch = createDispatcher({ trusted, handlers: handlersWith({ 'projects:discard': discard }), transfers: createTransfers() });
    // The caller is the iframe of the right page. The refusal comes back as a failed reply; the
    // dispatcher's promise does not reject.
    const reply = await dispatch({ page, frame: page.frames[1] }, request('projects:discard', []));
    expect(reply).toEqual({ ok: false, message: UNTRUSTED_REQUEST });
    expect(discard).not.toHaveBeenCalled();
  });

  it('forwards the arguments, with byte arrays restored, and encodes byte results', async () => {
    // Returning its own arguments lets one call check both directions: decoding on the way in and
    // encoding on the way out.
    const save = vi.fn(async (...args: unknown[]) => ({ echoed: args }));
    const dispatch = createDispatcher({ trusted, handlers: handlersWith({ 'projects:save': save }), transfers: createTransfers() });
    const bytes = { [BYTES_TAG]: { kind: 'u8', data: Buffer.from([1, 2, 3]).toString('base64') } };
    const reply = await dispatch(caller, request('projects:save', [bytes, true]));
    expect(save).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), true);
    expect(save.mock.calls[0][0]).toBeInstanceOf(Uint8Array);
    // The bytes 1, 2, 3 come back as the same tagged record, although they sit two levels deep in
    // the result. They are far below the chunk size, so they travel inline.
    expect(reply).toEqual({ ok: true, value: { echoed: [bytes, true] } });
  });

  // `constructor` is found on every plain object through its prototype, so a simple lookup in the
  // handler table would return a function; only the table's own keys may count as channels. The
  // rows after it are malformed calls and get a different message.
  it.each([
    ['an unknown channel', request('projects:delete-everything', []), 'Unknown request channel.'],
    ['an inherited name as channel', request('constructor', []), 'Unknown request channel.'],
    ['a call that is not a record', 'projects:save', 'Invalid bridge request.'],
    ['a call without its document', { op: 'request', channel: 'projects:discard', args: [] }, 'Invalid bridge request.'],
    ['arguments that are not a list', { ...request('projects:discard', []), args: 'x' }, 'Invalid bridge request.'],
    ['an unknown operation', { op: 'eval', document: 'doc-1' }, 'Invalid bridge request.'],
  ])('answers %s with a failed request', async (_name, call, message) => {
    // Every handler here throws its own text, so a malformed call that reached one would be
    // answered with a different message.
    const dispatch = createDispatcher({ trusted, handlers: handlersWith({}), transfers: createTransfers() });
    expect(await dispatch(caller, call)).toEqual({ ok: false, message });
  });

  it('passes on only the message of a failing handler', async () => {
    const dispatch = createDispatcher({
      trusted,
      handlers: handlersWith({ 'slicer:send': async () => { throw new Error('Invalid slicer model file.'); } }),
      transfers: createTransfers(),
    });
    // The whole reply is compared, so an added field, such as a stack, would fail the test. The
    // handler is asynchronous, so the dispatcher has to wait for its rejection.
    expect(await dispatch(caller, request('slicer:send', [[]]))).toEqual({ ok: false, message: 'Invalid slicer model file.' });
  });
});

describe('byte transfers', () => {
  it('fill in order, are used once, and belong to the document that made them', () => {
    const transfers = createTransfers();
    transfers.useDocument('first');
    const id = transfers.beginUpload(5);
    // Uses a second upload that has received none of its 2 bytes, so the transfer under `id` is
    // not touched.
    expect(() => transfers.takeUpload(transfers.beginUpload(2))).toThrow('The transfer is incomplete.');
    transfers.appendChunk(id, Buffer.from([1, 2, 3]).toString('base64'));
    // With 3 of 5 bytes filled, 3 more would make 6. The refused chunk must leave the fill at 3,
    // because the next one adds 2 and has to end at exactly 5.
    expect(() => transfers.appendChunk(id, Buffer.from([4, 5, 6]).toString('base64'))).toThrow('The transfer data is not valid.');
    transfers.appendChunk(id, Buffer.from([4, 5]).toString('base64'));
    expect([...transfers.takeUpload(id)]).toEqual([1, 2, 3, 4, 5]);
    // Taking an upload also forgets it, so its id works only once.
    expect(() => transfers.takeUpload(id)).toThrow('The transfer is no longer available.');

    const kept = transfers.offerDownload(new Uint8Array(CHUNK_BYTES + 1));
    // A change of document drops what the earlier one left behind, so the id of the kept download
    // means nothing to the new one.
    transfers.useDocument('second');
    expect(() => transfers.pullChunk(kept, 0)).toThrow('The transfer is no longer available.');
  });

  it('hand a download out chunk by chunk and forget it after the last one', () => {
    const transfers = createTransfers();
    const bytes = new Uint8Array(CHUNK_BYTES + 3).map((_, index) => index & 255);
    const id = transfers.offerDownload(bytes);
    // Pulls must follow the order of the bytes: the first has to start at 0, so 5 is refused. The
    // refusal must not use up the download, which is read in full below.
    expect(() => transfers.pullChunk(id, 5)).toThrow('The transfer data is not valid.');
    const first = Buffer.from(transfers.pullChunk(id, 0), 'base64');
    // The second pull brings the remaining 3 bytes and reaches the end, which is when the download
    // is forgotten. That is why the next pull reports a transfer that is gone and not a wrong
    // offset.
    const last = Buffer.from(transfers.pullChunk(id, CHUNK_BYTES), 'base64');
    expect(Buffer.concat([first, last]).equals(Buffer.from(bytes))).toBe(true);
    expect(() => transfers.pullChunk(id, CHUNK_BYTES + 3)).toThrow('The transfer is no longer available.');
  });

  it('refuses sizes that are negative, fractional or beyond the limit', () => {
    const transfers = createTransfers();
    expect(() => transfers.beginUpload(-1)).toThrow('The transfer data is not valid.');
    expect(() => transfers.beginUpload(1.5)).toThrow('The transfer data is not valid.');
    // One byte more than 2 GiB is a whole, positive number, so it gets a message of its own. It is
    // refused when the upload begins, before any chunk is sent.
    expect(() => transfers.beginUpload(2 * 1024 ** 3 + 1)).toThrow('The transfer is too large.');
  });
});
