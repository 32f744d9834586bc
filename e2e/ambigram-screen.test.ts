// The ambigram screen through the real page: the letter-group warning before any preview, a preview built on
// request and drawn in the viewport, the reading-side buttons and the timed auto flip, an edit that drops the
// preview, a cancelled build, and an added sculpture whose sides can be viewed without a preview.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const BACKGROUND = '#100f19';
/** A hue no part of the sample workspace has. */
const SCULPTURE = '#30d040';
const BUILD_TIMEOUT = 90_000;

async function sculptureDrawn(page: Page): Promise<boolean> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(300);
  const { hues } = await inspectCanvas(page, BACKGROUND, [SCULPTURE]);
  return hues[SCULPTURE] > 40;
}

const pressed = (button: Locator) => button.getAttribute('aria-pressed');

describe.skipIf(!chromiumPath())('Ambigram screen in a browser', () => {
  const built = usePageSession();

  it('previews on request, flips between the reading sides on time and drops the preview on an edit', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'ambigram');
    const screen = drawer.locator('.ambigram-creator');
    await screen.waitFor();

    const add = screen.getByRole('button', { name: 'Add to plate' });
    const previewButton = screen.getByRole('button', { name: 'Preview Ambigram' });
    const word1 = screen.getByRole('textbox', { name: 'Word 1' });
    const word2 = screen.getByRole('textbox', { name: 'Word 2' });
    expect(await add.isDisabled()).toBe(true);
    await word2.fill('HI');
    await screen.getByText(/^Different lengths are paired in letter groups\./).waitFor();
    await word2.fill('BUILD');
    await expect.poll(() => screen.getByText(/^Different lengths are paired/).count()).toBe(0);
    await screen.getByLabel('Sculpture colour').fill(SCULPTURE);

    // A cancelled build leaves no error and the button ready for the next.
    await previewButton.click();
    await screen.getByRole('button', { name: 'Cancel preview' }).click();
    expect(await previewButton.isEnabled()).toBe(true);
    expect(await screen.getByRole('alert').count()).toBe(0);

    await previewButton.click();
    await screen.getByText('Showing Ambigram preview.').waitFor({ timeout: BUILD_TIMEOUT });
    await screen.getByText(/^Ambigram created · DREAM \/ BUILD · 5 letter pairs · one connected solid · /).waitFor();
    expect(await add.isEnabled()).toBe(true);
    expect(await sculptureDrawn(page)).toBe(true);

    const viewWord1 = screen.getByRole('button', { name: 'View Word 1' });
    const viewWord2 = screen.getByRole('button', { name: 'View Word 2' });
    const view3d = screen.getByRole('button', { name: '3D view' });
    await expect.poll(() => pressed(viewWord1)).toBe('true');
    await viewWord2.click();
    await expect.poll(() => pressed(viewWord2)).toBe('true');

    const started = Date.now();
    await screen.getByRole('button', { name: 'Auto flip views' }).click();
    await expect.poll(() => pressed(viewWord1), { timeout: 1000 }).toBe('true');
    await expect.poll(() => pressed(viewWord2), { timeout: 5000, interval: 50 }).toBe('true');
    const flipped = Date.now() - started;
    expect(flipped).toBeGreaterThanOrEqual(2400);
    expect(flipped).toBeLessThan(4000);
    await view3d.click();
    expect(await screen.getByRole('button', { name: 'Auto flip views' }).count()).toBe(1);
    await page.waitForTimeout(3000);
    expect(await pressed(view3d)).toBe('true');

    await word1.press('End');
    await word1.press('S');
    await expect.poll(() => screen.getByText('Showing Ambigram preview.').count()).toBe(0);
    expect(await add.isDisabled()).toBe(true);
    expect(await screen.getByText('Preview the sculpture to enable adding it.').count()).toBe(1);
    expect(await viewWord1.count()).toBe(0);
    expect(await sculptureDrawn(page)).toBe(false);

    await word1.press('Backspace');
    await previewButton.click();
    await screen.getByText('Showing Ambigram preview.').waitFor({ timeout: BUILD_TIMEOUT });
    await add.click();
    await expect.poll(() => page.getByRole('button', { name: /^Ambigram · DREAM \/ BUILD/ }).count(), { timeout: BUILD_TIMEOUT }).toBe(1);
    // The new part is the active one: its sides can be viewed without building a preview again.
    await expect.poll(() => viewWord2.isEnabled(), { timeout: BUILD_TIMEOUT }).toBe(true);
    await viewWord2.click();
    await expect.poll(() => pressed(viewWord2)).toBe('true');
    expect(await sculptureDrawn(page)).toBe(true);
    expect(built.session.errors).toEqual([]);
  }, 240_000);
});
