// Every control of the desk tidy screen, on the storage box (its checkbox and number fields) and on the radial caddy
// (its choice lists), used once from a fresh workspace: each changes something the user can see or is disabled
// with its reason, and after it Escape and the Move shortcut still work.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { faultLines, walkControls } from './support/control-walk.ts';
import { chromiumPath, useBuiltBrowser } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();

const openTidy = (label: string) => async (page: Page) => {
  const drawer = await searchMeshTools(page, label);
  await drawer.getByRole('heading', { name: label, exact: true }).waitFor();
};

describe.skipIf(!browserPath)('every control of the desk tidy screen', () => {
  const built = useBuiltBrowser();

  it.each(['Storage Box', 'Radial Caddy'])('works or says why not on the %s', async (label) => {
    const outcomes = await walkControls(built.browser, built.root, '.parametric-creator', openTidy(label));
    expect(outcomes.length).toBeGreaterThan(0);
    expect(faultLines(outcomes)).toEqual([]);
  }, 600_000);
});
