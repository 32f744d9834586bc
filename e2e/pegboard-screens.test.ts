// The SKÅDIS pegboard and accessory screens through the real page: the largest board for the bed, the width
// slider turning a preset into a custom board, the holes switch reaching the spacer and the OpenSCAD text, hook
// counts of a rail, and an accessory's sizes kept across a change of type.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';

const browserPath = chromiumPath();
/**
 * Shared by the waits that depend on rebuilt geometry, which can outlast the default polling time.
 */
const PREVIEW_TIMEOUT_MS = 90_000;

async function downloaded(page: Page, button: Locator): Promise<{ name: string; bytes: Buffer }> {
  // Both promises start together, with the wait registered first, so a download that begins at
  // once is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // path resolves after the download has finished, so the bytes read here are complete.
  return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) };
}

/**
 * Reads the count that follows a binary STL's 80-byte header and checks the file length against
 * it: 1,000 triangles must give 50,084 bytes. A cut-off file or a text STL fails here, so calls
 * that ignore the result still test the file.
 */
const stlTriangles = (bytes: Buffer): number => {
  const triangles = bytes.readUInt32LE(80);
  expect(bytes.length).toBe(84 + 50 * triangles);
  return triangles;
};

describe.skipIf(!browserPath)('SKÅDIS screens in a browser', () => {
  const built = usePageSession();

  // Works from a closed drawer or from one left open on another tool, as the cases share a page.
  async function openTool(query: string, tool: string) {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    const search = drawer.getByRole('searchbox', { name: 'Search tools' });
    // isVisible does not wait, which is why the sample part is awaited first. The button is
    // pressed just when the search box is not showing.
    if (!(await search.isVisible())) await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
    await search.fill(query);
    // The query merely narrows the list; the exact name then picks the tool, however many results
    // the query has.
    await drawer.getByRole('button', { name: tool, exact: true }).click();
    await drawer.getByRole('heading', { name: tool, exact: true }).waitFor();
    return drawer;
  }

  it('fits the board to a 256 mm bed, turns wide into custom by slider, and drops the holes from spacer and SCAD', async () => {
    const { page } = built.session;
    const drawer = await openTool('pegboard', 'SKÅDIS pegboard');
    const status = drawer.locator('.parametric-creator [role="status"]');
    const preset = drawer.getByRole('combobox', { name: 'Size preset' });
    const number = (name: string) => drawer.getByRole('spinbutton', { name, exact: true });

    await drawer.getByRole('combobox', { name: 'Printer profile' }).selectOption('Bambu Lab P1S');
    // The 256 mm bed loses 5 mm at both edges: 256 − 2 × 5 = 246.
    expect(await preset.locator('option[value="fit"]').textContent()).toBe('Largest fit · 246 × 246 mm');
    expect(await preset.inputValue()).toBe('fit');
    await expect.poll(() => status.textContent(), { timeout: PREVIEW_TIMEOUT_MS }).toBe('246 × 246 × 5 mm · 60 slots');
    expect(await drawer.getByText('256 × 256 mm bed · 5 mm edge clearance for Largest fit').count()).toBe(1);

    await preset.selectOption('wide');
    await expect.poll(() => number('Board width').inputValue()).toBe('560');
    // The summary and the warning are separate pieces of text, which textContent joins without a
    // space.
    await expect.poll(() => status.textContent(), { timeout: PREVIEW_TIMEOUT_MS })
      .toBe('560 × 280 × 5 mm · 175 slotsThis board exceeds the selected build volume. You can still export it as one piece.');
    await drawer.getByRole('slider', { name: 'Adjust board width' }).fill('240');
    await expect.poll(() => preset.inputValue()).toBe('custom');
    // Moving the width slider must leave the preset's height of 280 in place.
    expect([await number('Board width').inputValue(), await number('Board height').inputValue()]).toEqual(['240', '280']);
    // The 240 mm width now fits the 256 mm bed but the 280 mm height does not, so the warning
    // stays.
    await expect.poll(() => status.textContent(), { timeout: PREVIEW_TIMEOUT_MS })
      .toBe('240 × 280 × 5 mm · 71 slotsThis board exceeds the selected build volume. You can still export it as one piece.');

    const stl = await downloaded(page, drawer.getByRole('button', { name: 'Download pegboard STL' }));
    expect(stl.name).toBe('Kerfwell-SKADIS-240x280x5mm.stl');
    expect(stlTriangles(stl.bytes)).toBeGreaterThan(1000);
    const spacerButton = drawer.getByRole('button', { name: 'Download 10 mm spacer STL' });
    const spacer = await downloaded(page, spacerButton);
    expect(spacer.name).toBe('Kerfwell-SKADIS-spacer-10mm.stl');
    // Called for its length check; the spacer's triangle count does not matter here.
    stlTriangles(spacer.bytes);
    const scadButton = drawer.getByRole('button', { name: 'Download pegboard SCAD' });
    expect((await downloaded(page, scadButton)).bytes.toString('utf8')).toContain('mounting_holes = true;');

    await drawer.getByRole('checkbox', { name: 'Four corner mounting holes' }).uncheck();
    // Waiting until the SCAD button is ready means the spacer button is read after the rebuild.
    // Its disabled state then comes from the missing holes, not from a build in progress.
    await expect.poll(() => scadButton.isEnabled(), { timeout: PREVIEW_TIMEOUT_MS }).toBe(true);
    expect(await spacerButton.isDisabled()).toBe(true);
    const scad = await downloaded(page, scadButton);
    expect(scad.name).toBe('Kerfwell-SKADIS-240x280x5mm.scad');
    // Index 4 is the fifth line, compared whole, so the setting's place near the top of the text
    // is checked along with its value.
    expect(scad.bytes.toString('utf8').split('\n')[4]).toBe('mounting_holes = false;');

    await drawer.getByRole('button', { name: 'Add to plate' }).click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: PREVIEW_TIMEOUT_MS })
      .toContain('SKÅDIS pegboard 240 × 280 mm added to the plate.');
    expect(built.session.errors).toEqual([]);
  }, 300_000);

  it('counts the hooks of a rail and brings back a bin’s sizes after a cup', async () => {
    const { page } = built.session;
    const drawer = await openTool('accessories', 'SKÅDIS accessories');
    const status = drawer.locator('.parametric-creator [role="status"]');
    const accessory = drawer.getByRole('combobox', { name: 'Accessory' });
    const width = drawer.getByRole('spinbutton', { name: 'Width', exact: true });

    await accessory.selectOption('rail');
    expect(await width.inputValue()).toBe('160');
    // The hook summary and the size are joined without a space, so the width's digits follow "row"
    // directly.
    await expect.poll(() => status.textContent(), { timeout: PREVIEW_TIMEOUT_MS }).toMatch(/^3 integrated hooks · 3 across × 1 row[\d.]+ × [\d.]+ × [\d.]+ mm$/);

    await accessory.selectOption('bin');
    // Width and height are set to values that differ from the cup's, so that a mix-up between the
    // two types would show.
    await width.fill('120');
    await drawer.getByRole('spinbutton', { name: 'Height', exact: true }).fill('45');
    await accessory.selectOption('cup');
    expect(await width.inputValue()).toBe('70');
    expect(await drawer.getByRole('combobox', { name: 'Cutout style' }).inputValue()).toBe('honeycomb');
    // Letting the cup's preview finish shows that the bin's sizes outlast a full rebuild as
    // another type, not just a quick change of the list.
    await expect.poll(() => status.textContent(), { timeout: PREVIEW_TIMEOUT_MS }).toMatch(/cutouts/);
    await accessory.selectOption('bin');
    expect([await width.inputValue(), await drawer.getByRole('spinbutton', { name: 'Height', exact: true }).inputValue()]).toEqual(['120', '45']);

    const button = drawer.getByRole('button', { name: 'Download accessory STL' });
    await expect.poll(() => button.isEnabled(), { timeout: PREVIEW_TIMEOUT_MS }).toBe(true);
    // Read once the download button is ready, so the text belongs to the rebuilt bin. The restored
    // 120 and 45 must reach the built size as its first and last numbers, not just the input
    // fields.
    expect(await status.textContent()).toMatch(/row120 × [\d.]+ × 45 mm$/);
    const stl = await downloaded(page, button);
    expect(stl.name).toBe('Kerfwell-SKADIS-storage-bin.stl');
    stlTriangles(stl.bytes);
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
