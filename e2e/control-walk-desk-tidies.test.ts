// Every control of the desk tidy screen, on the storage box (its checkbox and number fields) and on the radial caddy
// (its choice lists), used once from a fresh workspace: each changes something the user can see or is disabled
// with its reason, and after it Escape and the Move shortcut still work.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { walkControls } from './support/control-walk.ts';
import { buildPage, chromiumPath, launchBrowser, removeFolder } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();

const openTidy = (label: string) => async (page: Page) => {
  const drawer = await searchMeshTools(page, label);
  await drawer.getByRole('heading', { name: label, exact: true }).waitFor();
};

describe.skipIf(!browserPath)('every control of the desk tidy screen', () => {
  let root = '';
  let browser: Browser;

  beforeAll(async () => {
    root = await buildPage();
    browser = await launchBrowser(browserPath!);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    if (root) removeFolder(root);
  });

  it.each(['Storage Box', 'Radial Caddy'])('works or says why not on the %s', async (label) => {
    const outcomes = await walkControls(browser, root, '.parametric-creator', openTidy(label));
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter((outcome) => outcome.fault).map(({ control, fault }) => `${control.key}: ${fault}`)).toEqual([]);
  }, 600_000);
});
