// Pointer tools of the viewport with real mouse actions: dragging a part and undoing it, a small drag that only
// selects, dragging a two-part selection, and Lay on Face on a picked triangle.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findHue, type CanvasPoint } from './support/canvas-pick.ts';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';

const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
const SAMPLE_TEAL = '#10dcd3';
// The added block's lime (#d4ff00) as the plate's lights render its sides: a little yellower.
const BLOCK_LIME = '#ffff3c';
const SHOTS = join(tmpdir(), 'kerfwell-e2e-pointer');

describe.skipIf(!browserPath)('pointer tools in a browser', () => {
  const built = usePageSession(SHOTS);

  // The inner frame callback runs one frame after the outer one, so a redraw requested before the
  // call has had its turn. The fixed pause then covers changes that take longer than two frames.
  async function settle(page: Page) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(300);
  }

  // Saves a picture for a person to look at and also checks it: each given colour must cover more
  // than 300 in the canvas report. The message names the picture and the colour, since several
  // shots share this check.
  async function shot(name: string, colours: string[]) {
    const { page } = built.session;
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    const report = await inspectCanvas(page, BACKGROUND, colours);
    for (const colour of colours) expect(report.hues[colour], `${name}: ${colour} appears`).toBeGreaterThan(300);
  }

  // The pointer travels to the start before the button goes down, so the press lands on the part.
  // The offsets are screen pixels with y growing downwards, and the eight steps give the page a
  // series of moves instead of one jump.
  async function drag(page: Page, from: CanvasPoint, dx: number, dy: number) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 8 });
    await page.mouse.up();
  }

  const field = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });
  const numberIn = async (page: Page, name: string) => Number(await field(page, name).inputValue());

  // Reading a position has a side effect: the click selects the part, because the fields show the
  // selected one. Callers that need a group selection must read first and select afterwards.
  async function positionOf(page: Page, part: string): Promise<[number, number, number]> {
    await page.getByRole('button', { name: part, exact: true }).click();
    const section = page.getByRole('button', { name: 'Position', exact: true });
    // The section header is a toggle, so it is clicked only while closed; a click on an open
    // section would hide the fields about to be read.
    if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
    // The fields take the new part's values in an effect after the click.
    await settle(page);
    return [await numberIn(page, 'Position X'), await numberIn(page, 'Position Y'), await numberIn(page, 'Position Z')];
  }

  it('drags a part over the plate and undoes it; a 2 px drag only selects', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const start = await positionOf(page, 'Kerfwell K');
    await settle(page);

    const grip = await findHue(page, SAMPLE_TEAL);
    expect(grip).not.toBeNull();
    await drag(page, grip!, 120, 0);
    // With one digit, close means a difference below 0.05, so the poll ends as soon as X has
    // clearly left its old value.
    await expect.poll(() => numberIn(page, 'Position X')).not.toBeCloseTo(start[0], 1);
    const moved = [await numberIn(page, 'Position X'), await numberIn(page, 'Position Y'), await numberIn(page, 'Position Z')];
    // The distance is measured in the plate's plane because a drag to the right on the screen need
    // not follow the X axis alone. Z has its own check: the part must slide over the plate without
    // rising or sinking.
    expect(Math.hypot(moved[0] - start[0], moved[1] - start[1])).toBeGreaterThan(10);
    expect(moved[2]).toBeCloseTo(start[2], 3);
    await shot('01-dragged', [SAMPLE_TEAL]);

    await page.getByRole('button', { name: /^Undo/ }).click();
    await expect.poll(() => numberIn(page, 'Position X')).toBeCloseTo(start[0], 2);
    expect(await numberIn(page, 'Position Y')).toBeCloseTo(start[1], 2);
    const redo = page.getByRole('button', { name: /^Redo/ });
    expect(await redo.isEnabled()).toBe(true);

    // A 2 px drag is a click: nothing moves and no step is recorded (the redo step survives).
    await settle(page);
    const again = await findHue(page, SAMPLE_TEAL);
    await drag(page, again!, 2, 0);
    await settle(page);
    expect(await numberIn(page, 'Position X')).toBeCloseTo(start[0], 2);
    expect(await redo.isEnabled()).toBe(true);
    expect(built.session.errors).toEqual([]);
  }, 120_000);

  it('drags both parts of a two-part selection by the same amount', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    // The sample is still on the plate from the previous test, so one added block makes 2 parts.
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'block.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [60, 40, 30])),
    });
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    const sampleStart = await positionOf(page, 'Kerfwell K');
    const blockStart = await positionOf(page, 'block');
    // Selecting everything comes after both positions are read, since each reading narrows the
    // selection to one part.
    await page.getByRole('checkbox', { name: 'Select all parts' }).check();
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('2 selected');
    await settle(page);

    // Just above the block's lowest lime pixel lies its front face, well inside the block's outline.
    const low = await findHue(page, BLOCK_LIME, 'lowest');
    expect(low).not.toBeNull();
    // Screen y grows downwards, so subtracting 20 moves up into the face. The drag then goes 90 px
    // left and 40 px down.
    await drag(page, { x: low!.x, y: low!.y - 20 }, -90, 40);
    // Pressing on one member of the selection must not reduce it to that member, or only the block
    // would have moved.
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('2 selected');
    await shot('02-group-dragged', [SAMPLE_TEAL, BLOCK_LIME]);

    const sampleEnd = await positionOf(page, 'Kerfwell K');
    const blockEnd = await positionOf(page, 'block');
    const sampleMove = sampleEnd.map((v, k) => v - sampleStart[k]);
    const blockMove = blockEnd.map((v, k) => v - blockStart[k]);
    expect(Math.hypot(blockMove[0], blockMove[1])).toBeGreaterThan(10);
    // Both parts must shift equally on each axis, to within 0.005. The block's unchanged height,
    // checked next, therefore holds for the sample too.
    for (let k = 0; k < 3; k++) expect(sampleMove[k]).toBeCloseTo(blockMove[k], 2);
    expect(blockMove[2]).toBeCloseTo(0, 3);
    expect(built.session.errors).toEqual([]);
  }, 120_000);

  // Uses the block added by the previous test, still 30 high because dragging moved it without
  // turning it.
  it('lays the picked face of a part on the plate', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'block', exact: true }).click();
    await page.getByRole('button', { name: 'Transform', exact: true }).waitFor();
    expect(await numberIn(page, 'Size Z')).toBeCloseTo(30, 1);
    await page.getByRole('button', { name: 'Lay selected model on a face' }).click();
    await page.getByRole('region', { name: 'Lay on Face' }).waitFor();
    await settle(page);
    const cursor = () => page.locator('.viewport canvas').evaluate((canvas) => (canvas as HTMLCanvasElement).style.cursor);
    expect(await cursor()).toBe('crosshair');

    // The lowest lime pixel lies on a side face; a little above it is still that face.
    const low = await findHue(page, BLOCK_LIME, 'lowest');
    expect(low).not.toBeNull();
    const target = { x: low!.x, y: low!.y - 12 };
    await page.mouse.move(target.x, target.y);
    await shot('03-face-hover', [BLOCK_LIME]);
    // The pointer already rests on the hovered face, so pressing and releasing without a move is a
    // plain click on it.
    await page.mouse.down();
    await page.mouse.up();

    await expect.poll(() => page.locator('.toast').textContent()).toContain('Model laid flat on the plate.');
    await expect.poll(() => page.getByRole('region', { name: 'Lay on Face' }).count()).toBe(0);
    // Back on the select tool, parts can be dragged again.
    await expect.poll(cursor).toBe('grab');
    const height = await numberIn(page, 'Size Z');
    // The block measures 60 × 40 × 30, and which side was picked depends on the view. Laying the
    // 60 × 30 side down gives a height of 40, the 40 × 30 side a height of 60. A height of 30
    // would mean the block was not turned onto a side.
    expect([40, 60].some((side) => Math.abs(height - side) < 0.1), `size Z ${height}`).toBe(true);
    await shot('04-laid-flat', [BLOCK_LIME]);
    expect(built.session.errors).toEqual([]);
  }, 120_000);
});
