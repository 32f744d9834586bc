// The Make a brick dialog through the real page: it opens on the plain 4 × 2 brick with its size line, refuses
// an out-of-range stud count at once without losing the preview, keeps the fit when the family changes, keeps
// Tab inside the dialog, and adds the round brick to the workspace.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/** Pixels of the brick preview that differ clearly from its background. */
const drawnPixels = (page: Page) => page.evaluate(() => {
  const source = document.querySelector<HTMLCanvasElement>('.brick-preview-canvas canvas');
  // Returning 0 while the canvas is absent or has no width lets a poll keep trying; getImageData
  // would throw on a zero-width copy.
  if (!source || source.width === 0) return 0;
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  // A canvas hands out only one kind of context, so the pixels are read from a 2D copy, which
  // works whatever context the preview itself draws with.
  const context = copy.getContext('2d')!;
  context.drawImage(source, 0, 0);
  const { data } = context.getImageData(0, 0, copy.width, copy.height);
  let drawn = 0;
  // The background is red 24, green 19, blue 35, and a pixel counts when its three channel
  // differences add up to more than 60. A pixel of 60, 50, 60 gives 36 + 31 + 25 = 92 and counts;
  // one of 30, 25, 40 gives 17 and does not. Alpha is ignored.
  for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0x18) + Math.abs(data[i + 1] - 0x13) + Math.abs(data[i + 2] - 0x23) > 60) drawn++;
  return drawn;
});

describe.skipIf(!chromiumPath())('the Make a brick dialog in a browser', () => {
  const built = usePageSession();

  it('previews the default brick, refuses 40 studs, keeps the fit across families and adds a round brick', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    await drawer.getByRole('searchbox', { name: 'Search tools' }).fill('brick');
    const opener = drawer.getByRole('button', { name: 'Make a brick' });
    expect(await opener.isEnabled()).toBe(true);
    await opener.click();

    const dialog = page.getByRole('dialog', { name: 'Make a brick' });
    await dialog.waitFor();
    // Focus has to move into the dialog as it opens. The close button is also the first stop in
    // the Tab order, which the wrap-around check further down relies on.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close brick maker');
    expect(await dialog.getByText('61 shapes · 17 families').count()).toBe(1);
    const size = dialog.locator('.brick-measurement');
    // The expected lengths and widths in these tests all come to 8 mm per stud less 0.2 mm
    // overall: 4 × 8 − 0.2 = 31.8 and 2 × 8 − 0.2 = 15.8.
    await expect.poll(() => size.textContent(), { timeout: 60_000 }).toBe('Brick 31.8 × 15.8 × 11.4 mm · overall size');
    const add = dialog.getByRole('button', { name: 'Add to workspace' });
    expect(await add.isEnabled()).toBe(true);
    await expect.poll(() => drawnPixels(page), { timeout: 10_000 }).toBeGreaterThan(500);

    await dialog.getByRole('spinbutton', { name: 'Length (studs)' }).fill('40');
    // Reading the alert waits for it to appear, but the checks after it read once without polling,
    // so the disabled button and the reset size line must come together with the message.
    expect(await dialog.getByRole('alert').textContent()).toBe('Choose whole stud counts from 1 to 32.');
    expect(await add.isDisabled()).toBe(true);
    expect(await size.textContent()).toBe('Brick Preview updates with your settings.');
    // The size text is gone by now, yet the last valid brick must still be on the canvas.
    expect(await drawnPixels(page)).toBeGreaterThan(500);

    // The fit is changed while the length is still the refused 40. The family change that follows
    // must keep 0.12 but bring the length back to a valid 2, which also clears the alert.
    await dialog.getByRole('spinbutton', { name: 'Fit adjustment (mm)' }).fill('0.12');
    await dialog.getByRole('combobox', { name: 'Shape family' }).selectOption('Round & curved');
    expect(await dialog.getByRole('combobox', { name: 'Brick type' }).inputValue()).toBe('round-brick');
    expect(await dialog.getByRole('spinbutton', { name: 'Fit adjustment (mm)' }).inputValue()).toBe('0.12');
    expect(await dialog.getByRole('spinbutton', { name: 'Length (studs)' }).inputValue()).toBe('2');
    const shapes = dialog.getByRole('group', { name: 'Round & curved shapes' });
    expect(await shapes.getByRole('button', { name: 'Round brick', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await dialog.getByRole('combobox', { name: 'Centre hole' }).count()).toBe(1);
    expect(await dialog.getByRole('alert').count()).toBe(0);
    await expect.poll(() => size.textContent(), { timeout: 60_000 }).toBe('Round brick 15.8 × 15.8 × 11.4 mm · overall size');

    // Tab from the last control comes back to the first, and Shift+Tab goes the other way.
    await add.focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close brick maker');
    await page.keyboard.press('Shift+Tab');
    // The close button is recognised by its aria-label and this one by its text.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Add to workspace');

    await add.click();
    await page.getByText('Round brick 2 × 2 added. Export at 100% scale and test the fit.').waitFor({ timeout: 30_000 });
    expect(await dialog.count()).toBe(0);
    // The exact match leaves out the longer notice that also begins with these words, so only a
    // label naming the part itself counts.
    expect(await page.getByText('Round brick 2 × 2', { exact: true }).count()).toBeGreaterThan(0);

    // The settings outlive the dialog within the run.
    await searchMeshTools(page, 'brick', 'Make a brick');
    // The dialog locator is looked up afresh on each use, so it finds the reopened dialog.
    expect(await dialog.getByRole('combobox', { name: 'Brick type' }).inputValue()).toBe('round-brick');
    await dialog.getByRole('button', { name: 'Close brick maker' }).click();
    expect(await dialog.count()).toBe(0);
    expect(built.session.errors).toEqual([]);
  }, 240_000);

  it('drops a large preview still being built when the settings change, and shows the new one soon after', async () => {
    const { page } = built.session;
    await searchMeshTools(page, 'brick', 'Make a brick');
    const dialog = page.getByRole('dialog', { name: 'Make a brick' });
    // Picking the family here frees the test from whatever shape the dialog was last left on.
    await dialog.getByRole('combobox', { name: 'Shape family' }).selectOption('Bricks');
    const size = dialog.locator('.brick-measurement');
    await expect.poll(() => size.textContent(), { timeout: 60_000 }).toMatch(/^Brick .* overall size$/);
    const length = dialog.getByRole('spinbutton', { name: 'Length (studs)' });
    const width = dialog.getByRole('spinbutton', { name: 'Width (studs)' });
    await length.fill('32');
    await width.fill('32');
    // Past the preview's wait: the 32 × 32 build is running.
    await page.waitForTimeout(800);
    // The clock starts before the two edits, so the limit covers typing, any wait before building
    // and the small build itself.
    const edited = Date.now();
    await length.fill('3');
    await width.fill('1');
    // 3 × 8 − 0.2 = 23.8 and 1 × 8 − 0.2 = 7.8, so neither the earlier brick nor a late 32 × 32
    // result can satisfy the pattern. The height is left open.
    await expect.poll(() => size.textContent(), { timeout: 60_000 }).toMatch(/^Brick 23\.8 × 7\.8 × [\d.]+ mm · overall size$/);
    // Well under the seconds a 32 × 32 build takes.
    expect(Date.now() - edited).toBeLessThan(6000);
    await page.keyboard.press('Escape');
  }, 120_000);
});
