// Every visible control of the Reze Dezede screen on each of its tabs, with the default silicone system on the
// sample part, used once from a fresh workspace: each changes something the user can see or is disabled with its
// reason, and after it Escape and the Move shortcut still work.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { faultLines, walkControls, type Preparation, type Setup } from './support/control-walk.ts';
import { chromiumPath, useBuiltBrowser } from './support/page-session.ts';

const browserPath = chromiumPath();

const openScreen = async (page: Page) => {
  await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
  await page.getByRole('navigation', { name: 'Tool library' }).getByRole('button', { name: 'Reze Dezede', exact: true }).click();
  await page.locator('.mold-studio-controls').waitFor();
};
const onTab = (name: string): Setup => async (page) => {
  await openScreen(page);
  await page.getByRole('tab', { name, exact: true }).click();
};
const clickTab = (name: string): Preparation => (page) => page.getByRole('tab', { name, exact: true }).click();
/** The tab with every foldout of the screen open, so the walk reaches the fields inside them. */
const unfolded = (name: string): Setup => async (page) => {
  await onTab(name)(page);
  const closed = page.locator('.mold-studio-controls details:not([open]) > summary');
  while ((await closed.count()) > 0) await closed.first().click();
};

describe.skipIf(!browserPath)('every control of the Reze Dezede screen', () => {
  const built = useBuiltBrowser();

  it.each([
    // The open tab and the untouched defaults are already what these two buttons give.
    ['System', '.mold-studio-controls', {
      System: clickTab('Shape'),
      'Reset to adapted system': (page: Page) => page.getByRole('combobox', { name: 'Mold system' }).selectOption('tray').then(() => {}),
    }],
    ['Shape', '.mold-studio-stage', {}],
    ['Assembly', '.mold-studio-stage', {}],
  ] as const)('on the %s tab works or says why not', async (tab, scope, preparations) => {
    const outcomes = await walkControls(built.browser, built.root, scope, unfolded(tab), preparations);
    expect(outcomes.length).toBeGreaterThan(3);
    expect(faultLines(outcomes)).toEqual([]);
  }, 600_000);
});
