// The workspace as a user meets it in a browser: the sample part, picking, moving, a plane cut, undo and redo,
// with a screenshot after each step that must show the part's colours on the canvas.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import packageInfo from '../package.json' with { type: 'json' };
import { read3mf } from '../workspace/threemf/read-3mf.ts';
import { inspectCanvas } from './support/canvas-check.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';

const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
/** Two face colours of the sample letter, a teal of its left half and a violet of its right half. */
const SAMPLE_COLOURS = ['#10dcd3', '#9b4af3'];
/** The second colour of the part palette: a model added beside the sample takes it. */
const ADDED_COLOUR = '#d4ff00';
const SHOTS = join(tmpdir(), 'kerfwell-e2e-workspace');

describe.skipIf(!browserPath)('the workspace in a browser', () => {
  const built = usePageSession(SHOTS);

  /** Lets the continuously drawn canvas settle, saves a screenshot and measures the canvas. */
  async function shot(name: string, colours = SAMPLE_COLOURS) {
    const { page } = built.session;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    const report = await inspectCanvas(page, BACKGROUND, colours);
    expect(report.drawn, `${name}: the canvas shows more than its background`).toBeGreaterThan(report.width * report.height * 0.05);
    for (const colour of colours) expect(report.hues[colour], `${name}: ${colour} appears`).toBeGreaterThan(300);
    return report;
  }

  it('starts with the sample part, picks it, adds an STL, moves and cuts it, undoes, redoes and exports a 3MF and a ZIP of STLs', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await expect.poll(() => status.textContent()).toContain('1 part');
    await shot('01-sample');

    // Pick the part in the viewport after clearing the selection.
    await page.getByRole('checkbox', { name: 'Select all parts' }).uncheck();
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('0 selected');
    const hit = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      const rect = canvas.getBoundingClientRect();
      // The pixel nearest the middle whose colour is clearly saturated belongs to the part.
      let best: [number, number] | null = null;
      let bestDistance = Infinity;
      for (let y = 0; y < copy.height; y += 4) {
        for (let x = 0; x < copy.width; x += 4) {
          const o = 4 * (y * copy.width + x);
          const max = Math.max(data[o], data[o + 1], data[o + 2]);
          const min = Math.min(data[o], data[o + 1], data[o + 2]);
          if (max < 60 || (max - min) / max < 0.45) continue;
          const d = Math.hypot(x - copy.width / 2, y - copy.height / 2);
          if (d < bestDistance) [best, bestDistance] = [[x, y], d];
        }
      }
      if (!best) return null;
      return { x: rect.left + (best[0] * rect.width) / copy.width, y: rect.top + (best[1] * rect.height) / copy.height };
    });
    expect(hit).not.toBeNull();
    await page.mouse.click(hit!.x, hit!.y);
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('1 selected');
    await shot('02-selected');

    // Add an STL beside it through the Add picker; the new block becomes the active part.
    const withBlock = [...SAMPLE_COLOURS, ADDED_COLOUR];
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'block.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [60, 40, 30])),
    });
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    await page.getByRole('button', { name: 'block', exact: true }).waitFor();
    await shot('03-added', withBlock);

    // Move it 40 mm along X with the Move tool's field.
    await page.getByRole('button', { name: 'block', exact: true }).click();
    await page.getByRole('button', { name: 'Move (G)' }).click();
    const moveX = page.getByRole('spinbutton', { name: 'Move X' });
    const startX = Number(await moveX.inputValue());
    await moveX.fill(String(startX + 40));
    await moveX.press('Enter');
    await expect.poll(async () => Number(await moveX.inputValue())).toBeCloseTo(startX + 40, 2);
    await shot('04-moved', withBlock);

    // Cut it through the middle with the plane-cut panel.
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    await page.getByRole('region', { name: 'Plane cut' }).waitFor();
    await page.getByRole('button', { name: 'Cut model' }).click();
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('3 parts');
    await shot('05-cut', withBlock);

    await page.getByRole('button', { name: /^Undo/ }).click();
    await expect.poll(() => status.textContent()).toContain('2 parts');
    await shot('06-undone', withBlock);

    await page.getByRole('button', { name: /^Redo/ }).click();
    await expect.poll(() => status.textContent()).toContain('3 parts');
    await shot('07-redone', withBlock);

    // Export every part as one 3MF and read the download back.
    await page.getByRole('button', { name: 'Export parts', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Export parts' });
    await dialog.waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export 3MF' }).click()]);
    expect(download.suggestedFilename()).toBe('Kerfwell.3mf');
    const saved = join(SHOTS, 'Kerfwell.3mf');
    await download.saveAs(saved);
    const bytes = new Uint8Array(readFileSync(saved));
    expect(Object.keys(unzipSync(bytes))).toContain('3D/3dmodel.model');
    const parts = read3mf(bytes, 'Kerfwell');
    expect(parts).toHaveLength(3);
    expect(parts.some((part) => part.data.faceColors !== undefined)).toBe(true);
    await expect.poll(() => page.locator('.toast').textContent()).toContain('Exported 3 parts as 3MF');

    // The same parts as STL files in one ZIP, deflated in the export worker by the browser's own compressor.
    await page.getByRole('button', { name: 'Export parts', exact: true }).click();
    await dialog.getByRole('radio', { name: /STL/ }).click();
    const [zipDownload] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Export STL' }).click()]);
    expect(zipDownload.suggestedFilename()).toBe('Kerfwell-parts.zip');
    const zipPath = join(SHOTS, 'Kerfwell-parts.zip');
    await zipDownload.saveAs(zipPath);
    const stls = unzipSync(new Uint8Array(readFileSync(zipPath)));
    expect(Object.keys(stls)).toHaveLength(3);
    for (const stl of Object.values(stls)) expect(stl.length).toBe(84 + 50 * new DataView(stl.buffer, stl.byteOffset).getUint32(80, true));
    await expect.poll(() => page.locator('.toast').textContent()).toContain('Exported 3 parts as STL');

    expect(built.session.errors).toEqual([]);
  }, 240_000);

  it('opens About from the application menu and the shortcuts from the help line; a lost context says so', async () => {
    const { page } = built.session;
    await page.getByRole('menuitem', { name: 'Kerfwell', exact: true }).click();
    await page.getByRole('menuitem', { name: 'About Kerfwell' }).click();
    const about = page.getByRole('dialog', { name: 'About Kerfwell' });
    await expect.poll(() => about.textContent()).toContain(`Kerfwell ${packageInfo.version}`);
    await about.getByRole('button', { name: 'Close dialog' }).click();
    await expect.poll(() => about.count()).toBe(0);

    await page.getByRole('button', { name: 'Keyboard shortcuts' }).click();
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await expect.poll(() => help.textContent()).toContain('Stay in the flow.');
    // A click inside keeps the dialog; a click on the backdrop closes it.
    await help.getByText('Stay in the flow.').click();
    await expect.poll(() => help.count()).toBe(1);
    await page.mouse.click(8, 300);
    await expect.poll(() => help.count()).toBe(0);

    await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
      canvas.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
    });
    await expect.poll(() => page.locator('.viewport-error').textContent())
      .toBe('The graphics context was lost. Reopen Kerfwell to restore the viewport.');
  }, 60_000);
});
