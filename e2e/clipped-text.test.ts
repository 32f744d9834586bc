// Selects and labels show their whole text on a small screen: in the Tintweave studio and in the mesh tools
// drawer at 1280 × 800, nothing a user must read is cut off.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openTintweave } from './support/open-tintweave.ts';
import { chromiumPath, openContext, useBuiltBrowser } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();

/**
 * The selects whose chosen text does not fit their box, and the labels and headings whose text overflows, by
 * their accessible text. A select's text is measured in a copy of its font, since its own width is the box's.
 */
function clippedIn(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const clipped: string[] = [];
    const probe = document.createElement('canvas').getContext('2d')!;
    for (const select of root.querySelectorAll<HTMLSelectElement>('select')) {
      if (select.getClientRects().length === 0) continue;
      const style = getComputedStyle(select);
      probe.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = select.selectedOptions[0]?.textContent ?? '';
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 16;
      if (probe.measureText(text).width > room + 0.5) clipped.push(`select "${select.getAttribute('aria-label') ?? ''}": ${text}`);
    }
    for (const label of root.querySelectorAll<HTMLElement>('label > span, legend, h2, h3')) {
      if (label.getClientRects().length === 0) continue;
      if (label.scrollWidth > label.clientWidth + 1) clipped.push(`label: ${label.textContent}`);
    }
    return clipped;
  });
}

describe.skipIf(!browserPath)('text that fits at 1280 × 800', () => {
  const built = useBuiltBrowser();

  async function open(): Promise<Page> {
    const { page } = await openContext(built.browser, built.root, { width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    return page;
  }

  it('clips no select or label in the Tintweave studio', async () => {
    const page = await open();
    const studio = await openTintweave(page);
    expect(await clippedIn(studio)).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('clips no select or label in the mesh tools drawer, and leaves the plate label in view', async () => {
    const page = await open();
    const drawer = await searchMeshTools(page, 'Snap', 'Snap-Fit Box Maker');
    expect(await clippedIn(drawer)).toEqual([]);
    // The viewport, with the plate's caption at its front edge, starts where the drawer ends instead of under it.
    const drawerBox = (await drawer.boundingBox())!;
    const viewportBox = (await page.getByRole('region', { name: 'Viewport' }).boundingBox())!;
    expect(viewportBox.x).toBeGreaterThanOrEqual(drawerBox.x + drawerBox.width - 1);
    await page.context().close();
  }, 120_000);
});
