// The Tintweave studio in a browser: a chosen image gives a preview from a fresh painting worker, edits replace
// it, undo and redo, Cancel calculation, Lock, a saved painting reopens with its settings and image, an erase
// stroke cuts the mask, and the inspect slider clips the 3D view; a camera photo tagged to be turned comes in upright.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { gradientFile } from './support/gradient-image.ts';
import { chromiumPath, openContext, usePageSession } from './support/page-session.ts';
import { openTintweave } from './support/open-tintweave.ts';

/** The alpha of the shown canvas at a fraction of its width and height. */
const alphaAt = (canvas: Locator, x: number, y: number) => canvas.evaluate((element, [fx, fy]) => {
  const c = element as HTMLCanvasElement;
  return c.getContext('2d')!.getImageData(Math.floor(fx * c.width), Math.floor(fy * c.height), 1, 1).data[3];
}, [x, y]);

describe.skipIf(!chromiumPath())('the Tintweave studio in a browser', () => {
  const built = usePageSession();

  it('previews, edits, undoes, cancels, locks, saves and reopens, paints the mask and clips the 3D view', async () => {
    const { page } = built.session;
    const dialog = await openTintweave(page);
    expect(await dialog.getByRole('heading', { name: 'Your next print starts here.' }).count()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'Save painting' }).isDisabled()).toBe(true);

    const picker = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose image' }).click();
    await (await picker).setFiles({ name: 'sunset.photo.png', mimeType: 'image/png', buffer: await gradientFile(page) });
    const predicted = dialog.getByLabel('predicted image');
    await predicted.waitFor({ timeout: 60_000 });
    expect(await dialog.getByText('sunset.photo.png').count()).toBe(1);
    // 100 mm wide at the image's 3 : 2.
    expect(await dialog.getByLabel('Height', { exact: true }).inputValue()).toBe('66.67');

    // An edit drops the old preview at once and a new one replaces it.
    await dialog.getByText('Image adjustments & crop').click();
    const contrast = dialog.getByLabel('Contrast', { exact: true });
    await contrast.fill('1.5');
    expect(await predicted.count()).toBe(0);
    await predicted.waitFor({ timeout: 60_000 });
    await expect.poll(() => dialog.getByRole('status').first().textContent().catch(() => ''), { timeout: 30_000 }).not.toContain('Preview pending');

    await dialog.getByRole('button', { name: 'Undo Tintweave edit' }).click();
    expect(await contrast.inputValue()).toBe('1');
    await dialog.getByRole('button', { name: 'Redo Tintweave edit' }).click();
    expect(await contrast.inputValue()).toBe('1.5');
    await predicted.waitFor({ timeout: 60_000 });

    // Cancel during the wait builds nothing until Refresh preview. On a loaded machine the short wait and a quick
    // preview can both pass before the click lands; another edit starts the wait again.
    const gamma = dialog.getByLabel('Gamma', { exact: true });
    const cancelled = dialog.getByText('Cancelled. Your project edits are kept. Use Refresh preview to calculate again.');
    let gammaValue = '';
    for (let attempt = 0; (await cancelled.count()) === 0; attempt++) {
      expect(attempt).toBeLessThan(5);
      gammaValue = attempt % 2 ? '1.25' : '1.2';
      await gamma.fill(gammaValue);
      await dialog.getByRole('button', { name: 'Cancel calculation' }).click({ timeout: 5_000 }).catch(() => {});
    }
    await page.waitForTimeout(600);
    expect(await predicted.count()).toBe(0);
    await dialog.getByRole('button', { name: 'Refresh preview' }).click();
    await predicted.waitFor({ timeout: 60_000 });

    // Lock keeps the heights and freezes the geometry fields; colour edits stay open.
    await dialog.getByLabel('Lock existing geometry').check();
    await dialog.getByText('Geometry locked. Filament edits update predicted colour while keeping these heights.').waitFor({ timeout: 60_000 });
    expect(await dialog.getByLabel('Footprint').isDisabled()).toBe(true);
    expect(await contrast.isDisabled()).toBe(false);
    await dialog.getByLabel('Lock existing geometry').uncheck();
    expect(await dialog.getByLabel('Footprint').isDisabled()).toBe(false);

    // Save, change, and reopen: every setting and the image come back.
    await predicted.waitFor({ timeout: 60_000 });
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save painting' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Painting.tintweave');
    const text = readFileSync((await saved.path())!, 'utf8');
    await dialog.getByText('Portable project saved with original image and full layer field.').waitFor();
    await contrast.fill('2');
    const opener = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Open painting' }).click();
    await (await opener).setFiles({ name: 'Painting.tintweave', mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect.poll(() => contrast.inputValue(), { timeout: 30_000 }).toBe('1.5');
    expect(await gamma.inputValue()).toBe(gammaValue);
    expect(await dialog.getByText('sunset.photo.png').count()).toBe(1);
    await predicted.waitFor({ timeout: 60_000 });

    // An erase stroke through the middle cuts the mask there.
    await dialog.getByText('Cutout, mask & border').click();
    await dialog.getByLabel('Mask brush').selectOption('erase');
    expect(await dialog.getByLabel('Footprint').inputValue()).toBe('cutout');
    await dialog.getByLabel('Brush diameter').fill('20');
    const adjusted = dialog.getByLabel('adjusted image');
    await adjusted.waitFor({ timeout: 60_000 });
    await dialog.getByRole('tab', { name: 'Predicted print' }).click();
    await predicted.waitFor({ timeout: 60_000 });
    expect(await alphaAt(predicted, 0.5, 0.5)).toBe(255);
    const box = (await predicted.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => alphaAt(predicted, 0.5, 0.5).catch(() => -1), { timeout: 60_000 }).toBe(0);
    expect(await alphaAt(predicted, 0.05, 0.1)).toBe(255);

    // The inspect slider moves the 3D view's clipping plane to the chosen layer's top.
    await dialog.getByLabel('Mask brush').selectOption('off');
    await dialog.getByRole('tab', { name: '3D relief' }).click();
    const relief = dialog.locator('.tw-relief');
    await relief.waitFor();
    await page.waitForTimeout(500);
    const whole = await relief.screenshot();
    const slider = dialog.getByRole('slider', { name: /^Inspect through layer/ });
    await slider.fill('1');
    expect(await relief.getAttribute('data-clip-height')).toBe('0.16');
    await page.waitForTimeout(500);
    expect((await relief.screenshot()).equals(whole)).toBe(false);

    // Escape closes the studio; the painting stays in the workspace's draft.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await (await openTintweave(page)).getByText('sunset.photo.png').waitFor();
    expect(built.session.errors).toEqual([]);
  }, 300_000);

  it('takes a camera photo tagged to be turned upright at its upright proportions', async () => {
    // A page of its own on the same browser: the case before leaves its painting in the workspace.
    const { context, page, errors } = await openContext(built.session.browser, built.root);
    try {
      const dialog = await openTintweave(page);
      const picker = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Choose image' }).click();
      // Stored as a 300 × 200 frame tagged with orientation 6: upright it is 200 × 300, so 100 mm wide is 150 mm high.
      await (await picker).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: readFileSync('fixtures/photos/portrait-orientation-6.jpg') });
      await dialog.getByText('portrait.jpg').waitFor({ timeout: 60_000 });
      expect(await dialog.getByLabel('Height', { exact: true }).inputValue()).toBe('150');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
