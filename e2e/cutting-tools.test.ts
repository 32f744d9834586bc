// The cutting tools as a user meets them: the adaptive auto-cut drawer with plan cards, preview and Apply, and the
// cut report after a cut, with its module buttons.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inspectCanvas } from './support/canvas-check.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';

/**
 * Drives the cutting screens of a real browser page, with each test loading its own box-shaped STL
 * and working the drawer or panel through accessible roles and names. Since planning and cutting
 * take time, the tests poll texts and counts instead of reading them once. What is drawn on the
 * canvas is judged by pixels: shot demands that given colours are present, while rememberCanvas
 * and tintedSince measure a change and must be called in that order around it. countWorkers
 * likewise has to be installed before the action whose workers it should count.
 */
const browserPath = chromiumPath();
const SHOTS = join(tmpdir(), 'kerfwell-e2e-cutting');
const BACKGROUND = '#100f19';
/** The first two colours of the part palette: the first two modules of a cut preview. */
const PREVIEW_COLOURS = ['#b1a1ec', '#d4ff00'];
/** The colour of painted protection marks, and of a cut plan's rectangles. */
const MARK_COLOUR = '#1fe8c2';
/**
 * Serves as a direction for tintedSince rather than a hue to count, so the overlay may blend with
 * the model beneath it and still be detected.
 */
const PLAN_COLOUR = '#72ded6';
/**
 * Equal to the second preview colour, so a hue count cannot tell the ring from a second module;
 * the brush is checked while no cut preview is open.
 */
const BRUSH_COLOUR = '#d4ff00';

