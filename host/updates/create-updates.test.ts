/*
 * Runs the update service against a loopback HTTP server, or against request functions that
 * replace the network, and checks the states, files and errors that come out. A test sets the feed
 * text first, builds a service in its own temporary folder, then drives it through a check and
 * often a download. The feed text and the list of requested addresses are shared by the tests, so
 * they must run one after another, and requests are counted as a difference. The server's address
 * is known only once the setup hook has run, so signed offers are built inside the tests.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UpdateState } from '../../shared/bridge/bridge-types.ts';
import type { UpdateRequest } from './bounded-fetch.ts';
import { createUpdates } from './create-updates.ts';
import type { UpdateSettings } from './create-updates.ts';
import { NOW, payload, testSigner } from './testing/signed-feed.ts';

/**
 * Services are given this signer's public key. The bad-signature case signs with a second
 * testSigner(), which must not match it.
 */
const signer = testSigner();
const INSTALLER = new TextEncoder().encode('installer bytes of the new version');
const SHA = createHash('sha256').update(INSTALLER).digest('hex');
const CHECK_FAILED = 'Updates could not be checked. Check your connection and try again. You can keep using your current app.';
const DOWNLOAD_FAILED = 'The update could not be downloaded or verified. Check your connection and try again.';

let server: Server;
let origin = '';
let feedBody = '';
/**
 * Never cleared between tests, so a test that counts requests notes the length first and compares
 * against it.
 */
const seen: string[] = [];

/**
 * The defaults describe an installer that verifies. The address inside uses origin, which is empty
 * until beforeAll has run, so a call made while the tests are being collected would sign a useless
 * address.
 */
