// The desk tidy screen through the real page: the storage box's lid checkbox changes the fields, the status and the
// preview; a one-row organiser has no staggered checkbox; each preset tidy is built and added to the plate; and a
// new plate of the storage box holds both its parts on the plate.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectCanvas } from './support/canvas-check.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';

/**
 * Works the desk tidy tools through the search field of the mesh tools drawer and follows each one
 * from its settings to the parts on the plate. The status text tells the sizes, an enabled add or
 * start button tells that the model is ready, and lidPixels tells whether the lid is drawn.
 * openTidy needs the drawer to be open already: the first test opens it, and the second goes
 * straight to the search.
 */
const browserPath = chromiumPath();
const BACKGROUND = '#100f19';
const LID_COLOUR = '#76cfb7';

async function lidPixels(page: Page): Promise<number> {
  // Waits out two animation frames and a short pause, so that the count is not taken from a
  // picture older than the last change.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(300);
  return (await inspectCanvas(page, BACKGROUND, [LID_COLOUR])).hues[LID_COLOUR];
}

describe.skipIf(!browserPath)('the desk tidy screen in a browser', () => {
  const built = usePageSession();

  async function openTidy(label: string) {
    // The region keeps its name whichever tool is open, and locators are looked up anew on each
    // use. A locator made for one tidy therefore finds the next tidy's controls once that is
    // opened.
    const drawer = built.session.page.getByRole('region', { name: 'Mesh tools' });
    const search = drawer.getByRole('searchbox', { name: 'Search tools' });
    await search.fill(label);
    await search.press('Enter');
    // Waiting for the exact heading keeps the caller from acting on the tool that was open before.
    await drawer.getByRole('heading', { name: label, exact: true }).waitFor();
    return drawer;
  }

  it('drops the lid, hides the staggered rows of a one-row organiser and adds each preset tidy to the plate', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();

    const box = await openTidy('Storage Box');
    const status = box.locator('.parametric-creator [role="status"]');
    const addToPlate = box.getByRole('button', { name: 'Add to plate' });
    const clearance = box.getByRole('spinbutton', { name: 'Lid clearance per side', exact: true });
    // The lid is 2.4 mm larger than the 100 × 70 body in both directions, so that it goes over the
    // box.
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('102.4 × 72.4 × 5.4 mm lid · shown in print orientation');
    expect(await status.textContent()).toContain('100 × 70 × 42 mm box body');
    await expect.poll(() => addToPlate.isDisabled(), { timeout: 90_000 }).toBe(false);
    // More than 40 pixels with the lid and fewer than 5 without: the gap between the limits leaves
    // room for a few stray pixels of a similar hue.
    await expect.poll(() => lidPixels(page), { timeout: 30_000 }).toBeGreaterThan(40);
    expect(await clearance.count()).toBe(1);

    await box.getByRole('checkbox', { name: 'Include lift-off lid' }).uncheck();
    // Without a lid the same size is worded as the outside of the box instead of its body.
    await expect.poll(() => status.textContent()).toContain('100 × 70 × 42 mm outside');
    expect(await status.textContent()).not.toContain('mm lid');
    expect(await clearance.count()).toBe(0);
    // Waits until the box without its lid is ready, then looks at the preview.
    await expect.poll(() => addToPlate.isDisabled(), { timeout: 90_000 }).toBe(false);
    await expect.poll(() => lidPixels(page), { timeout: 30_000 }).toBeLessThan(5);

    const organiser = await openTidy('Desk Organiser');
    const staggered = organiser.getByRole('checkbox', { name: 'Staggered row heights' });
    // Switched on first, so that going down to one row has to take away both a ticked checkbox and
    // the row height field it brought.
    await staggered.check();
    await organiser.getByRole('spinbutton', { name: 'Front row height', exact: true }).waitFor();
    await organiser.getByRole('spinbutton', { name: 'Compartments deep', exact: true }).fill('1');
    await expect.poll(() => staggered.count()).toBe(0);
    expect(await organiser.getByRole('spinbutton', { name: 'Front row height', exact: true }).count()).toBe(0);
    // One outside height takes the place of the row heights.
    await organiser.getByRole('spinbutton', { name: 'Outside height', exact: true }).waitFor();
    // Just past the upper limit of 400: the alert must name the allowed range and the model must
    // not be addable.
    await organiser.getByRole('spinbutton', { name: 'Outside width', exact: true }).fill('410');
    expect(await organiser.getByRole('alert').textContent()).toBe('Enter outside width from 25 to 400 mm.');
    expect(await organiser.getByRole('button', { name: 'Add to plate' }).isDisabled()).toBe(true);

    for (const [label, details] of [
      ['Pen Cup Cluster', '6 cups and dishes'],
      ['Radial Caddy', '4 outer pockets and one centre cup'],
      ['Stationery Caddy', 'Letter slot, two stationery bins and a divided front tray'],
      ['Desk Dock', '12° phone slot · measure your phone with its case fitted'],
    ]) {
      const drawer = await openTidy(label);
      expect(await drawer.locator('.parametric-creator [role="status"]').textContent()).toContain(details);
      const add = drawer.getByRole('button', { name: 'Add to plate' });
      await expect.poll(() => add.isDisabled(), { timeout: 90_000 }).toBe(false);
      await add.click();
      // The toast names the tidy in lower case, as in "Added the pen cup cluster.", so one left
      // from the previous round cannot pass for this one.
      await expect.poll(() => page.locator('.toast').textContent(), { timeout: 90_000 }).toContain(`Added the ${label.toLowerCase()}.`);
      await page.getByRole('complementary', { name: 'Parts' }).getByRole('button', { name: label, exact: true }).waitFor();
    }
    expect(built.session.errors).toEqual([]);
  }, 300_000);

  it('starts a new plate with the storage box and its lid, both on the plate', async () => {
    const { page } = built.session;
    const box = await openTidy('Storage Box');
    // check does nothing when the box is ticked already, so the test does not depend on how the
    // lid was left.
    await box.getByRole('checkbox', { name: 'Include lift-off lid' }).check();
    const start = box.getByRole('button', { name: 'Start new plate' });
    await expect.poll(() => start.isDisabled(), { timeout: 90_000 }).toBe(false);
    await start.click();
    await expect.poll(() => page.locator('.toast').textContent(), { timeout: 90_000 }).toContain('Added the storage box and lift-off lid.');
    const parts = page.getByRole('complementary', { name: 'Parts' });
    for (const name of ['Storage Box', 'Storage Box Lid']) {
      // The exact name matters: a loose match for "Storage Box" would find the lid's row too.
      const row = parts.locator('li', { has: page.getByRole('button', { name, exact: true }) });
      // Each part has its own badge, so a lid placed off the plate would show even when the box
      // fits.
      await expect.poll(() => row.locator('.fit-badge').textContent(), { timeout: 30_000 }).toBe('Fits printer');
    }
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
