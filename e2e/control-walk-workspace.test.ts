// Every visible control of the workspace screen (top bar, inspector, viewport controls, parts panel, status bar)
// used once from a fresh workspace: each changes something the user can see or is disabled with its reason, and
// the Move shortcut still works afterwards.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { faultLines, walkControls, type Preparation } from './support/control-walk.ts';
import { chromiumPath, useBuiltBrowser } from './support/page-session.ts';

const browserPath = chromiumPath();

const click = (name: string): Preparation => (page) => page.getByRole('button', { name, exact: true }).click();
const field = (section: string | null, name: string, value: string): Preparation => async (page) => {
  if (section) await page.getByRole('button', { name: section, exact: true }).click();
  const input = page.getByRole('spinbutton', { name, exact: true });
  await input.fill(value);
  await input.press('Enter');
};
/** Zooms the camera with the wheel, so that framing has something to undo. */
const zoom: Preparation = async (page) => {
  const box = (await page.locator('.viewport canvas').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -600);
};
const steps = (...preparations: Preparation[]): Preparation => async (page) => {
  for (const prepare of preparations) await prepare(page);
};

/** What makes a control applicable in the sample workspace, where it would otherwise have nothing to do. */
const preparations: Record<string, Preparation> = {
  'Undo (Ctrl+Z)': click('×3'),
  'Redo (Ctrl+Shift+Z)': steps(click('×3'), click('Undo (Ctrl+Z)')),
  'Select (V)': click('Move (G)'),
  Perspective: click('Top'),
  'Frame all (F)': zoom,
  Assembly: zoom,
  'Show all parts': click('Hide Kerfwell K'),
  'Isolate selected parts': (page: Page) => page.keyboard.press('Control+D'),
  'Kerfwell K': (page: Page) => page.getByRole('checkbox', { name: 'Select all parts' }).uncheck(),
  'Drop to plate': field('Position', 'Position Z', '20'),
  'Drop selected model to plate': field('Position', 'Position Z', '20'),
  Center: field('Position', 'Position X', '30'),
  Reset: click('×3'),
  'Reset X rotation': field(null, 'Rotation X', '30'),
  'Reset Y rotation': field(null, 'Rotation Y', '30'),
  'Reset Z rotation': field(null, 'Rotation Z', '30'),
};

describe.skipIf(!browserPath)('every control of the workspace screen', () => {
  const built = useBuiltBrowser();

  it('works or says why not, and leaves the Move shortcut working', async () => {
    const outcomes = await walkControls(built.browser, built.root, 'body', async () => {}, preparations);
    expect(faultLines(outcomes)).toEqual([]);
    const plates = outcomes.find((outcome) => outcome.control.name === 'Print plates')?.control;
    expect(plates).toMatchObject({ disabled: false });
    for (const name of ['Move (G)', 'Scale percent', 'Hide Kerfwell K', 'Export parts']) {
      expect(outcomes.some((outcome) => outcome.control.name === name), name).toBe(true);
    }
  }, 900_000);
});
