// Print plates, the assembly guide and the send control on the built page (no host).
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPath, removeFolder, usePageSession } from './support/page-session.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';

const browserPath = chromiumPath();

describe.skipIf(!browserPath)('print plates and the assembly guide', () => {
  const built = usePageSession();
  // A folder of its own keeps the saved ZIP apart from other runs; the second test writes into it
  // and the hook below removes it.
  const saved = mkdtempSync(join(tmpdir(), 'kerfwell-plates-'));

  afterAll(() => {
    removeFolder(saved);
  });

  it('cuts a model too long for the bed, lays the halves on plates, switches plates, exports them all and inspects a part too tall', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    // The page already holds one part, so adding these two gives 3. The tower is 400 high for the
    // height warning, and the beam is 480 long for the cut.
    await page.locator('input[aria-label="Add model files"]').setInputFiles([
      { name: 'tower.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [20, 20, 400])) },
      { name: 'beam.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [480, 200, 20])) },
    ]);
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('3 parts');
    await page.getByRole('button', { name: 'beam', exact: true }).click();
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const cut = page.getByRole('region', { name: 'Plane cut' });
    // X is the beam's long axis, so the cut shortens the 480 side. One part becomes two, which
    // takes the count from 3 to 4.
    await cut.getByRole('tab', { name: 'X' }).click();
    await cut.getByRole('button', { name: 'Cut model' }).click();
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('4 parts');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Print plates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Print plates' });
    await dialog.waitFor();
    const chooser = dialog.getByRole('combobox', { name: 'Print plate' });
    const plates = await chooser.locator('option').allTextContents();
    expect(plates.length).toBeGreaterThanOrEqual(2);
    expect(plates[0]).toMatch(/^Plate 1 of \d+ · \d+ parts?$/);
    // Counts visible pixels whose red and blue differ by more than 40. Greys have equal channels
    // and drop out: (200, 200, 200) differs by 0, while a teal such as (16, 220, 211) differs by
    // 195 and counts. A plate drawn without its coloured parts would therefore stay below the
    // limit.
    const colouredPixels = () =>
      dialog.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let coloured = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && Math.abs(data[i] - data[i + 2]) > 40) coloured++;
        return coloured;
      });
    expect(await colouredPixels()).toBeGreaterThan(1000);
    // The index is zero-based, so 1 picks the second plate. Heading and canvas label are both
    // awaited before the pixels are counted, or the count could still come from the first plate.
    await chooser.selectOption({ index: 1 });
    await dialog.getByRole('heading', { name: 'Plate 2' }).waitFor();
    await dialog.locator('canvas[aria-label="Top view of plate 2"]').waitFor();
    expect(await colouredPixels()).toBeGreaterThan(1000);

    // The wait for the download is set up together with the click; if it started after the click,
    // a quick download could be missed.
    const [single] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export plate 3MF' }).click()]);
    expect(single.suggestedFilename()).toBe('Kerfwell-Plate-2.3mf');
    await dialog.getByRole('combobox', { name: 'Export or send' }).selectOption('all');
    // Two clicks in a row write one download: the button is busy until the files are written.
    let downloads = 0;
    // Attached after the single-plate export, so that file is not counted and the expected total
    // for the export of all plates is 1.
    page.on('download', () => downloads++);
    const exportAll = dialog.getByRole('button', { name: 'Export all plates' });
    // Both clicks run inside one call in the page, with no round trip between them in which the
    // button could be redrawn as disabled. The label and the disabled flag are read in the next
    // animation frame, after the page has had a chance to react, and come back joined as one
    // string.
    const [all, busyLabel] = await Promise.all([page.waitForEvent('download'), exportAll.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
      return new Promise<string>((resolve) => requestAnimationFrame(() => resolve(`${button.textContent} ${button.disabled}`)));
    })]);
    expect(busyLabel).toBe('Exporting… true');
    expect(all.suggestedFilename()).toBe('Kerfwell-All-Plates.3mf');
    await dialog.getByRole('status').filter({ hasText: `Exported ${plates.length} plates to Kerfwell-All-Plates.3mf` }).waitFor();
    // Leaves time for a second download to show up before the count is taken.
    await page.waitForTimeout(500);
    expect(downloads).toBe(1);
    const send = dialog.getByRole('button', { name: 'Send all plates to slicer' });
    expect(await send.isDisabled()).toBe(true);
    expect(await dialog.getByText('Send to slicer is available in the Kerfwell desktop app.').count()).toBe(1);

    // The tower's warning doubles as a button: it closes the dialog and leaves just that part
    // selected. The G key afterwards shows that shortcuts reach the workspace again once the
    // dialog is gone.
    await dialog.getByRole('button', { name: /tower.*Exceeds build height · Inspect in assembly/ }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('1 selected');
    await page.keyboard.press('g');
    await page.getByRole('spinbutton', { name: 'Move X' }).waitFor();
    expect(built.session.errors).toEqual([]);
  }, 180_000);

  // Runs on the workspace the first test leaves behind: the first part, the tower and the two beam
  // halves make the 4 pieces named in the guide. Run alone, it would find a different count.
  it('exports the parts with a printable guide that names every file', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Export parts', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Export parts' });
    await dialog.getByRole('checkbox', { name: /assembly guide/ }).check();
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export ZIP with 3MF files and guide' }).click()]);
    expect(download.suggestedFilename()).toBe('Kerfwell-assembly.zip');
    await expect.poll(() => page.locator('.toast').textContent()).toMatch(/^Exported \d+ parts as 3MF in a ZIP with the assembly guide/);
    const file = join(saved, 'assembly.zip');
    await download.saveAs(file);
    // The archive is unpacked in memory into an object keyed by entry name, which is what the
    // guide lookup and the loop over the 3MF names rely on.
    const entries = unzipSync(new Uint8Array(readFileSync(file)));
    const guide = strFromU8(entries['Assembly-guide.html']);
    expect(guide).toContain('<title>Kerfwell assembly guide</title>');
    expect(guide).toContain('Exploded view · 4 pieces');
    // The picture must be embedded in the page itself, so the guide needs no second file. At least
    // 2000 base64 characters are about 1500 bytes, which an empty or missing picture would not
    // reach.
    expect(guide).toMatch(/<img src="data:image\/png;base64,[A-Za-z0-9+/=]{2000,}"/);
    for (const name of Object.keys(entries).filter((entry) => entry.endsWith('.3mf'))) expect(guide).toContain(name);
  }, 120_000);
});
