// The Tintweave workbench and export dialog in a browser: a dragged boundary repaints the palette strip and the
// figures, Auto match is found, applied and undone, and the export dialog downloads a standard bundle, a single
// slicer project, refuses two filaments on one slot and keeps itself open through Escape while it exports.
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { bambuProject } from '../tintweave/model/testing/printer-projects.ts';
import { bambuTemplate } from '../tintweave/outputs/testing/output-fixtures.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { openTintweave } from './support/open-tintweave.ts';
import { gradientFile } from './support/gradient-image.ts';

/**
 * Opens the studio, hands it an image and resolves only when the predicted image is on screen, so
 * a caller can go straight on to the palette or the export. The button may read Choose or Replace,
 * which lets the helper work whether or not the workspace already holds a painting.
 */
async function openStudioWithImage(page: Page): Promise<Locator> {
  const dialog = await openTintweave(page);
  // The wait for the file chooser starts before the click; started afterwards, it could miss the
  // event and run into its timeout.
  const picker = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: /^(Choose|Replace) image$/ }).click();
  await (await picker).setFiles({ name: 'band.png', mimeType: 'image/png', buffer: await gradientFile(page, '#bb2434') });
  await dialog.getByLabel('predicted image').waitFor({ timeout: 60_000 });
  return dialog;
}

/**
 * Gives one string per swatch, in strip order, joining its title and its background as in “Layer
 * 1=rgb(…)”. Comparing two such arrays therefore notices a changed layer count as well as a
 * changed colour.
 */
const stripColours = (dialog: Locator) => dialog.getByLabel('Palette strip').locator('i')
  .evaluateAll((swatches) => swatches.map((swatch) => `${(swatch as HTMLElement).title}=${(swatch as HTMLElement).style.background}`));
/**
 * Finds the statistics block that contains the caption and reads its strong text. The statistics
 * are absent while a build is outstanding, so the 60 second timeout also makes this a wait for the
 * next result.
 */
const figure = (dialog: Locator, caption: string) =>
  dialog.getByLabel('Result statistics').locator('div', { hasText: caption }).locator('strong').textContent({ timeout: 60_000 });
/**
 * Counts segments from 1, as the labels do, and answers the field's text, so expectations compare
 * with '4' and not 4.
 */
const startOf = (dialog: Locator, n: number) => dialog.getByLabel(`Segment ${n} start`).inputValue();

