// The update screens in the real host window, against a signed feed and an installer served on this machine.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost } from '../host/host-app.ts';
import type { RunningHost } from '../host/host-app.ts';
import { hostPaths } from '../host/paths.ts';
import { createFakeShell } from '../host/shell/fake-shell.ts';
import { payload, testSigner } from '../host/updates/testing/signed-feed.ts';
import { chromiumPath } from './support/page-session.ts';

/**
 * Starts a local HTTP server that plays both the release feed and the download host, then the real
 * host application pointed at it through a temporary folder. The setup order matters: the server's
 * port goes into the update configuration, and the host is started after both settings files are
 * written. The test walks the dialogs from check to finished download, and it controls the second
 * half of the installer itself, so the progress can be observed at a fixed point.
 */
const browser = chromiumPath();
/**
 * The pattern repeats every 251 bytes, which does not divide the piece size, so a lost or swapped
 * piece would change the content and not just the length.
 */
const INSTALLER = new Uint8Array(64 * 1024).map((_, i) => i % 251);
const CHUNKS = 8;

// The feed offers an asset for linux-x64 alone, so the suite runs just on that platform.
describe.skipIf(!browser || process.platform !== 'linux' || process.arch !== 'x64')('the update screens in the host window', () => {
  const root = mkdtempSync(join(tmpdir(), 'kerfwell-updates-e2e-'));
  const signer = testSigner();
  let server: Server;
  let host: RunningHost;
  // Does nothing until an installer request replaces it, so the cleanup can call it even if no
  // download began.
  let releaseChunks: () => void = () => {};

  beforeAll(async () => {
    await build({ configFile: join(process.cwd(), 'vite.config.ts'), logLevel: 'error', build: { outDir: join(root, 'dist', 'page'), emptyOutDir: true } });
    server = createServer((request, response) => {
      // Port 0 lets the system pick a free port, so the address is known only once the server is
      // listening.
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // Matching the start of the path leaves room for a query string. Other requests are answered
      // with the installer.
      if (request.url?.startsWith('/updates/stable.json')) {
        const release = {
          version: '9.0.0',
          notes: '<b>Faster</b> cuts.',
          assets: { 'linux-x64': { url: `${origin}/Kerfwell.deb`, sha256: createHash('sha256').update(INSTALLER).digest('hex'), size: INSTALLER.length } },
        };
        // The payload is issued a second ago and expires in an hour, so the present moment falls
        // well inside its period.
        const now = Date.now();
        response.end(JSON.stringify({ token: signer.token(payload(release, { issuedAt: now - 1000, expiresAt: now + 3_600_000 })) }));
        return;
      }
      // The installer comes in pieces: the first half at once, the rest when the test has seen the progress.
      const piece = INSTALLER.length / CHUNKS;
      // A piece is 65536 / 8 = 8192 bytes, so this sends 32768, exactly half, and leaves the
      // response open.
      response.write(INSTALLER.subarray(0, piece * (CHUNKS / 2)));
      releaseChunks = () => response.end(INSTALLER.subarray(piece * (CHUNKS / 2)));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const config = join(root, 'update-config.json');
    writeFileSync(config, JSON.stringify({ enabled: true, publicKey: signer.publicKey, serviceUrl: `http://127.0.0.1:${port}` }));
    mkdirSync(join(root, 'user'), { recursive: true });
    // With automatic download off, the update waits at the offer until the test clicks the
    // download button.
    writeFileSync(join(root, 'user', 'update-preferences.json'), JSON.stringify({ autoDownload: false }));
    const env = { KERFWELL_USER_DATA: join(root, 'user'), KERFWELL_UPDATE_CONFIG: config, KERFWELL_TEST_DOWNLOADS: join(root, 'downloads') };
    host = await startHost({
      dev: false,
      packaged: false,
      version: '0.2.88',
      paths: hostPaths({ platform: 'linux', env, home: root, appRoot: root, packaged: false }),
      home: root,
      system: { platform: 'linux', arch: 'x64' },
      shell: createFakeShell(),
      browserSetting: browser,
      headless: true,
    });
  });

  afterAll(async () => {
    // Ends a response still held open when the test stopped early, before the host and the server
    // are shut down.
    releaseChunks();
    // The optional calls cover a setup that failed before the host or the server was created.
    await host?.quit();
    server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('checks from the application menu, offers the release, downloads it with progress and says it is ready', async () => {
    const page = host.window.page;
    await expect.poll(() => page.getByRole('button', { name: 'App updates' }).textContent()).toBe('Check for updates');
    await page.getByRole('menuitem', { name: 'Kerfwell', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Check for Updates…' }).click();
    const dialog = page.getByRole('dialog', { name: 'A new Kerfwell is here.' });
    await dialog.waitFor();
    // The notes must appear as plain text. Had the markup been interpreted, the text would read
    // "Faster cuts." without the tags.
    expect(await dialog.locator('.update-notes').textContent()).toBe('<b>Faster</b> cuts.');
    expect(await page.getByRole('button', { name: 'App updates' }).textContent()).toBe('New update available');
    expect(await dialog.getByText('Installed version 0.2.88 · New version 9.0.0.').count()).toBe(1);

    await dialog.getByRole('button', { name: 'Download free update' }).click();
    await page.getByRole('dialog', { name: 'Downloading your update.' }).waitFor();
    // The server holds back the second half, so the bar rests at 50 and polling cannot miss it.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Update download progress' }).getAttribute('value')).toBe('50');
    releaseChunks();
    const ready = page.getByRole('dialog', { name: 'Your update is ready.' });
    await ready.waitFor();
    expect(await page.getByRole('button', { name: 'App updates' }).textContent()).toBe('Update ready');
    expect(await ready.locator('.update-steps li').first().textContent()).toBe('Save your project or export the models you want to keep, then quit Kerfwell.');
    // Compares the saved file byte for byte with what was served, across the two separate writes.
    expect(readFileSync(join(root, 'downloads', 'Kerfwell-9.0.0-linux-amd64.deb'))).toEqual(Buffer.from(INSTALLER));

    await page.keyboard.press('Escape');
    await ready.waitFor({ state: 'detached' });
  });
});
