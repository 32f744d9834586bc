// The Reze Dezede screen in a browser on the sample K: the default silicone mould previews, naming its steps as it
// runs, with its silicone on show and applies as four parts; the tray system shows only its own fields; an SVG
// logo twice as wide as high is taken, and a 600 KB SVG and SVGs made to stall the page are refused while the
// logo stays.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';
import { recordTexts } from './support/recorded-texts.ts';
import { deepLogo, notANumberLogo, squaresLogo } from '../makers/parametric/molds/testing/hostile-logos.ts';
import { INVALID_LOGO, LOGO_POINTS } from '../makers/parametric/molds/messages.ts';

const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
const SILICONE = '#79b9d1';

async function siliconeDrawn(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(300);
  return (await inspectCanvas(page, BACKGROUND, [SILICONE])).hues[SILICONE];
}

/** The visible labels of the fields, check boxes and foldouts of a tab. */
const fieldLabels = (panel: Locator) =>
  panel.locator(':scope label > span:first-child, :scope summary').evaluateAll((nodes) =>
    nodes.filter((node) => (node as HTMLElement).checkVisibility()).map((node) => node.textContent));

const svgFile = (name: string, text: string) => ({ name, mimeType: 'image/svg+xml', buffer: Buffer.from(text) });

describe.skipIf(!browserPath)('the Reze Dezede screen in a browser', () => {
  const built = usePageSession();

  it('previews and applies the default silicone mould of the sample part', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).click();
    const drawer = await searchMeshTools(page, 'Reze');
    await drawer.getByRole('heading', { name: 'Reze Dezede', exact: true }).waitFor();

    expect(await drawer.getByRole('tab', { name: 'System' }).getAttribute('aria-selected')).toBe('true');
    expect(await drawer.getByRole('combobox', { name: 'Mold system' }).inputValue()).toBe('silicone');
    const views = drawer.getByRole('group', { name: 'Mold preview view' });
    for (const name of ['Cutaway', 'Assembly', 'Exploded']) expect(await views.getByRole('button', { name }).isDisabled()).toBe(true);

    // Every line the running note shows is kept, so the mould's steps can be read after a quick run.
    const notes = await recordTexts(page, '[role="status"]');
    await drawer.getByRole('button', { name: 'Preview Reze Dezede', exact: true }).click();
    await expect.poll(() => drawer.getByRole('status').textContent(), { timeout: 60_000 }).toBe('Showing Reze Dezede preview. 4 parts ready.');
    expect(await notes()).toEqual(expect.arrayContaining(['Building the silicone space and the support shell…', 'Cutting the mould and fitting its keys…']));
    const stats = await drawer.locator('.mold-review-stats').textContent();
    expect(stats).toMatch(/^Silicone\d+\.\d mlMix weight\d+\.\d gPart A \/ B(\d+\.\d) \/ \1 gRegistration6 keysClamps \/ pillars0 \/ 0$/);

    // The cutaway opens one side; the silicone shows in the assembly until it is switched off.
    expect(await views.getByRole('button', { name: 'Cutaway' }).getAttribute('aria-pressed')).toBe('true');
    await views.getByRole('button', { name: 'Assembly' }).click();
    expect(await views.getByRole('button', { name: 'Assembly' }).getAttribute('aria-pressed')).toBe('true');
    await drawer.getByRole('checkbox', { name: 'Show silicone volume' }).click();
    await views.getByRole('button', { name: 'Exploded' }).click();
    expect(await views.getByRole('button', { name: 'Exploded' }).getAttribute('aria-pressed')).toBe('true');
    expect(await siliconeDrawn(page)).toBeLessThan(40);
    await drawer.getByRole('checkbox', { name: 'Show silicone volume' }).click();
    expect(await siliconeDrawn(page)).toBeGreaterThan(40);

    await drawer.getByRole('button', { name: 'Apply Reze Dezede', exact: true }).click();
    await expect.poll(() => page.locator('.toast p').textContent(), { timeout: 60_000 }).toMatch(/^Reze Dezede created · 4 parts · 6 matching keys · /);
    expect(await status.textContent()).toContain('4 parts');
    for (const name of ['Support shell 1', 'Support shell 2', 'Locating base', 'Master']) {
      await page.getByRole('button', { name: `Reze Dezede · ${name}`, exact: true }).waitFor();
    }
    expect(await page.getByRole('button', { name: 'Kerfwell K', exact: true }).count()).toBe(0);

    // Once the drawer is closed the undo keys answer again: the mould goes and comes back.
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await page.keyboard.press('Control+Z');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.keyboard.press('Control+Shift+Z');
    await page.getByRole('button', { name: 'Reze Dezede · Master', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Kerfwell K', exact: true }).count()).toBe(0);
    await searchMeshTools(page, 'Reze');
    await drawer.getByRole('heading', { name: 'Reze Dezede', exact: true }).waitFor();
    expect(built.session.errors).toEqual([]);
  }, 180_000);

  it('shows only the tray fields, takes a wide logo and refuses a 600 KB SVG', async () => {
    const { page } = built.session;
    const drawer = page.getByRole('region', { name: 'Mesh tools' });
    await drawer.getByRole('combobox', { name: 'Mold system' }).selectOption('tray');
    expect(await drawer.locator('.mold-studio-stage .tool-note').first().textContent()).toBe('An open negative mold for flat-backed casts.');

    await drawer.getByRole('tab', { name: 'Shape' }).click();
    const shape = drawer.getByRole('tabpanel', { name: 'Shape' });
    expect(await fieldLabels(shape)).toEqual(['Mold body', 'Wall thickness', 'Envelope detail', 'Cavity clearance', 'Opening height', 'Casting shrinkage']);
    await shape.getByRole('combobox', { name: 'Mold body' }).selectOption('box');
    expect(await fieldLabels(shape)).not.toContain('Envelope detail');

    await shape.getByRole('button', { name: 'Set seams and fittings →' }).click();
    const assembly = drawer.getByRole('tabpanel', { name: 'Assembly' });
    expect(await fieldLabels(assembly)).toEqual(['Branding', 'Output layout']);

    await assembly.getByText('Branding', { exact: true }).click();
    const logo = assembly.getByLabel('Brand SVG logo');
    await logo.setInputFiles(svgFile('wide.svg', '<svg xmlns="http://www.w3.org/2000/svg"><rect x="5" y="5" width="40" height="20"/></svg>'));
    await assembly.getByRole('button', { name: 'Remove logo' }).waitFor();
    expect(await assembly.getByRole('alert').count()).toBe(0);
    expect(await fieldLabels(assembly)).toContain('Brand target');
    expect(await drawer.getByRole('button', { name: 'Apply Reze Dezede', exact: true }).isEnabled()).toBe(true);

    const padding = `<!--${' '.repeat(600_000)}-->`;
    await logo.setInputFiles(svgFile('huge.svg', `<svg xmlns="http://www.w3.org/2000/svg">${padding}<rect width="4" height="2"/></svg>`));
    await expect.poll(() => assembly.getByRole('alert').textContent()).toBe('Choose an SVG smaller than 500 KB.');
    expect(await assembly.getByRole('button', { name: 'Remove logo' }).count()).toBe(1);
    expect(await logo.inputValue()).toBe('');
    // The refusal stays with the screen while the tabs change.
    await drawer.getByRole('tab', { name: 'Shape' }).click();
    await drawer.getByRole('tab', { name: 'Assembly' }).click();
    await assembly.getByText('Branding', { exact: true }).click();
    expect(await assembly.getByRole('alert').textContent()).toBe('Choose an SVG smaller than 500 KB.');

    // Hostile logos are refused with the logo's own messages, and the logo stays. No message follows the same one:
    // the alert changes only when a file has been read, so a repeated message would be on screen already.
    for (const [name, text, message] of [
      ['nan.svg', notANumberLogo(), INVALID_LOGO], ['squares.svg', squaresLogo(), LOGO_POINTS], ['deep.svg', deepLogo(), INVALID_LOGO],
    ]) {
      await logo.setInputFiles(svgFile(name, text));
      await expect.poll(() => assembly.getByRole('alert').textContent()).toBe(message);
      expect(await assembly.getByRole('button', { name: 'Remove logo' }).count()).toBe(1);
    }

    await assembly.getByRole('button', { name: 'Remove logo' }).click();
    expect(await fieldLabels(assembly)).not.toContain('Brand target');
    expect(built.session.errors).toEqual([]);
  }, 60_000);
});
