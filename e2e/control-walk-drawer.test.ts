// Every visible control of the mesh tools drawer, as it opens on the sample part, used once from a fresh
// workspace: each changes something the user can see or is disabled with its reason, and after it Escape and
// the Move shortcut still work.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { faultLines, walkControls, type Preparation } from './support/control-walk.ts';
import { chromiumPath, useBuiltBrowser } from './support/page-session.ts';

const browserPath = chromiumPath();

const openDrawer = (page: Page) => page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
const chooseTool = (name: string): Preparation => (page) =>
  page.getByRole('navigation', { name: 'Tool library' }).getByRole('button', { name, exact: true }).click();

describe.skipIf(!browserPath)('every control of the mesh tools drawer', () => {
  const built = useBuiltBrowser();

  it('works or says why not, and leaves Escape and the Move shortcut working', async () => {
    // The drawer opens on Boolean: choosing it again needs another tool first.
    const outcomes = await walkControls(built.browser, built.root, '.tool-drawer', openDrawer, { Boolean: chooseTool('Repair') });
    expect(faultLines(outcomes)).toEqual([]);
    expect(outcomes.find((outcome) => outcome.control.name === 'Tintweave')?.control).toMatchObject({ disabled: false });
    expect(outcomes.find((outcome) => outcome.control.name === 'Make a brick')?.control).toMatchObject({ disabled: false });
    expect(outcomes.find((outcome) => outcome.control.name === 'Apply Boolean')?.control)
      .toMatchObject({ disabled: true, reason: 'Import or duplicate a second part' });
  }, 900_000);
});
