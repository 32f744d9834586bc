// The Thermal screen in a browser on a 50 × 30 × 20 mm box: a cleared sheet thickness blocks the preview and Apply
// with its message, and the default tools preview, toggle with the original and apply as three parts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';
import { recordTexts } from './support/recorded-texts.ts';
import { THERMAL_PROGRESS } from '../makers/parametric/thermal/thermal-messages.ts';

/**
 * Drives one box through the Thermal drawer from file to finished parts, reading the page the way
 * a user sees it: by role, label and text. The browser path is looked up while the file loads,
 * because skipIf needs it before any hook runs. The single test is a chain in which each step
 * relies on the state left by the one before. Text checks show what the page says, while
 * drawnTools looks at the canvas itself.
 */
const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
const TOOL_COLOURS = ['#b1a1ec', '#70d9c5', '#f5ac80'];

/**
 * Two nested animation frames let at least one frame be painted after the last change, and the
 * pause gives the canvas time to settle. The answer keeps the order of TOOL_COLOURS, so index 2 is
 * the entry for #f5ac80.
 */
async function drawnTools(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(300);
  const { hues } = await inspectCanvas(page, BACKGROUND, TOOL_COLOURS);
  return TOOL_COLOURS.map((colour) => hues[colour] > 40);
}

describe.skipIf(!browserPath)('the Thermal screen in a browser', () => {
  // The session is filled in by a beforeAll hook, so it can be read inside a test but not here.
  const built = usePageSession();

  // The three long polls may take 60 + 120 + 120 = 300 s, which is the whole time limit of the
  // test.
  it('refuses a cleared sheet thickness, then previews and applies the defaults on a box', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    // The box has 12 triangles, so the file is 80 + 4 + 12 × 50 = 684 bytes. One file brings the
    // count to 2 because the page already holds a part.
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'block.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [50, 30, 20])),
    });
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    await page.getByRole('button', { name: 'block', exact: true }).click();

    const drawer = await searchMeshTools(page, 'thermal');
    await drawer.getByRole('heading', { name: 'Thermal', exact: true }).waitFor();
    const gap = drawer.locator('.thermal-gap strong');
    const preview = drawer.getByRole('button', { name: 'Preview Thermal', exact: true });
    const apply = drawer.getByRole('button', { name: 'Apply Thermal', exact: true });
    expect(await gap.textContent()).toBe('1.2 mm');

    const thickness = drawer.getByRole('spinbutton', { name: 'Sheet thickness' });
    await thickness.fill('');
    // Only the gap is polled. The message and the two buttons are then read once, so they must
    // change together with it.
    await expect.poll(() => gap.textContent()).toBe('—');
    expect(await drawer.getByRole('alert').textContent()).toBe('Sheet thickness must be between 0.2 and 10 mm.');
    expect(await preview.isDisabled()).toBe(true);
    expect(await apply.isDisabled()).toBe(true);

    await thickness.fill('1');
    await expect.poll(() => gap.textContent()).toBe('1.2 mm');
    // Recording has to start before the click, since it sees only changes made from then on. The
    // progress element need not exist yet: the selector is looked up again at each change.
    const runningNotes = await recordTexts(page, '[data-testid="thermal-preview-progress"]');
    await preview.click();
    const result = drawer.getByTestId('thermal-preview-status');
    await expect.poll(() => result.textContent(), { timeout: 120_000 }).toContain('Showing Thermal preview.');
    // The worker's steps replace the general note while the preview runs, in the order they are taken.
    const steps = (await runningNotes()).filter((text) => (Object.values(THERMAL_PROGRESS) as string[]).includes(text));
    // Without this check an empty record would pass the order check below, as [] equals [].
    expect(steps.length).toBeGreaterThan(0);
    // A step that was not recorded is allowed, but a swapped or repeated one is not: of steps a,
    // b, c, the record a, c passes while c, a and a, b, a fail.
    expect(steps).toEqual(Object.values(THERMAL_PROGRESS).filter((step) => steps.includes(step)));
    expect(await result.textContent()).toContain('Thermal created · positive mold, negative mold and solid blank · 1.20 mm closing gap');
    const measurements = await drawer.locator('.thermal-measurements').textContent();
    // The footprint is 16 mm more than the 50 × 30 mm box on both axes.
    expect(measurements).toContain('66 × 46 mm');
    expect(measurements).toContain('0.521 mm');
    expect(await drawnTools(page)).toEqual([true, true, true]);

    await drawer.getByRole('button', { name: 'Show original', exact: true }).click();
    await expect.poll(() => result.textContent()).toContain('Showing original.');
    // The parts' own palette shares the molds' hues; the blank's orange is the preview's alone.
    expect((await drawnTools(page))[2]).toBe(false);
    await drawer.getByRole('button', { name: 'Show Thermal preview', exact: true }).click();
    await expect.poll(() => result.textContent()).toContain('Showing Thermal preview.');
    expect((await drawnTools(page))[2]).toBe(true);

    expect(await apply.isEnabled()).toBe(true);
    await apply.click();
    // Applying replaces the source part: 2 − 1 + 3 = 4.
    await expect.poll(() => status.textContent(), { timeout: 120_000 }).toContain('4 parts');
    for (const name of ['Thermal · Positive mold', 'Thermal · Negative mold', 'Thermal · Flat blank']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    expect(await page.getByRole('button', { name: 'block', exact: true }).count()).toBe(0);
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
