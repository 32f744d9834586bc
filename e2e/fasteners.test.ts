// Nuts & Bolts through the real page: the tool drawer's screen with its live preview from the geometry worker,
// the size choice that rewrites the fields, the engaged view whose turns slider keeps the camera, the STL download
// written in the export worker and the parts added to the plate.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * Follows one fastener pair from its fields to the plate within a single page session. Status text
 * and field values show when a size choice has taken effect, while the camera is judged
 * indirectly, by counting preview-coloured pixels in three successive pictures. Those three counts
 * are compared with one another, so the engaged view, the zoom and the nut turning must stay in
 * this order. The download and the plate are checked last, on the M8 pair chosen before the
 * pictures.
 */
const browserPath = chromiumPath();
const SHOTS = join(tmpdir(), 'kerfwell-e2e-fasteners');
const BACKGROUND = '#100f19';
const PREVIEW_COLOUR = '#b1a1ec';

describe.skipIf(!browserPath)('Nuts & Bolts in a browser', () => {
  const built = usePageSession(SHOTS);

  // Saves a picture and returns how many canvas pixels have the preview colour. The count serves
  // as a measure of how large the model appears, so it falls when the camera zooms out.
  async function previewPixels(page: Page, name: string): Promise<number> {
    // The inner callback runs one frame after the outer one, so at least one full frame has been
    // drawn before the further wait.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    return (await inspectCanvas(page, BACKGROUND, [PREVIEW_COLOUR])).hues[PREVIEW_COLOUR];
  }

  it('previews, rewrites the fields for M3, keeps the camera while turning the nut, downloads and adds the pair', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'nuts');
    await drawer.getByRole('heading', { name: 'Nuts & Bolts', exact: true }).waitFor();
    const status = drawer.locator('.parametric-creator [role="status"]');
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toBe('M8 · 1.25 mm pitch · right-hand thread');

    const number = (name: string) => drawer.getByRole('spinbutton', { name, exact: true });
    await drawer.getByRole('combobox', { name: 'Thread size' }).selectOption('M3');
    // Only the first field is polled. Once it shows 10, the others are read a single time, so the
    // size choice has to write all of them together.
    await expect.poll(() => number('Bolt length below head').inputValue()).toBe('10');
    expect(await number('Radial thread clearance').inputValue()).toBe('0.12');
    expect(await number('Nut wrench size across flats').inputValue()).toBe('5.5');
    expect(await number('Nut thickness').inputValue()).toBe('2.5');
    expect(await number('Head wrench size across flats').inputValue()).toBe('5.5');
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toBe('M3 · 0.5 mm pitch · right-hand thread');

    // A cleared field is refused with its range, never read as 0.
    await number('Nut thickness').fill('');
    await expect.poll(() => drawer.getByRole('alert').textContent()).toBe('Enter nut thickness from 1.3 to 7 mm.');
    const add = drawer.getByRole('button', { name: 'Add to plate' });
    expect(await add.isDisabled()).toBe(true);
    // The disabled button points at the message that says why.
    expect(await page.locator(`[id="${await add.getAttribute('aria-describedby')}"]`).textContent()).toBe('Enter nut thickness from 1.3 to 7 mm.');

    // Choosing a size also recovers from the refused entry, because it writes a valid value into
    // the emptied field.
    await drawer.getByRole('combobox', { name: 'Thread size' }).selectOption('M8');
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toBe('M8 · 1.25 mm pitch · right-hand thread');
    expect(await number('Bolt length below head').inputValue()).toBe('24');

    const tabs = drawer.getByRole('group', { name: 'Fastener preview' });
    await tabs.getByRole('button', { name: 'Engaged' }).click();
    await expect.poll(() => tabs.getByRole('button', { name: 'Engaged' }).getAttribute('aria-pressed')).toBe('true');
    const slider = drawer.getByRole('slider', { name: 'Nut turns' });
    await slider.waitFor();
    const framed = await previewPixels(page, '01-engaged');
    // A floor on the first count makes sure the model is really drawn before later counts are
    // compared with it.
    expect(framed).toBeGreaterThan(300);

    // Zoom out, then turn the nut: the picture stays zoomed out instead of being framed again.
    const box = (await page.locator('.viewport canvas').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must be over the canvas first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
    const zoomed = await previewPixels(page, '02-zoomed-out');
    expect(zoomed).toBeLessThan(framed * 0.6);
    // The arrow keys act on the focused control, and eight presses must land on exactly 1.00 turn.
    await slider.focus();
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => drawer.getByText('Nut turns · 1.00').count()).toBe(1);
    const turned = await previewPixels(page, '03-turned');
    // With 10000 pixels framed and 5000 zoomed out, the turned picture must have between 3000 and
    // 7500. Framing the model again would bring the count back near 10000 and fail. The margins
    // leave room for the nut's changed position.
    expect(turned).toBeLessThan(framed * 0.75);
    expect(turned).toBeGreaterThan(zoomed * 0.6);

    const [download] = await Promise.all([page.waitForEvent('download'), drawer.getByRole('button', { name: 'Download STL files' }).click()]);
    expect(download.suggestedFilename()).toBe('Kerfwell-Nuts-and-Bolts.zip');
    const entries = unzipSync(new Uint8Array(readFileSync((await download.path())!)));
    expect(Object.keys(entries)).toEqual(['01-M8-x-24-mm-bolt.stl', '02-M8-nut.stl']);
    for (const bytes of Object.values(entries)) {
      // A binary STL has an 80-byte header, a little-endian 32-bit triangle count and 50 bytes per
      // triangle, so 1200 triangles make 60084 bytes. The byte offset matters because an unzipped
      // entry may be a view into a larger buffer.
      const triangles = new DataView(bytes.buffer, bytes.byteOffset).getUint32(80, true);
      expect(triangles).toBeGreaterThan(1000);
      expect(bytes.length).toBe(84 + 50 * triangles);
    }

    await drawer.getByRole('button', { name: 'Add to plate' }).click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: 90_000 }).toContain('M8 × 24 mm bolt and M8 nut added.');
    // Kerfwell K, the bolt and the nut make three.
    await expect.poll(() => page.locator('.status-bar').textContent()).toContain('3 parts');
    await page.getByRole('button', { name: 'M8 nut', exact: true }).waitFor();
    expect(built.session.errors).toEqual([]);
  }, 240_000);
});
