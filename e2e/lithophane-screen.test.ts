// The lithophane screen in a browser: a photo made in the test is loaded through the file picker, previewed
// under the backlight, restyled by a new light colour without a rebuild, and added as a backlit part; a GIF is
// refused with the loader's message.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';
import { discPhotoFile } from './support/gradient-image.ts';

const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
const LIGHT = '#ff2a00';

/** Counts the workers the page starts from now on. */
const countWorkers = (page: Page) => page.evaluate(() => {
  const counted = window as unknown as { startedWorkers: number };
  counted.startedWorkers = 0;
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      counted.startedWorkers++;
    }
  };
});
const startedWorkers = (page: Page) => page.evaluate(() => (window as unknown as { startedWorkers: number }).startedWorkers);

describe.skipIf(!browserPath)('the lithophane screen in a browser', () => {
  const built = usePageSession();

  it('loads a photo, previews it backlit, restyles without rebuilding, adds a backlit part and refuses a GIF', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await countWorkers(page);
    const drawer = await searchMeshTools(page, 'lithophane');
    await drawer.getByRole('heading', { name: 'Lithophane', exact: true }).waitFor();
    expect(await drawer.getByText('Choose a photo to begin.').count()).toBe(1);
    expect(await drawer.getByRole('button', { name: 'Preview Lithophane' }).isDisabled()).toBe(true);

    const photo = await discPhotoFile(page);
    const picker = page.waitForEvent('filechooser');
    await drawer.getByRole('button', { name: 'Choose photo', exact: true }).click();
    await (await picker).setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe('beach.png · 1200 × 900 px');
    expect(await drawer.getByRole('button', { name: 'Change photo', exact: true }).count()).toBe(1);

    await drawer.getByRole('button', { name: 'Preview Lithophane' }).click();
    const status = drawer.locator('.lithophane-status');
    await expect.poll(() => status.count(), { timeout: 120_000 }).toBe(1);
    expect(await status.textContent()).toMatch(/^\d+\.\d × \d+\.\d mm · \d{1,3}(,\d{3})+ triangles · \d+\.\d MB STL · Preview only$/);
    const [, count, stl] = (await status.textContent())!.split(' · ');
    const triangles = Number(count.replace(/\D/g, ''));
    expect(triangles).toBeGreaterThan(100_000);
    expect(stl).toBe(`${((84 + 50 * triangles) / 1e6).toFixed(1)} MB STL`);
    const workers = await startedWorkers(page);
    expect(workers).toBeGreaterThan(0);
    // White light through white filament draws grey levels: only the axis marks carry the hue before.
    await page.waitForTimeout(500);
    const before = (await inspectCanvas(page, BACKGROUND, [LIGHT])).hues[LIGHT];

    await drawer.locator('input[aria-label="Backlight colour"]').fill(LIGHT);
    await expect.poll(async () => (await inspectCanvas(page, BACKGROUND, [LIGHT])).hues[LIGHT], { timeout: 10_000 }).toBeGreaterThan(before + 2000);
    expect(await startedWorkers(page)).toBe(workers);
    expect(await status.count()).toBe(1);
    expect(await drawer.getByRole('button', { name: 'Preview Lithophane' }).isEnabled()).toBe(true);

    await drawer.getByRole('button', { name: 'Start new plate' }).click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: 120_000 }).toContain('Lithophane created. Print vertically for best quality.');
    await expect.poll(() => page.locator('.status-bar').textContent()).toContain('1 part');
    await page.getByRole('button', { name: 'beach · Lithophane', exact: true }).waitFor();
    // The part on the plate is drawn under the same coloured backlight.
    await expect.poll(async () => (await inspectCanvas(page, BACKGROUND, [LIGHT])).hues[LIGHT], { timeout: 10_000 }).toBeGreaterThan(before + 2000);

    const gifPicker = page.waitForEvent('filechooser');
    await drawer.getByRole('button', { name: 'Change photo', exact: true }).click();
    await (await gifPicker).setFiles({ name: 'photo.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a\x02\x00\x02\x00\x00\x00\x00;', 'binary') });
    await expect.poll(() => drawer.getByRole('alert').textContent()).toBe('Choose a PNG, JPEG or WebP under 30 MB.');
    expect(await drawer.locator('.lithophane-photo-line').textContent()).toBe('beach.png · 1200 × 900 px');
    expect(built.session.errors).toEqual([]);
  }, 360_000);

  it('previews a cylinder from a 4:3 photo and adds a rectangle in assembly mode as six parts', async () => {
    const { page } = built.session;
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    await drawer.getByRole('combobox', { name: 'Lithophane shape' }).selectOption('cylinder');
    // The flat panel's fine sampling would pass a wrapped body's triangle limit.
    const resolution = drawer.getByRole('spinbutton', { name: 'Resolution' });
    await resolution.fill('0.5');
    await resolution.press('Enter');
    const photo = await discPhotoFile(page);
    const picker = page.waitForEvent('filechooser');
    await drawer.getByRole('button', { name: 'Change photo', exact: true }).click();
    await (await picker).setFiles({ name: 'wrap.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(() => drawer.locator('.lithophane-photo-line').textContent(), { timeout: 30_000 }).toBe('wrap.png · 1200 × 900 px');
    await drawer.getByRole('button', { name: 'Preview Lithophane' }).click();
    const status = drawer.locator('.lithophane-status');
    await expect.poll(() => status.count(), { timeout: 120_000 }).toBe(1);
    expect(await status.textContent()).toMatch(/triangles · \d+\.\d MB STL · Preview only$/);
    expect(await drawer.getByRole('alert').count()).toBe(0);

    await drawer.getByRole('combobox', { name: 'Lithophane shape' }).selectOption('rectangle');
    await drawer.getByRole('combobox', { name: 'Construction' }).selectOption('assembly');
    const before = Number((await page.locator('.status-bar').textContent())!.match(/(\d+) parts?/)![1]);
    await drawer.getByRole('button', { name: 'Add to plate' }).click();
    await expect.poll(async () => Number((await page.locator('.status-bar').textContent())!.match(/(\d+) parts?/)![1]), { timeout: 180_000 }).toBe(before + 6);
    expect(built.session.errors).toEqual([]);
  }, 360_000);
});
