// The Tintweave filament library in a browser: a filament picked from the catalogue by make, type and colour,
// a source link handed to the host (and refused by it), a library file merged by id, and a removed filament whose
// schedule segments move to the first remaining one, as the saved painting shows.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { gradientFile } from './support/gradient-image.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';

async function openStudio(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
  const drawer = page.getByRole('region', { name: 'Mesh tools' });
  await drawer.getByRole('searchbox', { name: 'Search tools' }).fill('Tintweave');
  await drawer.getByRole('button', { name: 'Tintweave' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tintweave filament painting' });
  await dialog.waitFor();
  return dialog;
}

const libraryFile = (filaments: object[]) => Buffer.from(JSON.stringify({ format: 'tintweave-filaments', version: 1, filaments }));
const record = (id: string, name: string, colour: string) => ({ id, name, material: 'PLA', colour, td: 1.1, tRef: 0.12, status: 'measured' });

describe.skipIf(!chromiumPath())('the Tintweave filament library in a browser', () => {
  const built = usePageSession();

  it('picks a catalogue filament, opens its source through the host, merges a library and removes a filament', async () => {
    const { page } = built.session;
    // The host's bridge, as the desktop window provides it; this one refuses like the host's allow-list would.
    await page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, {
        openedSources: opened,
        kerfwellFilaments: { openSource: (link: string) => { opened.push(link); return Promise.reject(new Error('This is not a catalogue source link.')); } },
      });
    });
    const dialog = await openStudio(page);
    const library = dialog.getByRole('group', { name: 'Filament library' });
    await library.getByText(/The offline catalogue has \d+ profiles from 2 makes\./).waitFor();

    await library.locator('summary', { hasText: 'Example black' }).click();
    await library.getByText('Choose make, type & colour').first().click();
    const picker = library.getByRole('group', { name: 'Choose catalogue filament for Example black' });
    const use = picker.getByRole('button', { name: 'Use selected filament' });
    expect(await picker.getByLabel('Filament type').isDisabled()).toBe(true);
    expect(await use.isDisabled()).toBe(true);
    // Makes in natural order, then the make's types, then its colours.
    expect(await picker.getByLabel('Filament make').locator('option').allTextContents()).toEqual(['Choose make…', '3D-Fuel', 'Bambu Lab']);
    await picker.getByLabel('Filament make').selectOption('Bambu Lab');
    await picker.getByLabel('Filament type').selectOption('PLA Basic');
    expect(await picker.getByLabel('Filament colour').locator('option').allTextContents())
      .toEqual(['Choose exact colour…', 'Blue · Original', 'Blue · 2024 batch', 'Jade White', 'Red']);
    await picker.getByLabel('Filament make').selectOption('3D-Fuel');
    expect(await picker.getByLabel('Filament colour').isDisabled()).toBe(true);
    await picker.getByLabel('Filament type').selectOption('PCTG');
    await picker.getByLabel('Filament colour').selectOption({ label: 'Aquamarine' });
    await picker.getByText('0.38 mm', { exact: true }).waitFor();

    // The source goes to the host, never to a window of the page; the host's refusal shows under the result.
    const source = picker.getByRole('link', { name: 'Source: HueForge affiliate library via Prusa Research' });
    const pages = built.session.context.pages().length;
    await source.click();
    await picker.getByRole('alert').filter({ hasText: 'This is not a catalogue source link.' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { openedSources: string[] }).openedSources))
      .toEqual([expect.stringMatching(/^https:\/\/github\.com\/prusa3d\/prusa-fdm-mixer\/blob\/[0-9a-f]{40}\/data\/filament-library-hueforge\.json$/)]);
    expect(built.session.context.pages().length).toBe(pages);

    await use.click();
    await dialog.getByText('3D-Fuel PCTG Aquamarine applied. Kerfwell TD 0.38 mm is an estimated conversion from published TD 3.8 mm.', { exact: false }).waitFor();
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
    await transmission.fill('0.3');
    await transmission.fill('');
    await transmission.blur();
    expect(await transmission.inputValue()).toBe('0.1');

    // A library file merges by id: example-red is replaced in place, two records are appended.
    const chooser = page.waitForEvent('filechooser');
    await library.getByRole('button', { name: 'Import JSON' }).click();
    await (await chooser).setFiles({
      name: 'spools.json', mimeType: 'application/json',
      buffer: libraryFile([record('spool-1', 'Spool one', '#224466'), record('example-red', 'Real red', '#aa1122'), record('spool-2', 'Spool two', '#446622')]),
    });
    await library.locator('summary', { hasText: 'Real red' }).waitFor();
    expect(await library.locator('details.tw-filament > summary').allTextContents())
      .toEqual(['3D-Fuel PCTG Aquamarine unknown', 'Real red measured', 'Example white estimated', 'Spool one measured', 'Spool two measured']);
    // A file that is not a library changes nothing and says why.
    const second = page.waitForEvent('filechooser');
    await library.getByRole('button', { name: 'Import JSON' }).click();
    await (await second).setFiles({ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from('{"format":"other"}') });
    await dialog.getByRole('alert').filter({ hasText: 'Import a Tintweave filament library JSON (version 1). Other TD conventions must be converted explicitly.' }).waitFor();
    expect(await library.locator('details.tw-filament').count()).toBe(5);

    // Removing the first segment's filament hands its segment to the first remaining filament.
    await library.locator('details.tw-filament').first().getByRole('button', { name: 'Remove' }).click();
    expect(await library.locator('details.tw-filament').count()).toBe(4);
    const photo = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose image' }).click();
    await (await photo).setFiles({ name: 'gradient.png', mimeType: 'image/png', buffer: await gradientFile(page) });
    await dialog.getByLabel('predicted image').waitFor({ timeout: 60_000 });
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save painting' }).click();
    const saved = JSON.parse(readFileSync((await (await download).path())!, 'utf8')) as { schedule: { start: number; filament: string }[]; filaments: { id: string }[] };
    expect(saved.filaments.map((filament) => filament.id)).toEqual(['example-red', 'example-white', 'spool-1', 'spool-2']);
    expect(saved.schedule).toEqual([{ start: 1, filament: 'example-red' }, { start: 12, filament: 'example-red' }, { start: 22, filament: 'example-white' }]);
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
