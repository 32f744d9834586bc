// The Image to 3D dialog in a browser without the desktop host: portrait mode is refused with its reason, a
// transparent PNG builds a heightmap preview that is added to the workspace, and a too-small focus is refused.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * Works the relief dialog as a user would, with clicks, file choosers and a mouse drag, and polls
 * its report and messages because previews are built in the background. One case draws its own
 * cut-out picture in the page and follows it until the relief is in the workspace. The other gives
 * two fixture photos to the same open dialog, one after the other. Both end by checking that the
 * page session collected no errors.
 */
const PHOTO = 160;

/** A PNG with a shaded disc on a transparent background. */
async function cutoutFile(page: Page): Promise<Buffer> {
  const data = await page.evaluate((size) => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    // With a size of 160 the centre is at 80 and the radius is 56, so the disc spans 24 to 136 and
    // the rest of the canvas stays transparent.
    const gradient = context.createRadialGradient(size / 2, size / 2, 4, size / 2, size / 2, size * 0.35);
    gradient.addColorStop(0, '#f0e0c0');
    gradient.addColorStop(1, '#805030');
    context.fillStyle = gradient;
    context.beginPath();
    context.arc(size / 2, size / 2, size * 0.35, 0, Math.PI * 2);
    context.fill();
    // A data URL is a header, a comma and the base64 bytes; only the part after the comma is
    // decoded in Node.
    return canvas.toDataURL('image/png').split(',')[1];
  }, PHOTO);
  return Buffer.from(data, 'base64');
}

/** Opens Image to 3D from the Mesh tools drawer, as a user does. */
async function openReliefDialog(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
  await searchMeshTools(page, 'Image to 3D', 'Image to 3D');
  const dialog = page.getByRole('dialog', { name: 'Image to 3D relief' });
  await dialog.waitFor();
  return dialog;
}

describe.skipIf(!chromiumPath())('the Image to 3D dialog in a browser', () => {
  const built = usePageSession();

  it('refuses portrait mode without the host, previews and adds a heightmap, and refuses a small focus', async () => {
    const { page } = built.session;
    const dialog = await openReliefDialog(page);
    const mode = dialog.getByLabel('Relief mode');
    expect(await mode.inputValue()).toBe('heightmap');
    expect(await dialog.getByLabel('Relief depth (mm)').inputValue()).toBe('3');
    // Without a photo there is nothing to build from, so these buttons start disabled. The name is
    // passed along to show which one failed.
    for (const name of ['Add relief to workspace', 'Update preview', 'Reset cleanup']) expect(await dialog.getByRole('button', { name }).isDisabled(), name).toBe(true);
    expect(await dialog.getByRole('combobox', { name: 'Sculpt brush', exact: true }).isDisabled()).toBe(true);

    // The wait for the file chooser begins before the click that opens it, otherwise the event
    // could be missed.
    const picker = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose photo', exact: true }).click();
    await (await picker).setFiles({ name: 'family.photo.png', mimeType: 'image/png', buffer: await cutoutFile(page) });
    await expect.poll(() => dialog.locator('.relief-report').textContent(), { timeout: 60_000 }).toMatch(/ preview triangles · one connected model$/);
    expect(await dialog.getByRole('combobox', { name: 'Sculpt brush', exact: true }).isEnabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: 'Change photo', exact: true }).count()).toBe(1);

    await mode.selectOption('portrait');
    await expect.poll(() => dialog.getByRole('alert').textContent().catch(() => ''), { timeout: 30_000 }).toBe('Portrait mode requires the Kerfwell desktop app.');
    await mode.selectOption('heightmap');
    // The portrait message has to be gone before the drag below, because the focus refusal is read
    // from the same `alert` role.
    await expect.poll(() => dialog.getByRole('alert').count(), { timeout: 60_000 }).toBe(0);

    const canvas = dialog.getByLabel('Source photo');
    const box = (await canvas.boundingBox())!;
    // Converts photo pixels to screen pixels: on a canvas shown 320 wide the scale is 2, so photo
    // pixel 40 lies 80 from the left edge.
    const scale = box.width / PHOTO;
    await page.mouse.move(box.x + 40 * scale, box.y + 40 * scale);
    await page.mouse.down();
    // The drag runs from (40, 40) to (60, 80) in photo pixels, 20 wide and 40 tall. Only the width
    // is under the minimum of 24, so one short side is enough for a refusal.
    await page.mouse.move(box.x + 50 * scale, box.y + 60 * scale, { steps: 3 });
    await page.mouse.move(box.x + 60 * scale, box.y + 80 * scale, { steps: 3 });
    await page.mouse.up();
    expect(await dialog.getByRole('alert').textContent()).toBe('Drag a rectangle around the face, at least 24 pixels wide and tall.');

    // The refused focus must not block the relief: the button has to become usable without another
    // photo or drag.
    await expect.poll(() => dialog.getByRole('button', { name: 'Add relief to workspace' }).isEnabled(), { timeout: 60_000 }).toBe(true);
    await dialog.getByRole('button', { name: 'Add relief to workspace' }).click();
    await page.getByText('Photo relief added · one connected model. Export as 3MF to retain photo colours.').waitFor({ timeout: 60_000 });
    expect(await dialog.count()).toBe(0);
    // Only the last extension is dropped from the file name, so 'family.photo.png' becomes
    // 'family.photo'.
    expect(await page.getByText('family.photo · relief').count()).toBeGreaterThan(0);
    expect(built.session.errors).toEqual([]);
  }, 240_000);

  it('builds an ordinary greyscale photo whole with a notice, and cuts a head out of a plain backdrop', async () => {
    const { page } = built.session;
    const dialog = await openReliefDialog(page);
    const choose = async (name: string) => {
      const picker = page.waitForEvent('filechooser');
      // The button changes its label once a photo is loaded, so the pattern accepts both and the
      // helper works for either photo.
      await dialog.getByRole('button', { name: /^(Choose|Change) photo$/ }).click();
      await (await picker).setFiles({ name, mimeType: 'image/png', buffer: readFileSync(`fixtures/photos/${name}`) });
    };
    await choose('greyscale-street.png');
    const report = dialog.locator('.relief-report');
    await expect.poll(() => report.textContent(), { timeout: 60_000 }).toMatch(/ preview triangles · one connected model$/);
    // Filtered by text so that another status message in the dialog is not picked up instead.
    expect(await dialog.getByRole('status').filter({ hasText: 'Keep rectangular photo' }).textContent()).toContain('background tolerance (now 35)');
    expect(await dialog.getByRole('alert').count()).toBe(0);

    await choose('subject-plain.png');
    // The first photo's notice has to vanish before the report is read. The report already matches
    // the pattern from that photo, so polling it alone could pass on the old text.
    await expect.poll(() => dialog.getByRole('status').filter({ hasText: 'Keep rectangular photo' }).count(), { timeout: 60_000 }).toBe(0);
    await expect.poll(() => report.textContent(), { timeout: 60_000 }).toMatch(/ preview triangles · one connected model$/);
    expect(built.session.errors).toEqual([]);
  }, 240_000);
});