const offer = (version = '9.0.0', size = INSTALLER.length, sha256 = SHA) =>
  JSON.stringify({
    token: signer.token(payload({ version, notes: 'Faster cuts.', assets: { 'linux-x64': { url: `${origin}/Kerfwell.deb`, sha256, size } } })),
  });

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.url ?? '');
    // The prefix test lets the added platform query through. The target is a working feed, so a
    // client that followed the redirect would end as 'current' and the redirect test would notice.
    if (request.url?.startsWith('/moved')) return response.writeHead(302, { location: '/updates/stable.json' }).end();
    if (request.url?.startsWith('/Kerfwell.deb')) return response.end(INSTALLER);
    response.end(feedBody);
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  origin = `http://127.0.0.1:${address.port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Overrides are spread last and replace whole values, so a new config must repeat the public key.
 * The returned downloads path is that of the fresh folder, even when downloadsPath is overridden.
 */
function service(overrides: Partial<UpdateSettings> = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'kerfwell-updates-'));
  const changes: UpdateState[] = [];
  const updates = createUpdates({
    config: { enabled: true, publicKey: signer.publicKey, serviceUrl: origin },
    currentVersion: '1.0.0',
    platform: 'linux',
    arch: 'x64',
    downloadsPath: join(folder, 'Kerfwell Updates'),
    preferencesPath: join(folder, 'update-preferences.json'),
    // A frozen clock: the token is verified at this moment, checkedAt equals it, and progress
    // reports are spaced by it.
    now: () => NOW,
    allowLocal: true,
    onChange: (state) => changes.push(state),
    ...overrides,
  });
  return { updates, changes, folder, downloads: join(folder, 'Kerfwell Updates') };
}

/**
 * Polls for about two seconds at most. 'available' counts as settled, which works because an
 * automatic download has already moved the state to 'downloading' when check() or
 * setAutoDownload() resolves.
 */
const settled = async (updates: ReturnType<typeof service>['updates']) => {
  for (let i = 0; i < 200; i++) {
    const state = await updates.status();
    if (state.status !== 'downloading' && state.status !== 'checking') return state;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the update service did not settle');
};

/** A download server of the test's own: the chunks it is given, in order. */
const streaming = (chunks: Uint8Array[], feed = offer()): UpdateRequest => async (url) => {
  // Any address without stable.json in it is taken as the installer's, whatever its host.
  if (url.includes('stable.json')) return (async function* () { yield new TextEncoder().encode(feed); })();
  return (async function* () { for (const chunk of chunks) yield chunk; })();
};

describe('update checks against a loopback feed', () => {
  it('offers a newer signed release, downloads and verifies its installer on its own', async () => {
    feedBody = offer();
    const { updates, changes, downloads } = service();
    expect((await updates.status()).status).toBe('idle');
    const checked = await updates.check();
    // The status is left out on purpose of this match: with automatic downloads on, the check
    // already returns 'downloading' here.
    expect(checked).toMatchObject({ version: '9.0.0', notes: 'Faster cuts.', checkedAt: NOW });
    const done = await settled(updates);
    expect(done).toMatchObject({ status: 'downloaded', progress: 100 });
    expect(readdirSync(downloads)).toEqual(['Kerfwell-9.0.0-linux-amd64.deb']);
    expect(readFileSync(join(downloads, 'Kerfwell-9.0.0-linux-amd64.deb'))).toEqual(Buffer.from(INSTALLER));
    // The first 'downloading' is progress 0, the second the report for the first chunk. With the
    // clock frozen no later chunk passes the 150 ms interval, so the list stays the same however
    // the bytes are split.
    expect(changes.map((state) => state.status)).toEqual(['checking', 'available', 'downloading', 'downloading', 'downloaded']);
    expect(await updates.installer()).toBe(join(downloads, 'Kerfwell-9.0.0-linux-amd64.deb'));
    expect(seen).toContain('/updates/stable.json?platform=linux-x64');
  });

  // Bodies are functions because offer() needs the server's address. In the size case {"token":""}
  // takes 12 bytes, so 70,001 - 12 = 69,989 letters make a body of 70,001 bytes, one past the
  // limit.
  it.each([
    ['the same version', 'current', () => offer('1.0.0')],
    ['no release', 'current', () => JSON.stringify({ token: signer.token(payload(null)) })],
    ['a body one byte over 70,000 bytes', 'error', () => JSON.stringify({ token: 'x'.repeat(70_001 - 12) })],
    ['a bad signature', 'error', () => JSON.stringify({ token: testSigner().token(payload(null)) })],
    ['a body that is not JSON', 'error', () => '{'],
  ])('answers %s with the status %s', async (_, status, body) => {
    feedBody = body();
    const { updates } = service({ config: { enabled: true, publicKey: signer.publicKey, serviceUrl: origin } });
    const state = await updates.check();
    expect(state.status).toBe(status);
    if (status === 'error') expect(state.message).toBe(CHECK_FAILED);
    else expect(state.version).toBeUndefined();
  });

  it('treats a redirect as a failure and shares one check between callers', async () => {
    // Version 1.0.0 is the service's own, so no automatic download adds a request to the count
    // below.
    feedBody = offer('1.0.0');
    const redirected = service({ config: { enabled: true, publicKey: signer.publicKey, updateUrl: `${origin}/moved` } });
    expect((await redirected.updates.check()).status).toBe('error');
    const before = seen.length;
    const { updates } = service();
    const [first, second] = await Promise.all([updates.check(), updates.check()]);
    // Both calls wait for the same preference read, then the second finds the first one's pending
    // check and joins it.
    expect(first).toEqual(second);
    expect(seen.length - before).toBe(1);
  });

  it('puts the platform on every feed address but the macOS one', () => {
    const asked: string[] = [];
    // Failing after noting the address is enough: the check turns the error into a state, so both
    // promises still resolve.
    const request: UpdateRequest = async (url) => {
      asked.push(url);
      throw new Error('offline');
    };
    // The old platform value shows that the parameter is replaced rather than added twice, while
    // x=1 is kept.
    const config = { enabled: true, publicKey: signer.publicKey, updateUrl: 'https://u.example/feed.json?platform=old&x=1' };
    return Promise.all([
      service({ config, request, platform: 'darwin', arch: 'arm64' }).updates.check(),
      service({ config, request }).updates.check(),
    ]).then(() => expect(asked).toEqual(['https://u.example/feed.json?platform=old&x=1', 'https://u.example/feed.json?platform=linux-x64&x=1']));
  });

  it('stays unavailable without settings or without an installer type for the platform', async () => {
    // The second case has a valid config, so only the missing installer type for linux-arm64 can
    // make it unavailable.
    for (const overrides of [{ config: { enabled: false } }, { platform: 'linux', arch: 'arm64' }]) {
      const { updates } = service(overrides);
      expect((await updates.check()).status).toBe('unavailable');
    }
    // These errors come from createUpdates itself, before any method is called, hence the wrapping
    // functions.
    expect(() => service({ config: { enabled: true, publicKey: 'nope', serviceUrl: origin } })).toThrow();
    expect(() => service({ currentVersion: '1.0' })).toThrow('Invalid update version.');
  });
});

describe('installer downloads', () => {
  // Each case meets a different guard: 35 bytes pass the 34 of the release during the read, 34
  // zero bytes have the right count but the wrong hash, and 33 bytes fail the count at the end.
  it.each([
    ['one byte more than the release says', [INSTALLER, new Uint8Array([1])]],
    ['a wrong hash', [new Uint8Array(INSTALLER.length)]],
    ['one byte fewer', [INSTALLER.subarray(1)]],
  ])('refuses an installer with %s and leaves no partial file', async (_, chunks) => {
    const { updates, downloads } = service({ request: streaming(chunks) });
    // Without this, check() would start the download itself, and the explicit call below would not
    // be the one that begins it.
    await updates.setAutoDownload(false);
    await updates.check();
    const state = await updates.download();
    expect(state).toMatchObject({ status: 'error', message: DOWNLOAD_FAILED });
    // The folder is created before the download starts, so it can be listed, and an empty list
    // shows that the partial file was removed.
    expect(readdirSync(downloads)).toEqual([]);
  });

  it('joins a running download, reuses a verified file and replaces a wrong one', async () => {
    let requests = 0;
    const request: UpdateRequest = async (url, options) => {
      // Counts installer requests only, so the checks do not disturb the numbers below.
      if (!url.includes('stable.json')) requests++;
      return streaming([INSTALLER.subarray(0, 5), INSTALLER.subarray(5)])(url, options);
    };
    const first = service({ request });
    await first.updates.setAutoDownload(false);
    await first.updates.check();
    const [a, b] = await Promise.all([first.updates.download(), first.updates.download()]);
    expect(a).toEqual(b);
    expect(a.status).toBe('downloaded');
    expect(requests).toBe(1);

    const installer = join(first.downloads, 'Kerfwell-9.0.0-linux-amd64.deb');
    // A new service knows nothing of the earlier download; it finds the file by its name in the
    // shared folder and verifies it, so the count stays at 1.
    const again = service({ request, downloadsPath: first.downloads });
    await again.updates.setAutoDownload(false);
    await again.updates.check();
    expect((await again.updates.download()).status).toBe('downloaded');
    expect(requests).toBe(1);

    // Eight bytes instead of 34: the size already differs, so the file is fetched again and
    // replaced.
    writeFileSync(installer, 'tampered');
    const third = service({ request, downloadsPath: first.downloads });
    await third.updates.setAutoDownload(false);
    await third.updates.check();
    expect((await third.updates.download()).status).toBe('downloaded');
    expect(requests).toBe(2);
    expect(readFileSync(installer)).toEqual(Buffer.from(INSTALLER));
  });

  it('refuses to show an installer that was changed after its download', async () => {
    const { updates, downloads } = service({ request: streaming([INSTALLER]) });
    await updates.check();
    await settled(updates);
    writeFileSync(join(downloads, 'Kerfwell-9.0.0-linux-amd64.deb'), 'edited');
    // The caller's error and the state's message are two different texts, so both are checked.
    await expect(updates.installer()).rejects.toThrow('The installer is missing or changed. Download the update again.');
    expect((await updates.status()).message).toBe('The installer is missing or changed. Check for updates and download it again.');
  });
});

describe('the automatic-download preference', () => {
  it('is stored owner-only, survives a new service, and starts a waiting download when turned on', async () => {
    const first = service({ request: streaming([INSTALLER]) });
    // Refused before anything is written, so the file read below comes from the valid call alone.
    await expect(first.updates.setAutoDownload('yes')).rejects.toThrow('Invalid update preference.');
    expect((await first.updates.setAutoDownload(false)).autoDownload).toBe(false);
    const file = join(first.folder, 'update-preferences.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ autoDownload: false });
    // The mask drops the file-type bits of the mode and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const second = service({ request: streaming([INSTALLER]), preferencesPath: file });
    // The stored false keeps the check from going on to a download, which leaves the offer waiting
    // for the switch below.
    expect((await second.updates.check()).status).toBe('available');
    expect((await second.updates.status()).autoDownload).toBe(false);
    await second.updates.setAutoDownload(true);
    expect((await settled(second.updates)).status).toBe('downloaded');
  });

  it('stays on when the stored file cannot be read', async () => {
    const { updates, folder } = service();
    // The closing brace is missing, so this does not parse as JSON. It is written before the first
    // status() because a service reads its preferences once.
    writeFileSync(join(folder, 'update-preferences.json'), '{"autoDownload": "no"');
    expect((await updates.status()).autoDownload).toBe(true);
  });
});
