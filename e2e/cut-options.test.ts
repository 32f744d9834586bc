// Cut options with real mouse and keyboard actions: a clearance preset saved, kept across a reload and
// applied again; dowels placed by hand on the cut plane, moved, removed, and the cut made with them.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findHue } from './support/canvas-pick.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';

const browserPath = chromiumPath();
const READY_GREEN = '#9bff3c';
const SHOTS = join(tmpdir(), 'kerfwell-e2e-cut-options');

// Without a Chromium path the whole suite is skipped instead of failing.
describe.skipIf(!browserPath)('plane-cut options in a browser', () => {
  // The session gets the same folder that settle writes its screenshots to.
  const built = usePageSession(SHOTS);

  /** Opens the plane cut with plug connectors and returns the panel. */
  async function planeCutWithPlugs(page: Page) {
    // The part is selected first because the cut works on the selection. The reload discards the
    // open panel, so the preset test runs these steps twice.
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).click();
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const panel = page.getByRole('region', { name: 'Plane cut' });
    await panel.getByText('Connectors & matching numbers').click();
    await panel.getByRole('combobox', { name: 'Connector type' }).selectOption('plug');
    return panel;
  }

  it('saves a clearance preset, keeps it across a reload and applies it', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    let panel = await planeCutWithPlugs(page);
    // This is a function so that it follows the panel variable, which is assigned again after the
    // reload. The pattern accepts either wording of the field's label.
    const clearance = () => panel.getByRole('spinbutton', { name: /radial clearance|Clearance per side/ });
    // The untouched value is kept to show after the reload that the edit to 0.31 is really gone.
    const start = await clearance().inputValue();
    await clearance().fill('0.31');

    const toggle = panel.getByRole('button', { name: 'Printer & material clearance presets' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    const saved = panel.getByRole('combobox', { name: 'Saved clearance' });
    // An empty list still holds one option, a placeholder, so the apply button has to be disabled
    // separately.
    expect(await saved.locator('option').first().textContent()).toBe('No saved presets yet');
    expect(await panel.getByRole('button', { name: 'Apply preset' }).isDisabled()).toBe(true);
    expect(await panel.getByRole('textbox', { name: 'Preset printer' }).inputValue()).not.toBe('');
    // The stray spaces test the tidying of names. The confirmation drops the outer ones but keeps
    // the three inside, while the list and the field after the reload show "Test rig" with a
    // single space.
    await panel.getByRole('textbox', { name: 'Preset printer' }).fill('  Test   rig ');
    await panel.getByRole('textbox', { name: 'Preset material' }).fill('PETG');
    // The button's name carries the current clearance, so finding it also proves that the typed
    // 0.31 was taken up.
    await panel.getByRole('button', { name: 'Save current clearance · 0.31 mm' }).click();
    await expect.poll(() => panel.getByRole('status').textContent()).toBe('Saved 0.31 mm for Test   rig / PETG.');

    // A material of spaces is refused with the rule's own sentence.
    await panel.getByRole('textbox', { name: 'Preset material' }).fill('   ');
    await panel.getByRole('button', { name: /^Save current clearance/ }).click();
    await expect.poll(() => panel.getByRole('alert').textContent()).toBe('Enter both a printer and a material name.');

    // The edits are autosaved; after the reload the page offers them back, and the test starts afresh.
    await expect.poll(() => page.locator('.project-controls').textContent(), { timeout: 30_000 }).toContain('Autosaved');
    await page.reload();
    const offer = page.getByRole('dialog', { name: 'Recover project' });
    await offer.getByRole('button', { name: 'Discard autosave' }).click({ timeout: 30_000 });
    // The recovery dialog must be gone before the panel is opened again, or it could get in the
    // way of the clicks.
    await expect.poll(() => offer.count()).toBe(0);
    panel = await planeCutWithPlugs(page);
    // With the field back at its starting value, the 0.31 seen further down can only come from
    // applying the preset.
    expect(await clearance().inputValue()).toBe(start);
    await panel.getByRole('button', { name: 'Printer & material clearance presets' }).click();
    await panel.getByRole('combobox', { name: 'Saved clearance' }).selectOption({ label: 'Test rig / PETG · 0.31 mm' });
    await panel.getByRole('button', { name: 'Apply preset' }).click();
    await expect.poll(() => clearance().inputValue()).toBe('0.31');
    await expect.poll(() => panel.getByRole('status').textContent()).toBe('Applied 0.31 mm clearance.');
    expect(await panel.getByRole('textbox', { name: 'Preset printer' }).inputValue()).toBe('Test rig');

    await panel.getByRole('button', { name: 'Delete preset' }).click();
    await expect.poll(() => panel.getByRole('status').textContent()).toBe('Preset deleted.');
    // One placeholder and nothing else also shows that the refused material of spaces was never
    // stored.
    expect(await panel.getByRole('combobox', { name: 'Saved clearance' }).locator('option').allTextContents()).toEqual(['No saved presets yet']);
    expect(built.session.errors).toEqual([]);
  }, 180_000);

  it('offers the same clearance presets in the adaptive and even-grid auto-cut and the Connector workshop tool', async () => {
    const { page } = built.session;
    // A preset saved in one place is there to apply in the others.
    await page.evaluate(() => localStorage.setItem('kerfwell-clearance-presets-v1', JSON.stringify([{ printer: 'Rig', material: 'PLA', clearance: 0.27 }])));
    // No reload follows the write to storage, so the preset is offered below only if the screens
    // read storage after the page has started.
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).click();
    // Runs the same steps in whichever region or drawer it is given. The connector controls must
    // already be in view, so the caller opens any foldout first; the where text names the failing
    // place in the report.
    const applyIn = async (where: string, scope: ReturnType<Page['getByRole']>) => {
      await scope.getByRole('combobox', { name: 'Connector type' }).selectOption('plug');
      await scope.getByRole('button', { name: 'Printer & material clearance presets' }).click();
      await scope.getByRole('combobox', { name: 'Saved clearance' }).selectOption({ label: 'Rig / PLA · 0.27 mm' });
      await scope.getByRole('button', { name: 'Apply preset' }).click();
      // A scope may hold more than one status element, and reading several at once would be an
      // error, so the last one is taken.
      await expect.poll(() => scope.getByRole('status').last().textContent(), { message: where }).toBe('Applied 0.27 mm clearance.');
      expect(await scope.getByRole('spinbutton', { name: /radial clearance|Clearance per side/ }).inputValue(), where).toBe('0.27');
    };

    await page.getByRole('button', { name: 'Auto-cut to fit' }).click();
    const auto = page.getByRole('region', { name: 'Auto-cut settings' });
    await auto.getByRole('heading', { name: 'Adaptive auto-cut' }).waitFor();
    await auto.getByText('Printer clearance & connectors').click();
    await applyIn('adaptive auto-cut', auto);
    await auto.getByRole('button', { name: 'Use even grid' }).click();
    await auto.getByRole('heading', { name: 'Auto-cut to fit' }).waitFor();
    // Both modes share one region, so the swapped heading is what tells them apart.
    expect(await auto.getByRole('heading', { name: 'Adaptive auto-cut' }).count()).toBe(0);
    // Moving the field to 0.2 first makes sure that the 0.27 expected afterwards comes from this
    // apply and not from the value set in the adaptive mode.
    await auto.getByRole('spinbutton', { name: /radial clearance|Clearance per side/ }).fill('0.2');
    await applyIn('even grid', auto);
    await page.keyboard.press('Escape');

    const drawer = await searchMeshTools(page, 'Connector workshop', 'Connector workshop');
    await applyIn('Connector workshop', drawer);
    await page.keyboard.press('Escape');
    expect(built.session.errors).toEqual([]);
  }, 180_000);

  async function settle(page: Page, name: string) {
    // The second callback runs a frame after the first, giving the browser a chance to paint in
    // between; the 300 ms leaves room for slower changes. The screenshot is kept for looking at
    // and compared with nothing.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  }

  it('places two dowels on the cut plane, drags one, Shift-clicks the other away and cuts with the one left', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'block.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [60, 40, 30])),
    });
    // The sample part and the block make two. The cut later replaces the block with three parts,
    // which gives the 4 expected at the end.
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    await page.getByRole('button', { name: 'block', exact: true }).click();
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const panel = page.getByRole('region', { name: 'Plane cut' });
    await panel.getByText('Connectors & matching numbers').click();
    await panel.getByRole('combobox', { name: 'Connector type' }).selectOption('dowel');
    await panel.getByRole('combobox', { name: 'Dowel placement' }).selectOption('manual');
    await expect.poll(() => panel.getByText('Click to place · drag to move').count()).toBe(1);
    // Narrowed to the dowel section, so that another status line in the panel cannot be read by
    // mistake.
    const workshopStatus = panel.locator('.manual-dowels [role="status"]');
    await expect.poll(() => workshopStatus.textContent()).toBe('Pick at least one dowel position.');
    // Manual placement with no position picked must block the cut, as there is nothing to join the
    // halves with.
    expect(await panel.getByRole('button', { name: 'Cut model' }).isDisabled()).toBe(true);

    // The camera faces the cut plane, centred on the part's cut face.
    await settle(page, '01-picking');
    // The box is measured after the view has settled and is used for every later click, so the
    // camera must stay still until the cut. Both the box and the mouse use page coordinates.
    const box = (await page.locator('.viewport canvas').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The two points lie 120 px apart across and 20 px down, about 122 px in all, so the second
    // click lands well clear of the first marker and places a new dowel.
    const first = { x: centre.x - 70, y: centre.y };
    const second = { x: centre.x + 50, y: centre.y + 20 };
    await page.mouse.click(first.x, first.y);
    await page.mouse.click(second.x, second.y);
    await expect.poll(() => panel.locator('.dowel-site').count()).toBe(2);
    await expect.poll(() => workshopStatus.textContent(), { timeout: 60_000 }).toBe('2 of 2 dowels ready');
    await settle(page, '02-two-dowels');
    const marker = await findHue(page, READY_GREEN, 'centre', first);
    expect(marker, 'a ready marker is drawn at the first click').not.toBeNull();
    // A 20 px tolerance allows for the marker's drawn shape but is far too small to accept the
    // other dowel: a marker 12 px across and 9 px down from the click is 15 px off and passes.
    expect(Math.hypot(marker!.x - first.x, marker!.y - first.y)).toBeLessThan(20);

    // Drag the first marker 40 px down; it follows and is checked again.
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // Six intermediate moves of about 7 px each give the page a real drag to follow instead of a
    // single jump.
    await page.mouse.move(first.x, first.y + 40, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => workshopStatus.textContent(), { timeout: 60_000 }).toBe('2 of 2 dowels ready');
    await settle(page, '03-dragged');
    const moved = await findHue(page, READY_GREEN, 'centre', { x: first.x, y: first.y + 40 });
    // The 40 px of the drag are taken off, so a marker that had stayed put would be 40 px out and
    // fail the limit.
    expect(Math.hypot(moved!.x - first.x, moved!.y - first.y - 40)).toBeLessThan(20);
    // Letting go of the mouse at the end of a drag must not count as a click that places a third
    // dowel.
    expect(await panel.locator('.dowel-site').count()).toBe(2);

    // Shift-click removes the second dowel.
    await page.keyboard.down('Shift');
    await page.mouse.click(second.x, second.y);
    // Shift is released at once, since it would otherwise modify the later click on the cut
    // button.
    await page.keyboard.up('Shift');
    await expect.poll(() => panel.locator('.dowel-site').count()).toBe(1);
    await expect.poll(() => workshopStatus.textContent(), { timeout: 60_000 }).toBe('1 of 1 dowels ready');

    const cut = panel.getByRole('button', { name: 'Cut model' });
    // The button becomes usable only once the remaining dowel has been checked, so its state is
    // polled.
    await expect.poll(() => cut.isEnabled()).toBe(true);
    await cut.click();
    // The block becomes its two halves and the one dowel.
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('4 parts');
    await page.getByRole('button', { name: 'Dowel 1', exact: true }).waitFor();
    // Dowel 1 is already listed at this point, so a single read is enough to show that the removed
    // dowel produced no part.
    expect(await page.getByRole('button', { name: 'Dowel 2', exact: true }).count()).toBe(0);
    await settle(page, '04-cut');
    expect(built.session.errors).toEqual([]);
  }, 240_000);
});
