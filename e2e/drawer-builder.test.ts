// The Gridfinity Drawer Builder through the real page: the default drawer on the 256 mm bed, its ZIP with numbered
// STL files and the layout text, the printer bed chosen inside the screen, the cell grid (place, keyboard, move,
// remove, fill, clear), a selection dropped when the sample layout shrinks under it, and the preview views.
import { readFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * Takes one drawer layout through its whole life in a single long test: sample layout, download,
 * resizing, editing, clearing and adding to the plate. The steps build on each other, so the bins
 * and sizes left by one are the starting point of the next, and moving a step changes the counts
 * expected later. The status line gives the cells, baseplates and bins, the labels of the grid
 * cells tell which bin lies where, and an enabled add button signals that the model is built.
 */
const browserPath = chromiumPath();

describe.skipIf(!browserPath)('Gridfinity Drawer Builder in a browser', () => {
  const built = usePageSession();

  it('builds, edits and downloads a drawer', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'gridfinity');
    await drawer.getByRole('heading', { name: 'Gridfinity Drawer Builder', exact: true }).waitFor();
    // Two elements have the status role: the div holds the layout summary, and the paragraph
    // directly under the creator holds passing notices. The selectors tell them apart by tag.
    const status = drawer.locator('.parametric-creator div[role="status"]');
    const notice = drawer.locator('.parametric-creator > p[role="status"]');
    const grid = drawer.getByRole('group', { name: 'Drawer layout grid' });
    // Matches just the start of the label, so the same locator goes on working when the cell
    // changes from empty to a bin. The closing comma keeps column 1 from matching a column such as
    // 10.
    const cell = (row: number, column: number) => grid.getByRole('button', { name: new RegExp(`^Row ${row}, column ${column},`) });
    const number = (name: string) => drawer.getByRole('spinbutton', { name, exact: true });
    const tabs = drawer.getByRole('group', { name: 'Drawer settings' });
    const addToPlate = drawer.getByRole('button', { name: 'Add to plate' });
    // Polls the add button, which is enabled when there is a finished model to add.
    const ready = () => expect.poll(() => addToPlate.isEnabled(), { timeout: 90_000 }).toBe(true);

    // The 296 × 216 drawer divided by cells of 42 gives 7.05 and 5.14, rounded down to 7 × 5.
    await expect.poll(() => status.textContent()).toContain('7 × 5 cells · 2 baseplates · 4 bins');
    expect(await grid.getByRole('button').count()).toBe(35);
    expect(await cell(1, 1).getAttribute('aria-label')).toBe('Row 1, column 1, bin 1');
    expect(await cell(1, 7).getAttribute('aria-label')).toBe('Row 1, column 7, empty');
    await ready();

    // The wait for the download is set up before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), drawer.getByRole('button', { name: 'Download drawer STL ZIP' }).click()]);
    const entries = unzipSync(new Uint8Array(readFileSync((await download.path())!)));
    expect(download.suggestedFilename()).toBe('Kerfwell-Gridfinity-Drawer.zip');
    // Baseplates come first, then bins, numbered in one run; the two plates of 4×5 and 3×5
    // together cover the 7 × 5 cells.
    expect(Object.keys(entries)).toEqual([
      '01-Baseplate-1-4x5.stl', '02-Baseplate-2-3x5.stl', '03-Bin-1-2x2x4u.stl', '04-Bin-2-3x1x3u.stl', '05-Bin-3-2x2x5u.stl', '06-Bin-4-1x2x4u.stl',
      'Layout.txt',
    ]);
    for (const [name, bytes] of Object.entries(entries)) {
      // A binary STL has 80 bytes of header, a 4-byte little-endian triangle count and 50 bytes
      // per triangle, so 12 triangles make 684 bytes. byteOffset is passed because the entry may
      // be a view into a larger buffer.
      if (name.endsWith('.stl')) expect(bytes.length, name).toBe(84 + 50 * new DataView(bytes.buffer, bytes.byteOffset).getUint32(80, true));
    }
    const layout = strFromU8(entries['Layout.txt']).split('\n');
    expect(layout[0]).toBe('Drawer 296 × 216 × 76 mm. 7 × 5 cells at 42 mm.');
    // After three opening lines comes one line per piece, 2 baseplates and 4 bins, with no empty
    // line at the end.
    expect(layout.slice(3)).toHaveLength(6);
    // The first plate takes columns 1 to 4, so the second begins at column 5.
    expect(layout[4]).toBe('2. Baseplate 2 · 3×5, row 1, column 5');

    // The printer bed is chosen in the screen itself; a smaller bed splits the plate into more tiles.
    const printer = drawer.getByRole('group', { name: 'Printer bed' }).getByRole('combobox');
    await printer.selectOption('Bambu Lab A1 mini');
    await expect.poll(() => status.textContent()).toContain('7 × 5 cells · 4 baseplates · 4 bins');
    // Back to a bed that needs two tiles, which the later counts rely on.
    await printer.selectOption('Bambu Lab P1S');
    await expect.poll(() => status.textContent()).toContain('2 baseplates');

    // A selected sample bin that a narrower drawer no longer holds is let go.
    await cell(1, 6).click();
    await drawer.getByRole('heading', { name: 'Bin 4', exact: true }).waitFor();
    expect(await cell(1, 6).getAttribute('aria-pressed')).toBe('true');
    await tabs.getByRole('button', { name: 'Drawer' }).click();
    // 200 divided by 42 is 4.76, so four columns remain and the one with the selected bin is gone.
    await number('Drawer width').fill('200');
    await expect.poll(() => status.textContent()).toContain('4 × 5 cells');
    await tabs.getByRole('button', { name: 'Bins' }).click();
    expect(await drawer.getByRole('heading', { name: 'Bin 4' }).count()).toBe(0);
    // The template choice is what the panel offers when no bin is selected.
    await drawer.getByRole('combobox', { name: 'Bin template' }).waitFor();
    await tabs.getByRole('button', { name: 'Drawer' }).click();
    // No bin has been edited yet, so the original width brings the sample layout with its four
    // bins back.
    await number('Drawer width').fill('296');
    await expect.poll(() => status.textContent()).toContain('7 × 5 cells · 2 baseplates · 4 bins');

    // Placing a fifth bin stores the whole list and selects the new bin.
    await cell(4, 1).click();
    await expect.poll(() => cell(4, 1).getAttribute('aria-label')).toBe('Row 4, column 1, bin 5');
    await drawer.getByRole('heading', { name: 'Bin 5', exact: true }).waitFor();
    await expect.poll(() => status.textContent()).toContain('5 bins');

    // One cell is in the tab order; the arrow keys walk the grid row by row.
    await cell(4, 1).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    // Down from row 4, column 1 leads to row 5, column 1, and right from there to column 2.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Row 5, column 2, empty');
    expect(await grid.locator('button[tabindex="0"]').count()).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The first left reaches column 1 of row 5; the second goes over the edge to the last column
    // of the row above.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Row 4, column 7, empty');

    await drawer.getByRole('button', { name: 'Move', exact: true }).click();
    await expect.poll(() => notice.textContent()).toBe('Choose a new top-left cell for this bin.');
    // Bin 1 lies there, so the move is refused with a notice. The bin is still waiting for a place
    // afterwards, which is why the move has to be cancelled.
    await cell(1, 1).click();
    await expect.poll(() => notice.textContent()).toBe('That footprint overlaps a bin or the drawer edge. Choose another cell or a smaller bin.');
    await drawer.getByRole('button', { name: 'Cancel move' }).click();
    expect(await notice.count()).toBe(0);
    await drawer.getByRole('button', { name: 'Move', exact: true }).click();
    await cell(5, 2).click();
    await expect.poll(() => cell(5, 2).getAttribute('aria-label')).toBe('Row 5, column 2, bin 5');
    // The bin kept its number at the new place and left the old cell empty, so it was moved and
    // not copied.
    expect(await cell(4, 1).getAttribute('aria-label')).toBe('Row 4, column 1, empty');

    await drawer.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => status.textContent()).toContain('7 × 5 cells · 2 baseplates · 4 bins');
    await number('Bin width in cells').fill('1');
    await drawer.getByRole('button', { name: 'Fill empty cells with this bin' }).click();
    // The four sample bins cover 4 + 3 + 4 + 2 = 13 of the 35 cells. One bin in each of the 22
    // others makes 26.
    await expect.poll(() => status.textContent()).toContain('2 baseplates · 26 bins');
    // With the grid full, a second fill has to say so instead of changing the layout.
    await drawer.getByRole('button', { name: 'Fill empty cells with this bin' }).click();
    await expect.poll(() => notice.textContent()).toBe('There is no empty space for that footprint.');
    await drawer.getByRole('button', { name: 'Clear bins' }).click();
    await expect.poll(() => status.textContent()).toContain('2 baseplates · 0 bins');
    expect(await drawer.getByRole('button', { name: 'Clear bins' }).count()).toBe(0);

    // The baseplates view goes with the baseplates.
    const views = drawer.getByRole('group', { name: 'Gridfinity preview' });
    // Clearing the bins leaves the baseplates to be built, so the model still becomes ready.
    await ready();
    await views.getByRole('button', { name: 'Baseplates' }).click();
    expect(await views.getByRole('button', { name: 'Baseplates' }).getAttribute('aria-pressed')).toBe('true');
    await tabs.getByRole('button', { name: 'Drawer' }).click();
    await drawer.getByRole('combobox', { name: 'Baseplate' }).selectOption('none');
    expect(await views.getByRole('button', { name: 'Baseplates' }).count()).toBe(0);
    // The view that was selected no longer exists, so the preview falls back to the whole drawer.
    expect(await views.getByRole('button', { name: 'Drawer' }).getAttribute('aria-pressed')).toBe('true');
    // No bins and no baseplates leave nothing to build, so an alert appears and adding is blocked.
    await expect.poll(() => drawer.getByRole('alert').textContent(), { timeout: 90_000 }).toBe('Place a bin or enable baseplates.');
    expect(await addToPlate.isDisabled()).toBe(true);

    await drawer.getByRole('combobox', { name: 'Baseplate' }).selectOption('magnetic');
    // The magnet option for bins stays away while the layout has no bins, even with magnetic
    // baseplates.
    expect(await drawer.getByRole('checkbox', { name: 'Bin recesses for 6 × 2 mm magnets' }).count()).toBe(0);
    await ready();
    await addToPlate.click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: 90_000 }).toContain('Added 2 baseplates and 0 bins.');
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
