// The viewport draws on demand: with nothing changing it issues no WebGL draw calls at all, and an orbit, a part
// drag and a new preview each draw. Draw calls are counted per canvas by wrapping the WebGL draw functions before
// the page starts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findHue } from './support/canvas-pick.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();
const SAMPLE_TEAL = '#10dcd3';
const IDLE_MS = 1000;

/** Counts the draw calls of the workspace viewport's canvas and of every other canvas, on `window.__draws`. */
const COUNT_DRAWS = () => {
  const counts = { viewport: 0, other: 0 };
  (window as unknown as { __draws: typeof counts }).__draws = counts;
  const names = ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements'] as const;
  for (const kind of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const proto = kind.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of names) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (this: WebGLRenderingContext, ...args: unknown[]) {
        const canvas = this.canvas as HTMLCanvasElement;
        if (canvas.closest?.('.viewport')) counts.viewport++;
        else counts.other++;
        return original.apply(this, args);
      };
    }
  }
};

const draws = (page: Page) => page.evaluate(() => (window as unknown as { __draws: { viewport: number; other: number } }).__draws);

/** Waits until a whole second passes without one draw call of the viewport, and answers whether one came. */
async function settles(page: Page, timeoutMs = 20_000): Promise<boolean> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    const before = (await draws(page)).viewport;
    await page.waitForTimeout(IDLE_MS);
    if ((await draws(page)).viewport === before) return true;
  }
  return false;
}

describe.skipIf(!browserPath)('viewport frames in a browser', () => {
  const built = usePageSession();

  it('draws nothing while idle, and draws for an orbit, a part drag and a new preview', async () => {
    const { page, context } = built.session;
    await context.addInitScript(COUNT_DRAWS);
    await page.reload();
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    expect((await draws(page)).viewport, 'the first frames are drawn').toBeGreaterThan(0);
    expect(await settles(page), 'the viewport stops drawing once the page settles').toBe(true);

    const idleStart = (await draws(page)).viewport;
    await page.waitForTimeout(IDLE_MS);
    expect((await draws(page)).viewport - idleStart, 'no draw call in a second without input').toBe(0);

    // An orbit over the empty plate draws while it moves, then damping settles and drawing stops.
    const box = (await page.locator('.viewport canvas').boundingBox())!;
    const beforeOrbit = (await draws(page)).viewport;
    await page.mouse.move(box.x + 60, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 220, box.y + 120, { steps: 10 });
    await page.mouse.up();
    expect((await draws(page)).viewport).toBeGreaterThan(beforeOrbit);
    expect(await settles(page), 'damping settles').toBe(true);

    // Dragging the sample part across the plate draws it at each step.
    const grip = await findHue(page, SAMPLE_TEAL);
    expect(grip, 'the sample part is drawn').not.toBeNull();
    const beforeDrag = (await draws(page)).viewport;
    await page.mouse.move(grip!.x, grip!.y);
    await page.mouse.down();
    await page.mouse.move(grip!.x + 40, grip!.y + 10, { steps: 6 });
    await page.mouse.up();
    expect((await draws(page)).viewport).toBeGreaterThan(beforeDrag);
    expect(await settles(page)).toBe(true);

    // A maker's preview replacing the parts draws when it arrives, and nothing after.
    const drawer = await searchMeshTools(page, 'stand');
    const status = drawer.locator('.parametric-creator [role="status"]');
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toMatch(/ mm$/);
    expect(await settles(page)).toBe(true);
    // The moment the next preview's size shows, remember the count; the frame that draws it comes after.
    await page.evaluate(() => {
      const node = document.querySelector('.parametric-creator [role="status"]')!;
      const w = window as unknown as { __draws: { viewport: number }; __atPreview?: number };
      const watch = new MutationObserver(() => {
        if (!/ mm$/.test(node.textContent ?? '')) return;
        w.__atPreview = w.__draws.viewport;
        watch.disconnect();
      });
      watch.observe(node, { childList: true, characterData: true, subtree: true });
    });
    await drawer.getByRole('spinbutton', { name: 'Margin around model', exact: true }).fill('9');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __atPreview?: number }).__atPreview), { timeout: 60_000 })
      .toBeDefined();
    const atPreview = await page.evaluate(() => (window as unknown as { __atPreview: number }).__atPreview);
    expect(await settles(page)).toBe(true);
    expect((await draws(page)).viewport, 'the new preview is drawn').toBeGreaterThan(atPreview);
    const idle = (await draws(page)).viewport;
    await page.waitForTimeout(IDLE_MS);
    expect((await draws(page)).viewport - idle, 'no draw call with the preview standing still').toBe(0);
    expect(built.session.errors).toEqual([]);
  }, 180_000);
});
