// The Tintweave filament library in a browser: a filament picked from the catalogue by make, type and colour,
// a source link handed to the host (and refused by it), a library file merged by id, and a removed filament whose
// schedule segments move to the first remaining one, as the saved painting shows; then, without the host, the
// library kept on this computer and as a file, the 64-record limit, the calibration swatch and the setup suggestion.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { gradientFile } from './support/gradient-image.ts';
import { chromiumPath, openContext, usePageSession } from './support/page-session.ts';
import { openTintweave } from './support/open-tintweave.ts';

const libraryFile = (filaments: object[]) => Buffer.from(JSON.stringify({ format: 'tintweave-filaments', version: 1, filaments }));
/**
 * The status is fixed to "measured" while the example filaments say "estimated", so a summary row
 * shows whether it came from an imported file.
 */
const record = (id: string, name: string, colour: string) => ({ id, name, material: 'PLA', colour, td: 1.1, tRef: 0.12, status: 'measured' });

describe.skipIf(!chromiumPath())('the Tintweave filament library in a browser', () => {
  const built = usePageSession();

  it('picks a catalogue filament, opens its source through the host, merges a library and removes a filament', async () => {
    const { page } = built.session;
    // The host's bridge, as the desktop window provides it; this one refuses like the host's allow-list would.
    await page.evaluate(() => {
      // The page keeps this same array as openedSources, so links pushed by the bridge can be read
      // back later. The bridge is put in place before the dialog opens, because the dialog offers
      // the source as a link here and as plain text when there is no bridge.
      const opened: string[] = [];
      Object.assign(window, {
        openedSources: opened,
        kerfwellFilaments: { openSource: (link: string) => { opened.push(link); return Promise.reject(new Error('This is not a catalogue source link.')); } },
      });
    });
    const dialog = await openTintweave(page);
    const library = dialog.getByRole('group', { name: 'Filament library' });
    // The number of profiles may change freely, but the number of makes is fixed, in line with the
    // two makes expected in the list below.
    await library.getByText(/The offline catalogue has \d+ profiles from 2 makes\./).waitFor();

    // This locator finds the row by its shown name and is looked up again at each use. Once a
    // catalogue filament is applied the row is renamed, so later steps use labels built from the
    // id, such as "example-black TD".
    const black = library.locator('details.tw-filament', { hasText: 'Example black' });
    await black.locator('summary').first().click();
    await black.getByText('Choose make, type & colour').click();
    const picker = library.getByRole('group', { name: 'Choose catalogue filament for Example black' });
    const use = picker.getByRole('button', { name: 'Use selected filament' });
    // The choices open one after another: without a make there is no type to choose, and without a
    // full choice nothing to apply.
    expect(await picker.getByLabel('Filament type').isDisabled()).toBe(true);
    expect(await use.isDisabled()).toBe(true);
    // Makes in natural order, then the make's types, then its colours.
    expect(await picker.getByLabel('Filament make').locator('option').allTextContents()).toEqual(['Choose make…', '3D-Fuel', 'Bambu Lab']);
    await picker.getByLabel('Filament make').selectOption('Bambu Lab');
    await picker.getByLabel('Filament type').selectOption('PLA Basic');
    expect(await picker.getByLabel('Filament colour').locator('option').allTextContents())
      .toEqual(['Choose exact colour…', 'Blue · Original', 'Blue · 2024 batch', 'Jade White', 'Red']);
    // Going back to another make drops the chosen type, which is why the colour list is disabled
    // again until PCTG is picked.
    await picker.getByLabel('Filament make').selectOption('3D-Fuel');
    expect(await picker.getByLabel('Filament colour').isDisabled()).toBe(true);
    await picker.getByLabel('Filament type').selectOption('PCTG');
    await picker.getByLabel('Filament colour').selectOption({ label: 'Aquamarine' });
    // The shown value is a tenth of the published TD: 3.8 mm becomes 0.38 mm.
    await picker.getByText('0.38 mm', { exact: true }).waitFor();

    // The source goes to the host, never to a window of the page; the host's refusal shows under the result.
    const source = picker.getByRole('link', { name: 'Source: HueForge affiliate library via Prusa Research' });
    // Counted before the click and compared after the refusal has appeared, when the click has
    // been fully handled. A window opened by the link would raise the number.
    const pages = built.session.context.pages().length;
    await source.click();
    await picker.getByRole('alert').filter({ hasText: 'This is not a catalogue source link.' }).waitFor();
    // The list must hold exactly one link, so one click asks the host once. The 40 hex digits pin
    // the source to a commit rather than to a branch that can move.
    expect(await page.evaluate(() => (window as unknown as { openedSources: string[] }).openedSources))
      .toEqual([expect.stringMatching(/^https:\/\/github\.com\/prusa3d\/prusa-fdm-mixer\/blob\/[0-9a-f]{40}\/data\/filament-library-hueforge\.json$/)]);
    expect(built.session.context.pages().length).toBe(pages);

    await use.click();
    await dialog.getByText('3D-Fuel PCTG Aquamarine applied. Kerfwell TD 0.38 mm is an estimated conversion from published TD 3.8 mm.', { exact: false }).waitFor();
    // The id stays example-black although the filament now carries the catalogue's name; the
    // schedule refers to filaments by id.
    expect(await library.getByLabel('example-black TD').inputValue()).toBe('0.38');
    expect(await library.getByLabel('example-black calibration notes').inputValue()).toContain('published HueForge TD 3.8 mm');
    await library.getByText('Catalogue: 3D-Fuel PCTG · Aquamarine').waitFor();
    // Editing the colour breaks the link: the status becomes unknown and the catalogue line goes.
    await library.getByLabel('example-black colour').fill('#123456');
    expect(await library.getByLabel('example-black optical data').inputValue()).toBe('unknown');
    expect(await library.getByText('Catalogue: 3D-Fuel PCTG · Aquamarine').count()).toBe(0);
    expect(await library.getByLabel('example-black calibration notes').inputValue()).toMatch(/^Originally based on HueForge affiliate library via Prusa Research/);
    // Transmission at TD cleared goes back to the project default.
    const transmission = library.getByLabel('example-black transmission at TD');
    // A different value goes in first, so the 0.1 read at the end must come from clearing the
    // field and not from a default that was never touched.
    await transmission.fill('0.3');
    await transmission.fill('');
    await transmission.blur();
    expect(await transmission.inputValue()).toBe('0.1');

    // A library file merges by id: example-red is replaced in place, two records are appended.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started before the click, as an event fired before anyone
    // listens would be missed. The same order is kept for the other choosers and for the
    // downloads.
    await library.getByRole('button', { name: 'Import JSON' }).click();
    await (await chooser).setFiles({
      name: 'spools.json', mimeType: 'application/json',
      buffer: libraryFile([record('spool-1', 'Spool one', '#224466'), record('example-red', 'Real red', '#aa1122'), record('spool-2', 'Spool two', '#446622')]),
    });
    // Waiting for the new name makes sure the merge has reached the page before the rows are read
    // once. Three examples plus three records, one of them sharing an id, give 5 rows.
    await library.locator('summary', { hasText: 'Real red' }).waitFor();
    expect(await library.locator('details.tw-filament > summary').allTextContents())
      .toEqual(['3D-Fuel PCTG Aquamarine unknown', 'Real red measured', 'Example white estimated', 'Spool one measured', 'Spool two measured']);
    // A file that is not a library changes nothing and says why.
    const second = page.waitForEvent('filechooser');
    await library.getByRole('button', { name: 'Import JSON' }).click();
    // This file is valid JSON with the wrong format name, while the next one cannot be parsed. The
    // two failures have different messages.
    await (await second).setFiles({ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from('{"format":"other"}') });
    await dialog.getByRole('alert').filter({ hasText: 'Import a Tintweave filament library JSON (version 1). Other TD conventions must be converted explicitly.' }).waitFor();
    expect(await library.locator('details.tw-filament').count()).toBe(5);
    // A damaged file is named, with what to do, and none of the parser's words.
    const third = page.waitForEvent('filechooser');
    await library.getByRole('button', { name: 'Import JSON' }).click();
    await (await third).setFiles({ name: 'broken spools.json', mimeType: 'application/json', buffer: Buffer.from('{ format: 1') });
    const damaged = dialog.getByRole('alert').filter({ hasText: '"broken spools.json" is not a filament library Kerfwell can read' });
    await damaged.waitFor();
    // The pattern matches wording that the JavaScript engine uses in its own JSON.parse errors.
    expect(await damaged.textContent()).not.toMatch(/JSON at position|Expected property/);
    expect(await library.locator('details.tw-filament').count()).toBe(5);
    // The slicer profile project's file choice carries its own name.
    expect(await dialog.getByLabel('Import slicer profile project').getAttribute('accept')).toBe('.3mf');

    // Removing the first segment's filament hands its segment to the first remaining filament.
    await library.locator('details.tw-filament').first().getByRole('button', { name: 'Remove' }).click();
    // Five rows less the removed one. The first row is the former Example black, which the
    // painting's first segment used.
    expect(await library.locator('details.tw-filament').count()).toBe(4);
    const photo = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose image' }).click();
    await (await photo).setFiles({ name: 'gradient.png', mimeType: 'image/png', buffer: await gradientFile(page) });
    await dialog.getByLabel('predicted image').waitFor({ timeout: 60_000 });
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save painting' }).click();
    // The path is given only once the download has finished, so the file can be read at once.
    const saved = JSON.parse(readFileSync((await (await download).path())!, 'utf8')) as { schedule: { start: number; filament: string }[]; filaments: { id: string }[] };
    expect(saved.filaments.map((filament) => filament.id)).toEqual(['example-red', 'example-white', 'spool-1', 'spool-2']);
    // The first two segments now name the same filament but stay separate: the starts 1, 12 and 22
    // are kept, and only the filament of the first one changes.
    expect(saved.schedule).toEqual([{ start: 1, filament: 'example-red' }, { start: 12, filament: 'example-red' }, { start: 22, filament: 'example-white' }]);
    expect(built.session.errors).toEqual([]);
  }, 300_000);

  it('keeps the library on this computer and as a file, holds 64 records, exports the swatch and applies a suggestion', async () => {
    // The context is new but the browser is the session's. Neither the bridge nor the edits of the
    // first test reach it, and its errors are collected in a list of its own.
    const { context, page, errors } = await openContext(built.session.browser, built.root);
    try {
      const dialog = await openTintweave(page);
      const library = dialog.getByRole('group', { name: 'Filament library' });
      // Several alerts may hold the text at once, and Playwright refuses to wait on a locator with
      // more than one match, hence the first.
      const alert = (text: string) => dialog.getByRole('alert').filter({ hasText: text }).first();

      // Without the host the source is an address to copy, not a link that opens a window.
      const red = library.locator('details.tw-filament', { hasText: 'Example red' });
      await red.locator('summary').first().click();
      await red.getByText('Choose make, type & colour').click();
      const picker = library.getByRole('group', { name: 'Choose catalogue filament for Example red' });
      await picker.getByLabel('Filament make').selectOption('Bambu Lab');
      await picker.getByLabel('Filament type').selectOption('PLA Basic');
      await picker.getByLabel('Filament colour').selectOption({ label: 'Red' });
      await picker.getByText('Reported TD range: 2.1–2.6 mm.').waitFor();
      // count() does not wait for anything, so the wait for the TD range above is what makes zero
      // links meaningful: the result is already drawn.
      expect(await picker.getByRole('link').count()).toBe(0);
      await picker.getByText(/^https:\/\/github\.com\/prusa3d\//).waitFor();

      // Storage is still empty in this context, so loading has to fail before anything is saved.
      await library.getByRole('button', { name: 'Load saved' }).click();
      await alert('No valid saved library. Import a library or save this one first.').waitFor();
      await library.getByLabel('example-red name').fill('Kept red');
      await library.getByRole('button', { name: 'Save library' }).click();
      await dialog.getByText('Filament library saved on this computer.').waitFor();
      // The added filament is not saved. Loading brings back three rows with the renamed red,
      // which shows that a load replaces the library, where an import merges into it.
      await library.getByRole('button', { name: '+ Add filament' }).click();
      expect(await library.locator('details.tw-filament').count()).toBe(4);
      await library.getByRole('button', { name: 'Load saved' }).click();
      await expect.poll(() => library.locator('details.tw-filament > summary').allTextContents())
        .toEqual(['Example black estimated', 'Kept red estimated', 'Example white estimated']);

      const download = page.waitForEvent('download');
      await library.getByRole('button', { name: 'Export JSON' }).click();
      const exported = await download;
      expect(exported.suggestedFilename()).toBe('Tintweave-filaments.json');
      const text = readFileSync((await exported.path())!, 'utf8');
      // Checks the raw text: the format name comes first and the file is indented by two spaces.
      expect(text.startsWith('{\n  "format": "tintweave-filaments",')).toBe(true);
      expect((JSON.parse(text) as { filaments: { tRef: number }[] }).filaments.map((filament) => filament.tRef)).toEqual([0.1, 0.1, 0.1]);

      // Storage that refuses the write says so and keeps what it had.
      await page.evaluate(() => {
        // localStorage takes setItem from this prototype, so replacing it here makes writes fail
        // in this page alone; reading still works.
        Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
      });
      await library.getByRole('button', { name: 'Save library' }).click();
      await alert('Local library storage is full. Export the library instead.').waitFor();

      // 61 more records make 64: adding and duplicating stop there; one more would be refused.
      const many = (count: number, prefix: string) => libraryFile(Array.from({ length: count }, (_, i) => record(`${prefix}-${i}`, `${prefix} ${i}`, '#808080')));
      const over = page.waitForEvent('filechooser');
      await library.getByRole('button', { name: 'Import JSON' }).click();
      await (await over).setFiles({ name: 'over.json', mimeType: 'application/json', buffer: many(62, 'over') });
      // 3 + 62 = 65 is one too many. The import is refused as a whole, not cut off at the limit,
      // so the three rows stay as they were.
      await alert('Library would exceed 64 records.').waitFor();
      expect(await library.locator('details.tw-filament').count()).toBe(3);
      const fill = page.waitForEvent('filechooser');
      await library.getByRole('button', { name: 'Import JSON' }).click();
      await (await fill).setFiles({ name: 'fill.json', mimeType: 'application/json', buffer: many(61, 'fill') });
      // 3 + 61 = 64 is exactly the limit and is accepted.
      await expect.poll(() => library.locator('details.tw-filament').count()).toBe(64);
      expect(await library.getByRole('button', { name: '+ Add filament' }).isDisabled()).toBe(true);
      expect(await library.getByRole('button', { name: 'Duplicate' }).first().isDisabled()).toBe(true);
      // A whole import is one edit: a single undo takes back all 61 records.
      await dialog.getByRole('button', { name: 'Undo Tintweave edit' }).click();
      expect(await library.locator('details.tw-filament').count()).toBe(3);

      // With an image: the calibration swatch downloads and a suggestion replaces the schedule when applied.
      const photo = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Choose image' }).click();
      await (await photo).setFiles({ name: 'gradient.png', mimeType: 'image/png', buffer: await gradientFile(page) });
      await dialog.getByLabel('predicted image').waitFor({ timeout: 60_000 });
      await library.getByText('Optics & calibration').click();
      expect(await library.getByText('Current default convention: 10% effective transmission at TD', { exact: false }).count()).toBe(1);
      const swatch = page.waitForEvent('download');
      await library.getByRole('button', { name: 'Export stepped calibration swatch' }).click();
      // The file name is known as soon as the download starts. The message awaited next confirms
      // that the export was reported as done.
      expect((await swatch).suggestedFilename()).toBe('Tintweave-calibration.zip');
      await dialog.getByText('Calibration swatch exported with the current filament schedule.').waitFor({ timeout: 60_000 });

      // A button carries the same words, so the first match is taken here to open the section, and
      // the button itself is pressed by its role once the limit is filled in.
      await library.getByText('Suggest setup', { exact: true }).first().click();
      await library.getByLabel('Maximum suggested swaps').fill('1');
      await library.getByRole('button', { name: 'Suggest setup' }).click();
      // The number of trials and both errors are left open and only their form is checked, with
      // four decimals for the errors.
      await library.getByText(/^Suggested approximation · \d+ trials · mean squared OKLab error \d+\.\d{4} \(current \d+\.\d{4}\)\.$/).waitFor({ timeout: 120_000 });
      const layers = await library.locator('.tw-suggestion p').filter({ hasText: /^Layer \d+: / }).count();
      expect(layers).toBeGreaterThanOrEqual(1);
      // One swap divides the print into at most two runs of layers, and a suggestion without a
      // swap has one, so one or two lines are right.
      expect(layers).toBeLessThanOrEqual(2);
      await library.getByRole('button', { name: 'Apply suggested setup' }).click();
      // The suggestion is used up by applying it: its button goes away, and the height mapping is
      // now by colour.
      expect(await library.getByRole('button', { name: 'Apply suggested setup' }).count()).toBe(0);
      expect(await dialog.getByLabel('Height mapping', { exact: true }).inputValue()).toBe('colour');
      expect(errors).toEqual([]);
    } finally {
      // Closes the context even when a check fails. The browser is left open, as it belongs to the
      // session and is closed after the last test.
      await context.close();
    }
  }, 300_000);
});
