// Opens the application window: Chromium in app mode, driven over a DevTools pipe, showing the built page
// at a fixed virtual origin. Every request that is not to that origin is cancelled.
import { chromium } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import { homedir } from 'node:os';
import { execFileSync } from 'node:child_process';

const ORIGIN = 'https://kerfwell.localhost';
const PAGE_DIR = join(process.cwd(), 'dist', 'page');
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.stl': 'model/stl', '.onnx': 'application/octet-stream',
};

function findBrowser(): string {
  const setting = process.env.KERFWELL_BROWSER;
  if (setting && existsSync(setting)) return setting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium or Chrome browser was found. Install Chromium or set KERFWELL_BROWSER to its path.');
}

async function main(): Promise<void> {
  const context = await chromium.launchPersistentContext(join(homedir(), '.config', 'Kerfwell', 'browser-profile'), {
    executablePath: findBrowser(),
    headless: false,
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation'],
    args: [`--app=${ORIGIN}/`, '--window-size=1540,980', '--class=Kerfwell', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--no-first-run', '--proxy-server=127.0.0.1:9'],
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    const path = normalize(decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname));
    const file = join(PAGE_DIR, path);
    if (!file.startsWith(PAGE_DIR) || !existsSync(file)) return route.fulfill({ status: 404, body: 'Not found' });
    return route.fulfill({ status: 200, body: readFileSync(file), contentType: MIME[extname(file)] ?? 'application/octet-stream' });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${ORIGIN}/`);
  context.on('close', () => process.exit(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
