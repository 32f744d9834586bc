// Plane-cut options with real mouse and keyboard actions: a clearance preset saved, kept across a reload and
// applied again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPage, chromiumPath, openPage, removeFolder, type PageSession } from './support/page-session.ts';

const browserPath = chromiumPath();

describe.skipIf(!browserPath)('plane-cut options in a browser', () => {
  let root = '';
  let session: PageSession;

  beforeAll(async () => {
    root = await buildPage();
    session = await openPage(root, browserPath!);
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    if (root) removeFolder(root);
  });

  /** Opens the plane cut with plug connectors and returns the panel. */
  async function planeCutWithPlugs(page: Page) {
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).click();
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const panel = page.getByRole('region', { name: 'Plane cut' });
    await panel.getByText('Connectors & matching numbers').click();
    await panel.getByRole('combobox', { name: 'Connector type' }).selectOption('plug');
    return panel;
  }

  it('saves a clearance preset, keeps it across a reload and applies it', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    let panel = await planeCutWithPlugs(page);
    const clearance = () => panel.getByRole('spinbutton', { name: /radial clearance|Clearance per side/ });
    const start = await clearance().inputValue();
    await clearance().fill('0.31');

    const toggle = panel.getByRole('button', { name: 'Printer & material clearance presets' });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    const saved = panel.getByRole('combobox', { name: 'Saved clearance' });
    expect(await saved.locator('option').first().textContent()).toBe('No saved presets yet');
    expect(await panel.getByRole('button', { name: 'Apply preset' }).isDisabled()).toBe(true);
    expect(await panel.getByRole('textbox', { name: 'Preset printer' }).inputValue()).not.toBe('');
    await panel.getByRole('textbox', { name: 'Preset printer' }).fill('  Test   rig ');
    await panel.getByRole('textbox', { name: 'Preset material' }).fill('PETG');
    await panel.getByRole('button', { name: 'Save current clearance · 0.31 mm' }).click();
    await expect.poll(() => panel.getByRole('status').textContent()).toBe('Saved 0.31 mm for Test   rig / PETG.');

    // A material of spaces is refused with the rule's own sentence.
    await panel.getByRole('textbox', { name: 'Preset material' }).fill('   ');
    await panel.getByRole('button', { name: /^Save current clearance/ }).click();
    await expect.poll(() => panel.getByRole('alert').textContent()).toBe('Enter both a printer and a material name.');

    await page.reload();
    const offer = page.getByRole('dialog', { name: 'Recover project' });
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    if (await offer.isVisible()) await offer.getByRole('button', { name: 'Discard autosave' }).click();
    panel = await planeCutWithPlugs(page);
    expect(await clearance().inputValue()).toBe(start);
    await panel.getByRole('button', { name: 'Printer & material clearance presets' }).click();
    await panel.getByRole('combobox', { name: 'Saved clearance' }).selectOption({ label: 'Test rig / PETG · 0.31 mm' });
    await panel.getByRole('button', { name: 'Apply preset' }).click();
    await expect.poll(() => clearance().inputValue()).toBe('0.31');
    await expect.poll(() => panel.getByRole('status').textContent()).toBe('Applied 0.31 mm clearance.');
    expect(await panel.getByRole('textbox', { name: 'Preset printer' }).inputValue()).toBe('Test rig');

    await panel.getByRole('button', { name: 'Delete preset' }).click();
    await expect.poll(() => panel.getByRole('status').textContent()).toBe('Preset deleted.');
    expect(await panel.getByRole('combobox', { name: 'Saved clearance' }).locator('option').allTextContents()).toEqual(['No saved presets yet']);
    expect(session.errors).toEqual([]);
  }, 180_000);
});
