// The cutting tools as a user meets them: the cut report after a cut, with its module buttons.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';
import { buildPage, chromiumPath, openPage, removeFolder, type PageSession } from './support/page-session.ts';

const browserPath = chromiumPath();
const SHOTS = join(tmpdir(), 'kerfwell-e2e-cutting');

describe.skipIf(!browserPath)('the cutting tools in a browser', () => {
  let root = '';
  let session: PageSession;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    root = await buildPage();
    session = await openPage(root, browserPath!);
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    if (root) removeFolder(root);
  });

  async function loadBlock(name: string, max: [number, number, number]) {
    const { page } = session;
    await page.locator('input[aria-label="Load model files"]').setInputFiles({
      name: `${name}.stl`, mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], max)),
    });
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 60_000 });
  }

  it('opens the cut report after a cut and shows a module from it', async () => {
    const { page } = session;
    const status = page.locator('.status-bar');
    await loadBlock('slab', [80, 40, 30]);
    await expect.poll(() => status.textContent()).toContain('1 part');
    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const panel = page.getByRole('region', { name: 'Plane cut' });
    const kind = panel.getByRole('combobox', { name: 'Connector type' });
    if (!(await kind.isVisible())) await panel.getByText('Connector', { exact: false }).first().click();
    await kind.selectOption('plug');
    await page.getByRole('button', { name: 'Cut model' }).click();
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('2 parts');

    await page.getByRole('button', { name: 'Review cut report' }).click();
    const report = page.getByRole('dialog', { name: 'Cut report' });
    await expect.poll(() => report.textContent()).toMatch(/2 separate modules · 0 separate dowels\. 1 connectors placed across 1 contact regions; count chosen automatically\./);
    await page.screenshot({ path: join(SHOTS, '01-report.png') });
    // Keys still work: Escape closes the report.
    await page.keyboard.press('Escape');
    await expect.poll(() => report.count()).toBe(0);

    await page.getByRole('button', { name: 'Review cut report' }).click();
    await report.getByRole('button', { name: 'View Module 2' }).click();
    await expect.poll(() => report.count()).toBe(0);
    await expect.poll(() => page.locator('.select-all').textContent()).toContain('1 selected');
    await expect.poll(() => page.locator('.part-select[aria-pressed="true"] .part-name').textContent()).toBe('Module 2');
    expect(session.errors).toEqual([]);
  }, 180_000);
});
