// The Snap-Fit Box Maker through the real page: a size preset, the opening limit, the build-volume warning on a
// box too large for the default printer, both ZIP downloads and the parts added to the plate.
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * One long test drives the maker from preset to plate, and each stage starts from the state the
 * last one left. The drawer's status text tells when a preview or a warning has arrived, so slow
 * steps poll it instead of reading it once. The 300 × 250 size entered halfway stays in force for
 * both downloads and for adding to the plate. Without a browser path the suite is skipped, not
 * failed.
 */
const browserPath = chromiumPath();

describe.skipIf(!browserPath)('Snap-Fit Box Maker in a browser', () => {
  const built = usePageSession();

  async function zipEntries(page: Page, button: Locator): Promise<string[]> {
    // The wait is registered before the click, since a download that starts at once would
    // otherwise be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    const entries = unzipSync(new Uint8Array(readFileSync((await download.path())!)));
    for (const bytes of Object.values(entries)) {
      // A binary STL has an 80-byte header, a little-endian triangle count and 50 bytes per
      // triangle, so 12 triangles make 684 bytes. The byte offset matters because an entry may be
      // a view into a larger buffer.
      const triangles = new DataView(bytes.buffer, bytes.byteOffset).getUint32(80, true);
      expect(bytes.length).toBe(84 + 50 * triangles);
    }
    return [download.suggestedFilename(), ...Object.keys(entries)];
  }

  it('applies a preset, caps the openings at 16, warns on a large box that can still be added, and downloads both ZIPs', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'snap');
    await drawer.getByRole('heading', { name: 'Snap-Fit Box Maker', exact: true }).waitFor();
    const status = drawer.locator('.parametric-creator [role="status"]');
    // Opening the maker is no change to the project: its preview comes, and the project stays as it was.
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('mm outside');
    // Polling for an empty text would pass at once; the fixed pause gives an unwanted project
    // change time to show.
    await page.waitForTimeout(300);
    expect(await page.locator('.project-controls [role="status"]').textContent()).toBe('');
    const number = (name: string) => drawer.getByRole('spinbutton', { name, exact: true });
    const preset = drawer.getByRole('combobox', { name: 'Size preset' });

    await preset.selectOption('compact');
    await expect.poll(() => number('Inside width').inputValue()).toBe('54');
    expect([await number('Inside depth').inputValue(), await number('Inside height').inputValue()]).toEqual(['36', '20']);
    expect(await preset.inputValue()).toBe('compact');
    // Choosing "Custom dimensions" keeps it chosen, with the preset's sizes as the start.
    await preset.selectOption('custom');
    // The sizes still equal the compact preset here, so a list derived from the sizes alone would
    // jump back during this pause.
    await page.waitForTimeout(200);
    expect(await preset.inputValue()).toBe('custom');
    expect(await number('Inside width').inputValue()).toBe('54');
    await preset.selectOption('compact');
    expect(await preset.inputValue()).toBe('compact');
    // 60 differs from the preset's 54, so the list must move to "custom" without being touched.
    await number('Inside width').fill('60');
    await expect.poll(() => preset.inputValue()).toBe('custom');

    const settings = drawer.getByRole('group', { name: 'Box settings' });
    await settings.getByRole('button', { name: 'Ports' }).click();
    const add = drawer.getByRole('button', { name: 'Add opening' });
    // Playwright's click waits for an enabled button, so a cap below 16 would stall this loop
    // until it times out.
    for (let i = 0; i < 16; i++) await add.click();
    await expect.poll(() => add.isDisabled()).toBe(true);
    const edit = drawer.getByRole('combobox', { name: 'Edit opening' });
    expect(await edit.locator('option').count()).toBe(17);
    for (let i = 0; i < 16; i++) {
      // The first entry is removed each time, which empties the list only if the remaining
      // openings are renumbered from 0.
      await edit.selectOption('0');
      await drawer.getByRole('button', { name: 'Remove opening' }).click();
    }
    await expect.poll(() => add.isDisabled()).toBe(false);

    await settings.getByRole('button', { name: 'Box' }).click();
    await number('Inside width').fill('300');
    await number('Inside depth').fill('250');
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('The body exceeds the selected build volume.');
    // Drawn in the screens' warning colour, not as a plain note.
    const warning = status.getByText('The body exceeds the selected build volume.');
    expect(await warning.evaluate((line) => getComputedStyle(line).color))
      .not.toBe(await status.locator('.tool-note').first().evaluate((line) => getComputedStyle(line).color));
    const addToPlate = drawer.getByRole('button', { name: 'Add to plate' });
    // An enabled button shows that the size warning does not block adding.
    await expect.poll(() => addToPlate.isDisabled(), { timeout: 90_000 }).toBe(false);

    // The comparison is ordered: archive name first, then the entries as the ZIP lists them.
    expect(await zipEntries(page, drawer.getByRole('button', { name: 'Download box STL ZIP' })))
      .toEqual(['Kerfwell-Snap-Fit-Box.zip', '01-Enclosure-body.stl', '02-Snap-fit-lid.stl']);
    await settings.getByRole('button', { name: 'Snap fit' }).click();
    expect(await zipEntries(page, drawer.getByRole('button', { name: 'Download snap-fit test ZIP' })))
      .toEqual(['Kerfwell-Snap-Fit-Test.zip', '01-Snap-socket.stl', '02-Snap-tab.stl']);

    await addToPlate.click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: 90_000 }).toContain('Added the enclosure body and snap-fit lid.');
    await page.getByRole('button', { name: 'Snap-fit lid', exact: true }).waitFor();
    // Checked last, so errors recorded during any earlier stage also fail the test.
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
