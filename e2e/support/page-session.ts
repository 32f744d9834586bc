// A built page served to headless Chromium at a virtual origin (no TCP server): request interception fulfils
// every request of the origin from the build folder and aborts everything else.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findBrowser } from '../../host/window/browser-path.ts';

export const PAGE_ORIGIN = 'https://kerfwell.localhost';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.stl': 'model/stl',
};

/** The browser the host would use (KERFWELL_BROWSER, then PATH); none when it is not installed. */
export function chromiumPath(): string | undefined {
  try {
    return findBrowser({ setting: process.env.KERFWELL_BROWSER || undefined });
  } catch {
    return undefined;
  }
}

/** Builds the page into a folder of its own, so parallel test files never share an output. */
export async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kerfwell-page-'));
  await build({ configFile: join(process.cwd(), 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

export interface PageSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors, and uncaught exceptions. */
  errors: string[];
  close(): Promise<void>;
}

/** Starts the browser the tests use: software GL, so the canvas draws without a GPU. */
export function launchBrowser(executablePath: string): Promise<Browser> {
  const args = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args });
}

/** A fresh context (no page storage, no recovery copy) on the browser, with the built page loaded in it. */
export async function openContext(browser: Browser, root: string, viewport = { width: 1400, height: 860 }): Promise<Omit<PageSession, 'browser'>> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== PAGE_ORIGIN) return route.abort();
    const path = normalize(join(root, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname)));
    if (!path.startsWith(root + sep) || !existsSync(path)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, body: readFileSync(path), contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${PAGE_ORIGIN}/`);
  return { context, page, errors, close: () => context.close() };
}

export async function openPage(root: string, executablePath: string, viewport = { width: 1400, height: 860 }): Promise<PageSession> {
  const browser = await launchBrowser(executablePath);
  const { context, page, errors } = await openContext(browser, root, viewport);
  return {
    browser, context, page, errors,
    close: async () => {
      await browser.close();
    },
  };
}

export const removeFolder = (path: string) => rmSync(path, { recursive: true, force: true });

export interface BuiltPage {
  /** The open page, from the file's first test on. */
  readonly session: PageSession;
  /** The folder of this file's own build of the page. */
  readonly root: string;
}

/**
 * Builds the page and starts a browser before a test file's first test, for tests that open windows of their own
 * (the control walks), and closes and removes both after its last one.
 */
export function useBuiltBrowser(): { readonly browser: Browser; readonly root: string } {
  const built = { browser: undefined as unknown as Browser, root: '' };
  beforeAll(async () => {
    built.root = await buildPage();
    built.browser = await launchBrowser(chromiumPath()!);
  }, 120_000);
  afterAll(async () => {
    await built.browser?.close();
    if (built.root) removeFolder(built.root);
  });
  return built;
}

/**
 * Builds the page and opens it before a test file's first test, and closes and removes both after its last one;
 * `shots` is a folder for the file's screenshots, made beforehand.
 */
export function usePageSession(shots?: string): BuiltPage {
  const built = { session: undefined as unknown as PageSession, root: '' };
  beforeAll(async () => {
    if (shots) mkdirSync(shots, { recursive: true });
    built.root = await buildPage();
    built.session = await openPage(built.root, chromiumPath()!);
  }, 120_000);
  afterAll(async () => {
    await built.session?.close();
    if (built.root) removeFolder(built.root);
  });
  return built;
}
