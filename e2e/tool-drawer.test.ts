// The mesh tools drawer and the plane cut in a browser: Hollow chosen by a search and applied from the drawer,
// then a cut with two fixed plugs chosen in the plane-cut panel's connector workshop.
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * Looked up once when the module loads, because skipIf needs the answer while the tests are being
 * collected.
 */
const browserPath = chromiumPath();

describe.skipIf(!browserPath)('the tool drawer in a browser', () => {
  const built = usePageSession();

  // The two operations are chained: the hollow shell made first is the part that the plane then
  // cuts.
  it('applies Hollow from the drawer, then cuts the shell with two plugs from the plane-cut panel', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    const toast = page.locator('.toast');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();

    const drawer = await searchMeshTools(page, 'hollow');
    await drawer.getByRole('heading', { name: 'Hollow', exact: true }).waitFor();
    // Apply works on the drawer's target, so the test makes sure that the sample part is chosen
    // before it changes anything.
    await expect.poll(() => drawer.locator('.tool-target').textContent()).toBe('Kerfwell K');
    await drawer.getByRole('spinbutton', { name: 'Wall thickness', exact: true }).fill('8');
    await drawer.getByRole('button', { name: 'Apply Hollow' }).click();
    await expect.poll(() => toast.textContent(), { timeout: 90_000 }).toContain('Hollow shell created with an inward surface offset.');
    // Hollowing replaces the part instead of adding one, so the count stays at 1 until the cut.
    await expect.poll(() => status.textContent()).toContain('1 part');
    await drawer.getByRole('button', { name: 'Close mesh tools' }).click();
    await expect.poll(() => drawer.count()).toBe(0);

    await page.getByRole('button', { name: 'Plane cut (C)' }).click();
    const panel = page.getByRole('region', { name: 'Plane cut' });
    await panel.getByText('Connectors & matching numbers').click();
    await panel.getByRole('combobox', { name: 'Connector type' }).selectOption('plug');
    // The summary repeats the chosen type; waiting for it shows that the choice has taken effect
    // before the plug's own fields are used.
    await expect.poll(() => panel.locator('summary').textContent()).toBe('Connectors & matching numbers · Plug and socket');
    await panel.getByRole('combobox', { name: 'Plug sizing' }).selectOption('fixed');
    // With a fixed count, the number entered next applies to each contact region.
    await panel.getByRole('combobox', { name: 'Connector count' }).selectOption('fixed');
    await panel.getByRole('spinbutton', { name: 'Connectors per contact region' }).fill('2');
    // The panel works out the projection from the settings; once it is shown, they have been taken
    // in and the cut can start.
    await expect.poll(() => panel.textContent()).toContain('Plug projection: 7.5 mm.');
    await panel.getByRole('button', { name: 'Cut model' }).click();

    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toContain('2 parts');
    // Two connectors per region and two placed in all means that the cut met the shell in one
    // contact region.
    await expect.poll(() => toast.textContent()).toContain('2 cut parts created; 2 connectors placed.');
    await page.getByRole('button', { name: 'Module 1', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Module 2', exact: true }).waitFor();
    expect(built.session.errors).toEqual([]);
  }, 240_000);
});
