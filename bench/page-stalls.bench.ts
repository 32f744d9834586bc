// How long the interface thread is blocked while a screen builds its preview: every maker, creator and mesh tool
// of the drawer is opened with its defaults on the sample part (and a generated photo where it needs one), in a
// freshly loaded page of Debian's Chromium (software WebGL, as the viewport benchmark), its preview is asked for
// where it waits for a click, and the longest task the page ran (PerformanceObserver 'longtask') from the opening
// click until the preview has been drawn is printed per screen, with the worst of all. The page's own start-up,
// measured the same way before any screen opens, is the baseline.
import { buildPage, chromiumPath, launchBrowser, openContext, removeFolder } from '../e2e/support/page-session.ts';
import { discPhotoFile } from '../e2e/support/gradient-image.ts';
import { creatorEntries, isCreator, toolList } from '../tools/catalogue/tool-list.ts';
import { pick, QUICK } from './support/quick-mode.ts';
import type { Page } from 'playwright-core';

/** Tools that need more than the sample part (a second operand, a test piece of their own, a painting set-up). */
const NEEDS_MORE = new Set(['boolean', 'connector-test', 'tintweave']);
const QUICK_SCREENS = ['stand'];
const SETTLED_MS = 1200;
const REPLY_TIMEOUT_MS = pick(120_000, 30_000);
/** A screen that has started no worker this long after opening (and asking) shows no preview of its own. */
const NO_WORKER_MS = 5000;

const browserPath = chromiumPath();
if (!browserPath) {
  console.log('skipped: chromium is not installed');
  process.exit(0);
}

/**
 * Installed before the page starts: long tasks, geometry and other worker replies, and the viewport's draw calls
 * (the preview is on screen once a reply has come and the viewport has drawn and then stayed still).
 */
const WATCH_PAGE = () => {
  const w = window as unknown as { __stalls: { tasks: [number, number][]; started: number; replies: number; lastDraw: number } };
  const stalls = (w.__stalls = { tasks: [] as [number, number][], started: 0, replies: 0, lastDraw: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) stalls.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      stalls.started++;
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as Record<string, unknown> | null;
        if (data && typeof data === 'object' && !('progress' in data && Object.keys(data).length <= 2)) stalls.replies++;
      });
    }
  };
  for (const kind of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const proto = kind.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (this: WebGLRenderingContext, ...args: unknown[]) {
        stalls.lastDraw = performance.now();
        return original.apply(this, args);
      };
    }
  }
};

interface Watch {
  now: number;
  started: number;
  replies: number;
  lastDraw: number;
}

const watch = (page: Page): Promise<Watch> =>
  page.evaluate(() => {
    const { started, replies, lastDraw } = (window as unknown as { __stalls: Omit<Watch, 'now'> }).__stalls;
    return { now: performance.now(), started, replies, lastDraw };
  });

const worstTask = (page: Page, from: number): Promise<number> =>
  page.evaluate((start) => {
    const { tasks } = (window as unknown as { __stalls: { tasks: [number, number][] } }).__stalls;
    return tasks.filter(([at]) => at >= start).reduce((worst, [, duration]) => Math.max(worst, duration), 0);
  }, from);

/**
 * Waits for a worker reply after those of `before`, then for the canvases to stay undrawn for a while; false for
 * a screen that starts no worker soon after opening, or whose reply never comes.
 */
async function previewShown(page: Page, before: Watch): Promise<boolean> {
  const started = Date.now();
  for (;;) {
    const state = await watch(page);
    if (state.replies > before.replies && state.now - state.lastDraw > SETTLED_MS) return true;
    if (state.started === before.started && Date.now() - started > NO_WORKER_MS) return false;
    if (Date.now() - started > REPLY_TIMEOUT_MS) return false;
    await page.waitForTimeout(200);
  }
}

const root = await buildPage();
const browser = await launchBrowser(browserPath);
const figures: [string, number | 'no-preview'][] = [];

try {
  const screens = [...toolList, ...creatorEntries].filter(([id]) => !NEEDS_MORE.has(id) && (!QUICK || QUICK_SCREENS.includes(id)));
  let startUp = 0;
  // Drawn in a page of its own: encoding it is work of the benchmark, not of the screens.
  let photo: Buffer | null = null;
  for (const [id, label] of screens) {
    // A fresh context per screen: no recovery copy, no state left by the screen before.
    const { context, page, close } = await openContext(browser, root, { width: 1400, height: 860 });
    await context.addInitScript(WATCH_PAGE);
    await page.reload();
    await page.evaluate('window.__name = (f) => f');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.waitForTimeout(SETTLED_MS);
    startUp = Math.max(startUp, await worstTask(page, 0));
    photo ??= await discPhotoFile(page);
    await page.waitForTimeout(SETTLED_MS);
    const before = await watch(page);
    await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    const search = drawer.getByRole('searchbox', { name: 'Search tools' });
    await search.fill(label);
    await drawer.getByRole('button', { name: label, exact: true }).first().click();
    // Drawer tools open in the drawer; creators open a dialog of their own.
    const screen = isCreator(id) ? page.getByRole('dialog').first() : drawer;
    if (isCreator(id)) await screen.waitFor();
    else await drawer.getByRole('heading', { name: label, exact: true }).first().waitFor();
    // Screens that start from a photo get one; mesh tools preview on request, makers start on their own.
    const choosePhoto = screen.getByRole('button', { name: 'Choose photo', exact: true }).first();
    if (await choosePhoto.isVisible()) {
      const picker = page.waitForEvent('filechooser');
      await choosePhoto.click();
      await (await picker).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      await screen.getByRole('button', { name: 'Change photo', exact: true }).first().waitFor({ timeout: 30_000 });
    }
    const ask = screen.getByRole('button', { name: /^Preview /, exact: false }).first();
    await page.waitForTimeout(300);
    if (await ask.isVisible() && await ask.isEnabled()) await ask.click();
    const shown = await previewShown(page, before);
    const figure = shown ? await worstTask(page, before.now) : 'no-preview';
    figures.push([id, figure]);
    console.log(`worst-long-task-ms-${id}: ${typeof figure === 'number' ? figure.toFixed(0) : figure}`);
    await close();
  }
  console.log(`worst-long-task-ms-start-up: ${startUp.toFixed(0)}`);
} finally {
  await browser.close();
  removeFolder(root);
}

const measured = figures.flatMap(([, ms]) => (typeof ms === 'number' ? [ms] : []));
console.log(`screens-measured: ${measured.length}`);
console.log(`worst-long-task-ms: ${Math.max(0, ...measured).toFixed(0)}`);
