// The flexi drawer in a browser on a flat bar: the pin hinge's note and sizes with its joints drawn, a flexi cut
// that is undone, a spine drawn by clicks with a turned joint, and free joints that turn red outside the model,
// follow the bar when it moves with the drawer closed, and clamp when resized far.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * Runs one bar through the three joint placements in turn, in a single page session. Drawer text
 * tells when a plan is ready, and pixel counts on the canvas confirm that joints are drawn in the
 * expected colour. Where the test must click or drag in the 3D view, it finds its targets by
 * scanning the canvas for colour and turning the hits into page coordinates. The stages build on
 * each other: the cut is undone so that the bar can take a spine, the free joints start from that
 * spine, and the later move and resize act on the first free joint.
 */
const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
const CUTTER_PINK = '#f275d8';
const ERROR_RED = '#ff6969';
const SHOTS = join(tmpdir(), 'kerfwell-e2e-flexi');

describe.skipIf(!browserPath)('the flexi drawer in a browser', () => {
  const built = usePageSession(SHOTS);

  // Waits for two animation frames, so that a pending change has been drawn, then a little longer
  // for work that ends after them. Called before the canvas is read or clicked, where there is no
  // text to poll.
  async function settle(page: Page) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(300);
  }

  // Saves a picture and fails unless more than 40 canvas pixels have the given colour; the message
  // names the picture and the colour.
  async function shot(name: string, colour: string) {
    const { page } = built.session;
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    const report = await inspectCanvas(page, BACKGROUND, [colour]);
    expect(report.hues[colour], `${name}: ${colour} appears`).toBeGreaterThan(40);
  }

  /** The box of the bar's pale yellow pixels (its lit top seen from above) on the canvas, in page coordinates. */
  function barBox(page: Page) {
    // This function runs inside the page. The picture is copied to a 2D canvas because pixels can
    // be read back with getImageData only from a 2D context.
    return page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      // Starting from infinities lets the first matching pixel set all four edges. The bar must be
      // in view, since without a match they stay infinite.
      let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
      // Every second row and column is enough here: a quarter of the pixels are read and an edge
      // is off by a pixel or so.
      for (let y = 0; y < copy.height; y += 2) {
        for (let x = 0; x < copy.width; x += 2) {
          const o = 4 * (y * copy.width + x);
          // Keeps pixels with strong red and green and clearly weaker blue. (240, 235, 150) passes
          // because 150 is not above 185, while white fails because 255 is above 205.
          if (data[o] < 190 || data[o + 1] < 190 || data[o + 2] > data[o + 1] - 50) continue;
          [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
        }
      }
      const rect = canvas.getBoundingClientRect();
      // Turns canvas pixels into page pixels: a canvas 1600 pixels wide shown at 800 gives 0.5, so
      // column 400 lies 200 to the right of the canvas's left edge.
      const scale = rect.width / copy.width;
      return { left: rect.left + x0 * scale, right: rect.left + x1 * scale, middle: rect.top + ((y0 + y1) / 2) * scale };
    });
  }

  /** The gizmo's red pixel farthest from a point within a reach: the end of its X handle. */
  function farthestRed(page: Page, from: { x: number; y: number }, reach: number) {
    // The function is sent to the page as text and cannot see variables of the test, so both
    // values travel as an argument.
    return page.evaluate(({ from, reach }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      const rect = canvas.getBoundingClientRect();
      // Canvas pixels per page pixel, the inverse of the scale in barBox, which is why the
      // coordinates are divided by it below.
      const scale = copy.width / rect.width;
      let best: { x: number; y: number } | null = null;
      let distance = 0;
      for (let y = 0; y < copy.height; y += 2) {
        for (let x = 0; x < copy.width; x += 2) {
          const o = 4 * (y * copy.width + x);
          // Needs strong red with green and blue at most 60. The error red has 105 in both, so a
          // joint marked as faulty is not taken for the handle.
          if (data[o] < 200 || data[o + 1] > 60 || data[o + 2] > 60) continue;
          const point = { x: rect.left + x / scale, y: rect.top + y / scale };
          const d = Math.hypot(point.x - from.x, point.y - from.y);
          // The reach keeps red elsewhere on the canvas out of the search. If nothing red lies
          // within it, the result stays null.
          if (d <= reach && d > distance) [best, distance] = [point, d];
        }
      }
      return best;
    }, { from, reach });
  }

  it('plans, cuts and undoes pin hinges, draws a spine and checks free joints', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'bar.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [120, 30, 20])),
    });
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    await page.getByRole('button', { name: 'bar', exact: true }).click();

    const drawer = await searchMeshTools(page, 'flexi');
    await drawer.getByRole('heading', { name: 'Flexi cut', exact: true }).waitFor();
    await expect.poll(() => drawer.textContent(), { timeout: 30_000 }).toContain('Kerfwell flexi cutter');
    await expect.poll(() => drawer.textContent()).toMatch(/Hook clearance: \d+\.\d\d–\d+\.\d\d mm/);

    // The default style is checked first, so the texts that follow must come from the change to
    // the pin hinge.
    await drawer.getByRole('combobox', { name: 'Flexi cutter style' }).selectOption('pin');
    await expect.poll(() => drawer.textContent()).toContain('A round pin held by two outer arms');
    await expect.poll(() => drawer.textContent()).toMatch(/Pin diameter: \d+\.\d\d–\d+\.\d\d mm · Pin clearance: \d+\.\d\d–\d+\.\d\d mm/);
    expect(await drawer.textContent()).toContain('3 joints → 4 segments');
    // The pin style has no joint depth field, so a count of zero shows that the fields follow the
    // chosen style.
    expect(await drawer.getByRole('spinbutton', { name: 'Joint depth' }).count()).toBe(0);
    await shot('01-pin-hinge', CUTTER_PINK);

    await drawer.getByRole('button', { name: 'Create flexi joints' }).click();
    // The bar gives way to its four segments, and with Kerfwell K that makes five parts.
    await expect.poll(() => status.textContent(), { timeout: 120_000 }).toContain('5 parts');
    expect(await page.locator('.toast').textContent()).toContain('3 flexi joints created · 4 assembly segments.');
    // The drawer says what happened rather than planning the new segments as a fresh model.
    await drawer.getByText('Flexi joints are cut: the parts are the assembly segments.', { exact: false }).waitFor();
    expect(await drawer.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: /^Undo/ }).click();
    await expect.poll(() => status.textContent()).toContain('2 parts');
    await page.getByRole('button', { name: 'bar', exact: true }).waitFor();

    // A spine drawn from above with three clicks along the bar, its first joint turned.
    await page.getByRole('button', { name: 'Top', exact: true }).click();
    await settle(page);
    await drawer.getByRole('combobox', { name: 'Flexi joint placement' }).selectOption('curve');
    // This button shows that drawing is on; the clicks below have to wait for that.
    await drawer.getByRole('button', { name: 'Done drawing spine' }).waitFor();
    await settle(page);
    const bar = await barBox(page);
    const span = bar.right - bar.left;
    // Shares of the bar's width keep the clicks clear of its ends. A bar seen from 200 to 1000 is
    // clicked at 280, 600 and 920.
    for (const share of [0.1, 0.5, 0.9]) {
      await page.mouse.click(bar.left + share * span, bar.middle);
      await settle(page);
    }
    await expect.poll(() => drawer.textContent()).toContain('Spine points · 3/32');
    await drawer.getByRole('button', { name: 'Done drawing spine' }).click();
    await drawer.getByRole('spinbutton', { name: 'Curved joint 1 angle' }).fill('20');
    await expect.poll(() => drawer.textContent()).toContain('Internal fit along curved spine');
    expect(await drawer.getByRole('alert').count()).toBe(0);
    await shot('02-spine', CUTTER_PINK);

    // Free joints start from the curved plan; one moved outside the bar is red and blocks the cut.
    await drawer.getByRole('combobox', { name: 'Flexi joint placement' }).selectOption('free');
    await expect.poll(() => drawer.textContent()).toContain('Free placement · exact positions and sizes');
    await settle(page);
    // Counted before the joint is moved, so that the later check measures added red and is not
    // satisfied by red already in the picture.
    const redBefore = (await inspectCanvas(page, BACKGROUND, [ERROR_RED])).hues[ERROR_RED];
    const y = drawer.getByRole('spinbutton', { name: 'Free joint 1 position Y' });
    // Kept as the field's own text, so the joint can be put back exactly where it was.
    const inside = await y.inputValue();
    // The bar measures 30 mm along Y, and 40 has to put the joint outside it.
    await y.fill('40');
    await expect.poll(() => drawer.getByRole('alert').textContent()).toMatch(/^Joint 1: /);
    expect(await drawer.getByRole('button', { name: 'Create flexi joints' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Select free joint 1' }).waitFor();
    expect(await page.getByRole('button', { name: 'Select free joint 1' }).getAttribute('title')).toMatch(/^Joint 1: /);
    await shot('03-free-outside', ERROR_RED);
    expect((await inspectCanvas(page, BACKGROUND, [ERROR_RED])).hues[ERROR_RED]).toBeGreaterThan(redBefore + 100);
    await y.fill(inside);
    await expect.poll(() => drawer.textContent()).toContain('Free placement · exact positions and sizes');

    // The bar moved 60 mm along X with the drawer closed: on reopening, its free joints have gone with it.
    const jointX = Number(await drawer.getByRole('spinbutton', { name: 'Free joint 1 position X' }).inputValue());
    await drawer.getByRole('button', { name: 'Close mesh tools' }).click();
    const section = page.getByRole('button', { name: 'Position', exact: true });
    // The heading is a toggle, so clicking it when the section is already open would hide the
    // field needed next.
    if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
    const partX = page.getByRole('spinbutton', { name: 'Position X', exact: true });
    await partX.fill(String(Number(await partX.inputValue()) + 60));
    await partX.press('Enter');
    await searchMeshTools(page, 'flexi');
    // The drawer locator from before still works after reopening, because a locator looks up its
    // element afresh at each use.
    const movedX = async () => Number(await drawer.getByRole('spinbutton', { name: 'Free joint 1 position X' }).inputValue());
    await expect.poll(movedX).toBeCloseTo(jointX + 60, 4);
    await expect.poll(() => drawer.textContent()).toContain('Free placement · exact positions and sizes');
    expect(await drawer.getByRole('alert').count()).toBe(0);

    // Dragging the resize handle back across the joint clamps the size at its least value.
    await drawer.getByRole('button', { name: 'Resize', exact: true }).click();
    await settle(page);
    // The badge's centre stands in for the joint's place on screen, both for finding the handle
    // and for aiming the drag.
    const badge = (await page.getByRole('button', { name: 'Select free joint 1' }).boundingBox())!;
    const centre = { x: badge.x + badge.width / 2, y: badge.y + badge.height / 2 };
    const handle = await farthestRed(page, centre, 150);
    expect(handle).not.toBeNull();
    await page.mouse.move(handle!.x, handle!.y);
    await page.mouse.down();
    // Goes through the centre to twice the handle's distance on the other side: a handle 50 pixels
    // to the right is dragged to 100 pixels left. The intermediate steps make it a continuous
    // drag. Taken literally, such a drag would give a negative size, so 0.1 shows the clamp at
    // work.
    await page.mouse.move(centre.x - 2 * (handle!.x - centre.x), centre.y - 2 * (handle!.y - centre.y), { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => drawer.getByRole('spinbutton', { name: 'Free joint 1 size' }).inputValue()).toBe('0.1');
    await shot('04-free-resized', CUTTER_PINK);

    // A cutter of the user's own: refused by its type, then taken from an STL with an upper-case extension.
    const cutterInput = drawer.locator('input[aria-label="Load flexi cutter STL"]');
    await cutterInput.setInputFiles({ name: 'cutter.obj', mimeType: 'text/plain', buffer: Buffer.from('v 0 0 0') });
    await expect.poll(() => drawer.getByRole('alert').textContent()).toBe('Choose a cutter STL under 50 MB.');
    // The bytes come from the pin hinge asset under a new name, so this checks the loading and the
    // naming, and the style must switch to custom by itself.
    await cutterInput.setInputFiles({ name: 'my-cutter.STL', mimeType: 'model/stl', buffer: readFileSync(new URL('../assets/flexi/KerfwellPinHinge.stl', import.meta.url)) });
    await expect.poll(() => drawer.locator('.flexi-cutter-name').textContent()).toBe('my-cutter.STL');
    expect(await drawer.getByRole('combobox', { name: 'Flexi cutter style' }).inputValue()).toBe('custom');
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