// Without a browser path the whole suite is skipped instead of failing.
describe.skipIf(!browserPath)('the cutting tools in a browser', () => {
  // The describe body runs while tests are being collected, so the helpers and tests read
  // built.session when they are called, not here.
  const built = usePageSession(SHOTS);

  // Builds the STL in memory with one corner at the origin, so max is also the size of the block.
  // The load counts as finished when a button carries exactly the file name without its extension;
  // pick a name that no other button has, or the wait becomes ambiguous.
  async function loadBlock(name: string, max: [number, number, number]) {
    const { page } = built.session;
    await page.locator('input[aria-label="Load model files"]').setInputFiles({
      name: `${name}.stl`, mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], max)),
    });
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 60_000 });
  }

  async function shot(name: string, colours: string[]) {
    const { page } = built.session;
    // The first animation callback runs before its frame is painted; waiting for a second one
    // means a frame has gone by since the last action.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(400);
    // Saved before the colour checks, so a failing run still leaves the picture to look at.
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    const report = await inspectCanvas(page, BACKGROUND, colours);
    // An empty colour list makes no demand: the call then just waits and saves the picture.
    // Otherwise each colour needs at least 301 pixels.
    for (const colour of colours) expect(report.hues[colour], `${name}: ${colour} appears`).toBeGreaterThan(300);
    return report;
  }

  /** Keeps the canvas's pixels, to compare a later picture with. */
  async function rememberCanvas() {
    await built.session.page.evaluate(() => {
      const source = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
      const copy = document.createElement('canvas');
      // Size first, then draw: setting a canvas's width or height clears it.
      [copy.width, copy.height] = [source.width, source.height];
      copy.getContext('2d')!.drawImage(source, 0, 0);
      // The pixels stay on the page's window, so the large array never travels to the test
      // process. A reload loses them, and a second call replaces them.
      (window as unknown as { remembered: Uint8ClampedArray }).remembered = copy.getContext('2d')!.getImageData(0, 0, copy.width, copy.height).data;
    });
  }

  /** Pixels that changed since the remembered picture and moved towards a colour (more of its dominant channels). */
  function tintedSince(hex: string): Promise<number> {
    // The function runs inside the page and cannot see the test's variables, so the colour is
    // handed over as an argument.
    return built.session.page.evaluate((hex) => {
      // Needs an earlier rememberCanvas at the same canvas size: both arrays are compared index by
      // index, and another width would pair unrelated pixels.
      const before = (window as unknown as { remembered: Uint8ClampedArray }).remembered;
      const source = document.querySelector<HTMLCanvasElement>('.viewport canvas')!;
      const copy = document.createElement('canvas');
      [copy.width, copy.height] = [source.width, source.height];
      copy.getContext('2d')!.drawImage(source, 0, 0);
      const now = copy.getContext('2d')!.getImageData(0, 0, copy.width, copy.height).data;
      // Splits the hex colour into red, green and blue: '#72ded6' gives 114, 222, 214.
      const target = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      let tinted = 0;
      // Four bytes per pixel; the fourth, alpha, is left out of the comparison.
      for (let i = 0; i < now.length; i += 4) {
        const change = [0, 1, 2].map((k) => now[i + k] - before[i + k]);
        // Ignores small rendering differences: changes of 2, 2 and 1 add up to 5 and are skipped,
        // while 2, 2 and 2 make 6 and go on to the next step.
        if (Math.abs(change[0]) + Math.abs(change[1]) + Math.abs(change[2]) < 6) continue;
        // Dot product of the change with the way from the old colour to the target; above zero
        // means the pixel moved nearer in direction. For the target 114, 222, 214, a pixel going
        // from 60, 60, 60 to 70, 90, 88 gives 10·54 + 30·162 + 28·154 = 9712 and counts. Darkening
        // to 40, 40, 40 gives -7400 and does not.
        const towards = [0, 1, 2].reduce((sum, k) => sum + change[k] * (target[k] - before[i + k]), 0);
        if (towards > 0) tinted++;
      }
      return tinted;
    }, hex);
  }

  /** Counts the workers the page starts from now on. */
  async function countWorkers() {
    // Replaces the page's Worker with a counting subclass, so workers still really run. Those
    // started earlier are not counted. Call it once per page load: a second call would wrap the
    // wrapper and count each worker twice.
    await built.session.page.evaluate(() => {
      const scope = window as unknown as { Worker: typeof Worker; startedWorkers: number };
      scope.startedWorkers = 0;
      const Original = scope.Worker;
      scope.Worker = class extends Original {
        constructor(...args: ConstructorParameters<typeof Worker>) {
          // The real constructor goes first, so one that throws is not counted.
          super(...args);
          scope.startedWorkers++;
        }
      };
    });
    // Hands back a reader instead of a number, so the caller can ask for the count after the
    // action.
    return () => built.session.page.evaluate(() => (window as unknown as { startedWorkers: number }).startedWorkers);
  }

  it('finds adaptive cut plans, previews one with its separation, applies it; a setting change removes the cards', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await loadBlock('beam', [400, 60, 40]);
    await page.getByRole('button', { name: 'Auto-cut to fit' }).click();
    const drawer = page.getByRole('region', { name: 'Auto-cut settings' });
    await drawer.getByRole('heading', { name: 'Adaptive auto-cut' }).waitFor();

    // Besides saving the picture, the waits in shot let the canvas settle before it is remembered
    // as the baseline.
    await shot('09-before-plans', []);
    await rememberCanvas();
    await drawer.getByRole('button', { name: 'Find cut plans', exact: true }).click();
    const cards = drawer.getByRole('group', { name: 'Suggested cut plans' });
    await cards.waitFor({ timeout: 120_000 });
    // The group can be visible before its summary is filled in, hence the poll on the text.
    await expect.poll(() => cards.textContent()).toMatch(/\d+ distinct plans · \d+ candidates checked\./);
    expect(await cards.getByRole('button').count()).toBeGreaterThan(0);
    // Nobody has clicked a card yet: the first plan is expected to select itself.
    await expect.poll(() => cards.getByRole('button').first().getAttribute('aria-pressed')).toBe('true');
    // The selected plan's cut is drawn on the model: the canvas changes where its rectangle lies, towards its colour.
    await shot('10-plans', []);
    expect(await tintedSince(PLAN_COLOUR)).toBeGreaterThan(300);

    await drawer.getByRole('button', { name: 'Preview selected plan' }).click();
    const separation = drawer.getByRole('slider', { name: 'Preview separation' });
    await separation.waitFor({ timeout: 120_000 });
    await shot('11-preview', PREVIEW_COLOURS);
    await separation.fill('90');
    await expect.poll(() => drawer.locator('.cut-preview-controls output').textContent()).toBe('90%');
    await shot('12-separated', PREVIEW_COLOURS);

    // A rename changes nothing the plans depend on: the cards and the preview stay.
    await page.getByRole('button', { name: 'Rename beam' }).click();
    await page.getByRole('textbox', { name: 'Part name' }).fill('long beam');
    await page.getByRole('textbox', { name: 'Part name' }).press('Enter');
    await page.getByRole('button', { name: 'long beam', exact: true }).waitFor();
    // The next checks expect things to be still there, which would pass at once; the pause gives a
    // wrongful removal time to show.
    await page.waitForTimeout(300);
    expect(await cards.getByRole('button').count()).toBeGreaterThan(0);
    expect(await separation.count()).toBe(1);
    await shot('12b-renamed', PREVIEW_COLOURS);

    // A change of a setting removes the cards and the preview at once.
    await drawer.getByRole('combobox', { name: 'Main display side' }).selectOption('top');
    await expect.poll(() => cards.count()).toBe(0);
    await expect.poll(() => separation.count()).toBe(0);

    // The setting change threw the plans away, so a new search is needed before one can be
    // applied.
    await drawer.getByRole('button', { name: 'Find cut plans', exact: true }).click();
    await cards.waitFor({ timeout: 120_000 });
    // Takes the number from text such as "1 part" or "3 parts". If the text does not match, the
    // result is NaN, no later count is greater than that, and the poll below fails.
    const before = Number((await status.textContent())?.match(/(\d+) parts?/)?.[1]);
    await drawer.getByRole('button', { name: 'Apply selected plan' }).click();
    // How many parts come out depends on the chosen plan, so any increase is enough.
    await expect.poll(async () => Number((await status.textContent())?.match(/(\d+) parts?/)?.[1]), { timeout: 120_000 }).toBeGreaterThan(before);
    await page.getByRole('button', { name: 'Review cut report' }).waitFor();
    expect(built.session.errors).toEqual([]);
  }, 400_000);

  it('paints protection marks on the model, shows them, and erases some', async () => {
    const { page } = built.session;
    await loadBlock('panel', [300, 60, 120]);
    await page.getByRole('button', { name: 'Auto-cut to fit' }).click();
    const drawer = page.getByRole('region', { name: 'Auto-cut settings' });
    await drawer.getByRole('button', { name: 'Paint protection' }).click();
    await drawer.getByText('Drag on the model.', { exact: false }).waitFor();
    // The mouse works in page coordinates, so the canvas's position has to be added to its centre.
    const box = (await page.locator('.viewport canvas').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x - 60, y);
    await page.mouse.down();
    // Drags from 60 pixels left of the centre to 60 right of it in 12 moves of 10 pixels, each
    // sent as two events. The small steps give the stroke many points on the surface instead of
    // one jump.
    for (let k = 1; k <= 12; k++) await page.mouse.move(x - 60 + 10 * k, y, { steps: 2 });
    await page.mouse.up();
    // Reads the first number in the drawer's text, so "12 protected marks" gives 12.
    const count = async () => Number((await drawer.getByText(/\d+ protected marks/).textContent())?.match(/\d+/)?.[0]);
    await expect.poll(count).toBeGreaterThan(1);
    const painted = await count();
    await shot('20-marks', [MARK_COLOUR]);

    // The brush's ring follows the surface under the pointer.
    await page.mouse.move(x + 80, y + 10);
    await page.waitForTimeout(300);
    // The ring covers few pixels, so the limit is far below the 300 used in shot.
    expect((await inspectCanvas(page, BACKGROUND, [BRUSH_COLOUR])).hues[BRUSH_COLOUR]).toBeGreaterThan(40);
    // Escape discards a stroke under way.
    await page.mouse.down();
    await page.mouse.move(x + 120, y + 10, { steps: 4 });
    // Escape has to come while the button is still down; after the release the stroke would be
    // finished.
    await page.keyboard.press('Escape');
    await page.mouse.up();
    // Leaves time for marks of the discarded stroke to turn up before the count is compared.
    await page.waitForTimeout(200);
    expect(await count()).toBe(painted);
    // The hint is still shown: Escape ended the stroke but not the painting mode.
    await drawer.getByText('Drag on the model.', { exact: false }).waitFor();

    await drawer.getByRole('button', { name: 'Erase marks' }).click();
    // Starts where the painted stroke ended and moves back just 5 pixels, so marks near that end
    // go and the others remain.
    await page.mouse.move(x + 60, y);
    await page.mouse.down();
    await page.mouse.move(x + 55, y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(count).toBeLessThan(painted);
    // Some marks must be left, or the plan search below would have nothing to avoid.
    expect(await count()).toBeGreaterThan(0);
    await drawer.getByRole('button', { name: 'Done protecting' }).click();
    await drawer.getByRole('button', { name: 'Find cut plans', exact: true }).click();
    await expect.poll(() => drawer.getByRole('group', { name: 'Suggested cut plans' }).textContent(), { timeout: 120_000 }).toContain('Avoids all protected marks');
    expect(built.session.errors).toEqual([]);
  }, 400_000);

  it('re-plans once after quick typing while hollow modules and the section view are on', async () => {
    const { page } = built.session;
    await loadBlock('tall', [300, 50, 40]);
    await page.getByRole('button', { name: 'Auto-cut to fit' }).click();
    const drawer = page.getByRole('region', { name: 'Auto-cut settings' });
    await drawer.getByRole('checkbox', { name: 'Hollow modules · keep solid connector bulkheads' }).check();
    await drawer.getByRole('button', { name: 'Show section view' }).click();
    // The slider appears without a click on the preview button: switching on the section view is
    // enough to get a preview.
    await drawer.getByRole('slider', { name: 'Preview separation' }).waitFor({ timeout: 180_000 });
    // Installed after the first preview is there, so the workers that made it are not counted.
    const started = await countWorkers();
    // Two separate key presses, 40 ms apart, each changing the field. A fill would make one change
    // and could not show that quick changes are joined into one search.
    await drawer.getByRole('spinbutton', { name: 'Hollow wall thickness' }).pressSequentially('.5', { delay: 40 });
    await expect.poll(() => drawer.getByRole('group', { name: 'Suggested cut plans' }).count(), { timeout: 60_000 }).toBe(1);
    // A second search that starts late would still fall into this second and raise the count.
    await page.waitForTimeout(1000);
    expect(await started()).toBe(1);
    await drawer.getByRole('slider', { name: 'Preview separation' }).waitFor({ timeout: 180_000 });
    expect(built.session.errors).toEqual([]);
  }, 400_000);

  it('searches nearby sizes when plans have contact warnings and says when none is found', async () => {
    const { page } = built.session;
    await loadBlock('rod', [400, 20, 20]);
    await page.getByRole('button', { name: 'Auto-cut to fit' }).click();
    const drawer = page.getByRole('region', { name: 'Auto-cut settings' });
    await drawer.getByText('Printer clearance & connectors').click();
    await drawer.getByRole('combobox', { name: 'Connector type' }).selectOption('plug');
    await drawer.getByRole('combobox', { name: 'Plug sizing' }).selectOption('fixed');
    // Wider than the rod, which is 20 across. With adapting switched off below, the plug cannot
    // shrink to fit, so the contact warning is certain to come up.
    await drawer.getByRole('spinbutton', { name: 'Connector diameter' }).fill('30');
    await drawer.getByRole('checkbox', { name: 'Adapt size and depth to available material' }).uncheck();
    await drawer.getByRole('button', { name: 'Find cut plans', exact: true }).click();
    const cards = drawer.getByRole('group', { name: 'Suggested cut plans' });
    await expect.poll(() => cards.textContent(), { timeout: 120_000 }).toContain('1 contact regions need attention');

    const nearby = drawer.getByRole('group', { name: 'Find a nearby model size' });
    await nearby.getByRole('combobox', { name: 'Nearby size search range' }).selectOption('2');
    await nearby.getByRole('button', { name: 'Find nearby size without warnings' }).click();
    // The cancel button stands for a search under way, so this poll has to see it before the
    // search ends.
    await expect.poll(() => nearby.getByRole('button', { name: 'Cancel size search' }).count()).toBe(1);
    // Even 2% larger, the rod is 20.4 across against a plug of 30, so no size in the range can
    // succeed.
    await expect.poll(() => nearby.textContent(), { timeout: 180_000 })
      .toContain('No size without contact warnings found within ±2% in 0.5% steps. Your model is unchanged.');
    // The plans stay, and so does the model.
    expect(await cards.count()).toBe(1);
    await expect.poll(() => page.locator('.status-bar').textContent()).toContain('1 part');
    await drawer.getByRole('button', { name: 'Close mesh tools' }).click();
    expect(built.session.errors).toEqual([]);
  }, 400_000);

  it('opens the cut report after a cut and shows a module from it', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await loadBlock('slab', [80, 40, 30]);
    // Fixes the starting count, so that "2 parts" further down can be put down to the cut.
    await expect.poll(() => status.textContent()).toContain('1 part');
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const panel = page.getByRole('region', { name: 'Plane cut' });
    const kind = panel.getByRole('combobox', { name: 'Connector type' });
    // The connector type may sit in a folded section. The heading is clicked only when the field
    // is hidden, so that an open section is left as it is.
    if (!(await kind.isVisible())) await panel.getByText('Connector', { exact: false }).first().click();
    await kind.selectOption('plug');
    await page.getByRole('button', { name: 'Cut model' }).click();
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('2 parts');

    await page.getByRole('button', { name: 'Review cut report' }).click();
    const report = page.getByRole('dialog', { name: 'Cut report' });
    // Plugs need no loose pieces, so one connector is placed and the count of separate dowels
    // stays 0.
    await expect.poll(() => report.textContent()).toMatch(/2 separate modules · 0 separate dowels\. 1 connectors placed across 1 contact regions; count chosen automatically\./);
    await page.screenshot({ path: join(SHOTS, '01-report.png') });
    // Keys still work: Escape closes the report.
    await page.keyboard.press('Escape');
    await expect.poll(() => report.count()).toBe(0);

    await page.getByRole('button', { name: 'Review cut report' }).click();
    await report.getByRole('button', { name: 'View Module 2' }).click();
    // Choosing a module closes the report by itself, without Escape.
    await expect.poll(() => report.count()).toBe(0);
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('1 selected');
    // Together with the count of 1 above, this shows that Module 2 alone is selected.
    await expect.poll(() => page.locator('.part-select[aria-pressed="true"] .part-name').textContent()).toBe('Module 2');
    expect(built.session.errors).toEqual([]);
  }, 180_000);
});
