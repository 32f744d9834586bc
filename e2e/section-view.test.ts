// The section view with real mouse actions: the cut faces of the parts are filled with coloured caps, and a
// click on a cap selects the part cut there.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findHue, pixelAt } from './support/canvas-pick.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';

const browserPath = chromiumPath();
// The sample's violet (#9b4af3) as the plate's lights render its top faces: bluer and brighter.
const SAMPLE_VIOLET = '#7a50fa';

const hueDistance = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

const SHOTS = join(tmpdir(), 'kerfwell-e2e-section');

describe.skipIf(!browserPath)('the section view in a browser', () => {
  const built = usePageSession(SHOTS);

  async function shot(page: Page, name: string) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  }

  it('fills the cut faces with caps and selects the part whose cap is clicked', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'block.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [60, 40, 30])),
    });
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    await page.getByRole('button', { name: 'Top', exact: true }).click();
    await shot(page, '01-top');
    // A violet face of the sample letter seen from above.
    const violet = await findHue(page, SAMPLE_VIOLET);
    expect(violet).not.toBeNull();
    const whole = await pixelAt(page, violet!);

    await page.getByRole('button', { name: 'Toggle section view' }).click();
    const controls = page.getByRole('region', { name: 'Section view controls' });
    await controls.waitFor();
    await expect.poll(() => controls.textContent()).toContain('Showing below');
    await shot(page, '02-section');
    // From above, the letter's cut face shows its cap: one flat, light colour (the part colour mixed with warm
    // white, under the plate's bright lights) over the whole face, instead of the violet faces inside it.
    const patch = await Promise.all([[0, 0], [-6, 0], [6, 0], [0, -6], [0, 6]].map(([dx, dy]) => pixelAt(page, { x: violet!.x + dx, y: violet!.y + dy })));
    expect(hueDistance(whole.hue, 270), `the whole letter ${JSON.stringify(whole)}`).toBeLessThan(30);
    for (const pixel of patch) {
      expect(pixel.saturation, `the cap ${JSON.stringify(pixel)}`).toBeLessThan(0.25);
      expect(Math.min(...pixel.rgb), `the cap ${JSON.stringify(pixel)}`).toBeGreaterThan(150);
      expect(Math.max(...pixel.rgb.map((v, k) => Math.abs(v - patch[0].rgb[k])))).toBeLessThan(12);
    }
    // The cap is warm: red above blue, as #ffe5ad pulls it.
    expect(patch[0].rgb[0]).toBeGreaterThanOrEqual(patch[0].rgb[2]);

    // The cap of the letter selects it.
    await page.getByRole('button', { name: 'block', exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Kerfwell K', exact: true }).getAttribute('aria-pressed')).toBe('false');
    await page.mouse.click(violet!.x, violet!.y);
    await expect.poll(() => page.getByRole('button', { name: 'Kerfwell K', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'block', exact: true }).getAttribute('aria-pressed')).toBe('false');

    await controls.getByRole('button', { name: 'Full model' }).click();
    await expect.poll(() => controls.count()).toBe(0);
    expect(built.session.errors).toEqual([]);
  }, 180_000);
});