describe.skipIf(!chromiumPath())('the Tintweave workbench and export dialog in a browser', () => {
  const built = usePageSession();

  // Each step starts from the rows the step before left behind: row 2 starts at 4, then at 10, and
  // row 3 at 22. Reordering the steps would change the numbers expected further down.
  it('drags a boundary, adds and removes segments, and finds, applies and undoes a match', async () => {
    const { page } = built.session;
    const dialog = await openStudioWithImage(page);
    // Each boundary between two segments is one swap, so three filaments give 3 / 2, and two give
    // 2 / 1 later on.
    expect(await figure(dialog, 'filaments / swaps')).toBe('3 / 2');
    const before = await stripColours(dialog);
    expect(before[0]).toMatch(/^Layer \d+=rgb/);

    // The boundary slider moves row 2's start; the strip and the figures follow the new build.
    await dialog.getByRole('slider', { name: 'Drag boundary 1' }).fill('4');
    expect(await startOf(dialog, 2)).toBe('4');
    // The old figures go as soon as the edit is made. count() does not wait, so this has to be
    // read right after the edit, before a new build can bring the statistics back.
    expect(await dialog.getByLabel('Result statistics').count()).toBe(0);
    await expect.poll(() => stripColours(dialog), { timeout: 60_000 }).not.toEqual(before);
    expect(await figure(dialog, 'filaments / swaps')).toBe('3 / 2');

    // The end of row 1 moves row 2; entries outside the neighbours are ignored.
    await dialog.getByLabel('Segment 1 end').fill('9');
    // A segment's end is its last layer, and the rows leave no gap: ending row 1 at 9 puts the
    // start of row 2 at 9 + 1 = 10.
    expect(await startOf(dialog, 2)).toBe('10');
    await dialog.getByLabel('Segment 2 start').fill('1');
    // Leaving the field finishes the entry; after that it has to show 10 again and not the typed
    // 1.
    await dialog.getByLabel('Segment 2 start').blur();
    expect(await startOf(dialog, 2)).toBe('10');

    // Removing the middle row leaves two filaments; the figures say so once the build is in.
    await dialog.getByRole('button', { name: 'Remove segment 2' }).click();
    expect(await dialog.getByLabel('Segment 3 filament').count()).toBe(0);
    // Reading a figure can fail while the statistics are being replaced. The catch turns that into
    // an empty string, so the poll tries again instead of ending the test.
    await expect.poll(() => figure(dialog, 'filaments / swaps').catch(() => ''), { timeout: 60_000 }).toBe('2 / 1');
    await dialog.getByRole('button', { name: '+ Add segment' }).click();
    expect(await dialog.getByLabel('Segment 3 filament').count()).toBe(1);
    // Two undos, newest first: one takes back the added segment, the other the removal. Row 3 is
    // then the original one, starting at 22.
    await dialog.getByRole('button', { name: 'Undo Tintweave edit' }).click();
    await dialog.getByRole('button', { name: 'Undo Tintweave edit' }).click();
    expect(await startOf(dialog, 3)).toBe('22');

    // Find best match needs a whole number of colours from 1 to 32.
    const find = dialog.getByRole('button', { name: 'Find best match' });
    const colours = dialog.getByLabel('Maximum filament colours');
    // Covers each way out of the range: no number at all, one below the minimum, one above the
    // maximum, and a fraction inside it. The entry is also the assertion's message, so a failure
    // names the value that caused it.
    for (const entry of ['', '0', '33', '2.5']) {
      await colours.fill(entry);
      expect(await find.isDisabled(), entry).toBe(true);
    }
    await colours.fill('3');
    // Keeps both starts for the comparison after the match is undone; 10 comes from the edit of
    // row 1's end, 22 from the two undos.
    const beforeMatch = [await startOf(dialog, 2), await startOf(dialog, 3)];
    expect(beforeMatch).toEqual(['10', '22']);
    await find.click();
    const best = dialog.getByText(/^Best found: \d+ colours · \d+ changes · Dark to light$/);
    await best.waitFor({ timeout: 120_000 });
    await dialog.getByRole('button', { name: 'Apply match' }).click();
    await dialog.getByText(/^Dark to light match applied with \d+ filament colours\. Heights recalculated in Colour Match\. Undo restores your previous setup\.$/).waitFor();
    // Applying a match uses up the search result, so its summary is gone by the time the
    // confirmation shows.
    expect(await best.count()).toBe(0);
    // A single undo has to bring back both boundaries, which shows that a match is recorded as one
    // edit however many rows it changes.
    await dialog.getByRole('button', { name: 'Undo Tintweave edit' }).click();
    expect([await startOf(dialog, 2), await startOf(dialog, 3)]).toEqual(beforeMatch);
    await dialog.getByRole('button', { name: 'Close Tintweave' }).click();
    expect(built.session.errors).toEqual([]);
  }, 300_000);

  it('exports a standard bundle and a slicer project, refuses a shared slot and stays open through Escape', async () => {
    const { page } = built.session;
    const studio = await openStudioWithImage(page);
    await studio.getByRole('button', { name: 'Export painting…' }).click();
    // A locator is looked up afresh at each use, so this one serves every later reopening of the
    // dialog.
    const exporter = page.getByRole('dialog', { name: 'Export painting' });
    await exporter.waitFor();
    expect(await exporter.getByRole('radio', { name: /Standard files/ }).isChecked()).toBe(true);
    expect(await exporter.getByLabel('Model files').inputValue()).toBe('stl');

    // Standard files: both model files and the pictures, in the bundle's order.
    await exporter.getByLabel('Model files').selectOption('both');
    await exporter.getByLabel('Include preview images (PNG)').check();
    let download = page.waitForEvent('download');
    await exporter.getByRole('button', { name: 'Export standard bundle' }).click();
    let saved = await download;
    expect(saved.suggestedFilename()).toBe('Tintweave-print-bundle.zip');
    // The keys keep the order of the archive's entries, so toEqual checks the order and also that
    // nothing extra was packed.
    const entries = Object.keys(unzipSync(readFileSync((await saved.path())!)));
    expect(entries).toEqual(['artwork.stl', 'artwork.3mf', 'START-HERE.txt', 'project_describe.txt', 'swaps.csv', 'swaps.json',
      'adjusted-image.png', 'predicted-print.png']);
    // A finished export closes the dialog by itself, and its message appears in the studio behind
    // it.
    await exporter.waitFor({ state: 'detached' });
    await studio.getByText('Exported the print bundle. Open START-HERE.txt for the next step.').waitFor();

    // A slicer project without extras is one 3MF; the studio's own set-up stays as it was.
    await studio.getByRole('button', { name: 'Export painting…' }).click();
    await exporter.getByText('Slicer project', { exact: true }).click();
    expect(await exporter.getByRole('alert').textContent()).toBe('Choose a saved slicer project to set up your printer.');
    const chooser = page.waitForEvent('filechooser');
    await exporter.getByRole('button', { name: 'Choose printer project (.3mf)' }).click();
    // The printer project is built in memory. The slicer detected in it also decides the wording
    // of the export button, which is why the next click looks for “Export Bambu project”.
    await (await chooser).setFiles({ name: 'printer.3mf', mimeType: 'model/3mf', buffer: Buffer.from(bambuProject('BambuStudio-02.01.00.59', bambuTemplate().config)) });
    await exporter.getByText('Detected: Bambu Studio. Your printer and material profiles are carried into the export.').waitFor();
    download = page.waitForEvent('download');
    await exporter.getByRole('button', { name: 'Export Bambu project' }).click();
    saved = await download;
    expect(saved.suggestedFilename()).toBe('Tintweave-Bambu.3mf');
    // A 3MF file is itself a ZIP archive, so the same unzip call can look inside the download.
    expect(Object.keys(unzipSync(readFileSync((await saved.path())!)))).toContain('Metadata/project_settings.config');
    await studio.getByText('Bambu Studio project exported. Open as a project in that slicer, then slice.').waitFor();

    expect(await page.evaluate(() => localStorage.getItem('kerfwell-tintweave-printer-v1'))).toContain('Bambu Lab P1S 0.4 nozzle');

    // A set-up that cannot be remembered stops the export until Remember is unticked.
    await studio.getByRole('button', { name: 'Export painting…' }).click();
    // Every write to web storage now throws, as it would with storage full. The function that puts
    // the original back cannot be copied out of the page, so evaluateHandle keeps it there and
    // returns a handle through which it is called later.
    const restore = await page.evaluateHandle(() => {
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new Error('full');
      };
      return () => {
        Storage.prototype.setItem = original;
      };
    });
    await exporter.getByRole('button', { name: 'Export Bambu project' }).click();
    expect(await exporter.getByRole('alert').textContent())
      .toBe('Could not remember this setup. Untick “Remember printer setup” to export without saving it on this computer.');
    // No Cancel export button means that no job was started: the export stopped at the failed
    // save.
    expect(await exporter.getByRole('button', { name: 'Cancel export' }).count()).toBe(0);
    await exporter.getByLabel('Remember printer setup').uncheck();
    expect(await exporter.getByRole('alert').count()).toBe(0);
    // Puts storage back before the dialog is used again, so the later steps can write to it.
    await restore.evaluate((undo) => undo());
    await page.keyboard.press('Escape');
    await exporter.waitFor({ state: 'detached' });

    // Two filaments on one slot block the export with the slot message.
    await studio.getByRole('button', { name: 'Export painting…' }).click();
    expect(await exporter.getByRole('radio', { name: /Slicer project/ }).isChecked()).toBe(true);
    await exporter.getByLabel('Slicer change events').selectOption('automatic');
    await exporter.getByLabel('Example black slicer slot').selectOption('2');
    await exporter.getByLabel('Example red slicer slot').selectOption('2');
    expect(await exporter.getByLabel('Example red slicer slot').locator('option:checked').textContent()).toBe('Slot 2 · Imported profile · #000000');
    expect(await exporter.getByRole('alert').textContent()).toBe('Choose a different printer slot for each painting filament.');
    expect(await exporter.getByRole('button', { name: 'Export Bambu project' }).isDisabled()).toBe(true);
    // With black on slot 2 and red on slot 3 no slot is used twice, so the alert goes.
    await exporter.getByLabel('Example red slicer slot').selectOption('3');
    expect(await exporter.getByRole('alert').count()).toBe(0);

    // Escape closes the idle dialog but not the studio.
    await page.keyboard.press('Escape');
    await exporter.waitFor({ state: 'detached' });
    expect(await studio.isVisible()).toBe(true);

    // Escape while the export runs leaves the dialog open; Cancel export stops it. Fine sampling keeps the job busy.
    await studio.getByLabel('XY sampling').fill('0.1');
    await studio.getByRole('button', { name: 'Export painting…' }).click();
    await exporter.getByText('Standard files', { exact: true }).click();
    await exporter.getByRole('button', { name: 'Export standard bundle' }).click();
    const cancel = exporter.getByRole('button', { name: 'Cancel export' });
    await cancel.waitFor();
    // Pressed three times, because one ignored Escape does not show that the next will be ignored
    // too. The pause afterwards gives a wrongly closing dialog time to disappear, since isVisible
    // answers at once.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await cancel.isVisible()).toBe(true);
    await cancel.click();
    await studio.getByText('Cancelled. Your project edits are kept. Use Refresh preview to calculate again.').waitFor();
    // Cancelling ends the job but not the dialog. Now that it is idle, the next Escape closes it.
    expect(await exporter.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await exporter.waitFor({ state: 'detached' });
    expect(await studio.isVisible()).toBe(true);
    // A standard export sends a copy with the set-up off; the studio's own set-up stays on.
    await studio.getByRole('button', { name: 'Export painting…' }).click();
    expect(await exporter.getByRole('radio', { name: /Slicer project/ }).isChecked()).toBe(true);
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
