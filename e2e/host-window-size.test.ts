// The real host's window keeps its minimum size: a normal window made smaller comes back to 1100 × 720, while a
// maximised or full-screen window is the system's and stays as it is. Headless always; headful too on a display.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { startHost, type RunningHost } from '../host/host-app.ts';
import { chromiumPath } from './support/page-session.ts';
import { testHostOptions } from './support/test-host.ts';

const browser = chromiumPath();
const PAGE = '<!doctype html><html><head><title>Kerfwell</title></head><body><p id="mark">page</p></body></html>';

describe.each([
  { name: 'headless', headless: true, skip: !browser },
  { name: 'on a display', headless: false, skip: !browser || !process.env.DISPLAY },
])('the host window $name', ({ headless, skip }) => {
  let root = '';
  let host: RunningHost;
  let session: CDPSession;
  let windowId = 0;

  beforeAll(async () => {
    if (skip) return;
    root = mkdtempSync(join(tmpdir(), 'kerfwell-window-size-'));
    mkdirSync(join(root, 'dist', 'page'), { recursive: true });
    writeFileSync(join(root, 'dist', 'page', 'index.html'), PAGE);
    host = await startHost(testHostOptions(root, browser, { headless }));
    const page = host.window.page;
    session = await page.context().newCDPSession(page);
    ({ windowId } = await session.send('Browser.getWindowForTarget'));
  }, 120_000);

  afterAll(async () => {
    await host?.quit();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  const bounds = async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds;

  it.skipIf(skip)('brings a window set to 800 × 600 back to 1100 × 720', async () => {
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 600 } });
    await expect.poll(async () => ({ width: (await bounds()).width, height: (await bounds()).height })).toEqual({ width: 1100, height: 720 });
    // A window only too low keeps the width it was given.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 1300, height: 500 } });
    await expect.poll(async () => ({ width: (await bounds()).width, height: (await bounds()).height })).toEqual({ width: 1300, height: 720 });
  }, 60_000);

  // Without a window manager a headful window cannot be maximised: the states are tried headless only.
  it.skipIf(skip || !headless).each(['maximized', 'fullscreen'] as const)('leaves a %s window alone', async (windowState) => {
    // The headless screen is 800 × 600, so a maximised or full-screen window is smaller than the minimum.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await bounds()).toMatchObject({ windowState, width: 800, height: 600 });
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await expect.poll(async () => (await bounds()).windowState).toBe('normal');
  }, 60_000);
});
