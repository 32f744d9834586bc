// Every dialog and drawer of the workspace as a keyboard user meets it: the focus moves in when it opens, Tab
// stays inside a modal one, no workspace shortcut acts behind it, Escape closes it, and the focus goes back to
// the control that opened it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();
/** Enough Tabs to go round every dialog's controls at least once. */
const TABS = 40;

interface Walked {
  name: string;
  /** Opens it and gives the dialog and the control the focus must go back to. */
  open(page: Page): Promise<{ dialog: Locator; opener: Locator }>;
  /** A drawer is not modal: the focus moves in and back, but Tab may leave it. */
  modal: boolean;
  /** What closes whatever it leaves open behind it. */
  after?: (page: Page) => Promise<void>;
}

const inside = (dialog: Locator) => dialog.evaluate((element) => element.contains(document.activeElement));
const partCount = (page: Page) => page.locator('.part-select').count();

const creator = (name: string, query: string, tool: string, label: string): Walked => ({
  name, modal: true,
  async open(page) {
    await searchMeshTools(page, query, tool);
    // A creator opens from the drawer, which closes behind it: the focus goes back to the Create button.
    return { dialog: page.getByRole('dialog', { name: label }), opener: page.getByRole('button', { name: 'Create', exact: true }) };
  },
});

const fromButton = (name: string, button: string, label: string): Walked => ({
  name, modal: true,
  async open(page) {
    const opener = page.getByRole('button', { name: button, exact: true });
    await opener.click();
    return { dialog: page.getByRole('dialog', { name: label }), opener };
  },
});

const walked: Walked[] = [
  {
    name: 'About', modal: true,
    async open(page) {
      await page.getByRole('menuitem', { name: 'Kerfwell', exact: true }).click();
      await page.getByRole('menuitem', { name: 'About Kerfwell' }).click();
      return { dialog: page.getByRole('dialog', { name: 'About Kerfwell' }), opener: page.getByRole('menuitem', { name: 'Kerfwell', exact: true }) };
    },
  },
  fromButton('Keyboard shortcuts', 'Keyboard shortcuts', 'Keyboard shortcuts'),
  fromButton('Export parts', 'Export parts', 'Export parts'),
  fromButton('Print plates', 'Print plates', 'Print plates'),
  creator('Image to 3D', 'Image to 3D', 'Image to 3D', 'Image to 3D relief'),
  creator('Tintweave', 'Tintweave', 'Tintweave', 'Tintweave filament painting'),
  creator('Brick builder', 'brick', 'Make a brick', 'Make a brick'),
  {
    name: 'Depth map', modal: true,
    async open(page) {
      await searchMeshTools(page, 'depth', 'Depth');
      const opener = page.getByRole('button', { name: 'Generate depth map' });
      await opener.click();
      return { dialog: page.getByRole('dialog', { name: 'Depth map preview' }), opener };
    },
    // Closing the depth map goes back to the drawer.
    after: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'Mesh tools drawer', modal: false,
    async open(page) {
      const opener = page.getByRole('button', { name: 'Mesh tools', exact: true });
      await opener.click();
      return { dialog: page.getByRole('region', { name: 'Mesh tools' }), opener };
    },
  },
  {
    name: 'Auto-cut drawer', modal: false,
    async open(page) {
      const opener = page.getByRole('button', { name: 'Auto-cut to fit' });
      await opener.click();
      return { dialog: page.getByRole('region', { name: 'Auto-cut settings' }), opener };
    },
  },
];

describe.skipIf(!browserPath)('every dialog and drawer with the keyboard', () => {
  const built = usePageSession();

  it.each(walked)('$name: focus in, kept inside, no shortcut behind, Escape out, focus back', async ({ name, open, modal, after }) => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).click();
    const parts = await partCount(page);
    const { dialog, opener } = await open(page);
    await dialog.waitFor();
    await expect.poll(() => inside(dialog), { message: `${name}: focus moves in` }).toBe(true);

    if (modal) {
      for (let tab = 0; tab < TABS; tab++) {
        await page.keyboard.press(tab % 5 === 4 ? 'Shift+Tab' : 'Tab');
        expect(await inside(dialog), `${name}: Tab ${tab + 1} stays inside`).toBe(true);
      }
      // Delete would remove the selected part, G choose the Move tool: neither acts behind the dialog.
      await dialog.evaluate((element) => (element as HTMLElement).focus());
      await page.keyboard.press('Delete');
      await page.keyboard.press('g');
      expect(await partCount(page), `${name}: Delete did nothing behind it`).toBe(parts);
      expect(await page.locator('button[aria-pressed="true"][aria-label^="Move"]').count(), `${name}: G did nothing behind it`).toBe(0);
    }

    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count(), { message: `${name}: Escape closes it` }).toBe(0);
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement), { message: `${name}: focus goes back` }).toBe(true);
    await after?.(page);
    expect(built.session.errors).toEqual([]);
  }, 120_000);
});
