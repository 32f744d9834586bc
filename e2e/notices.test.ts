// Notices stay with the tool they were about: an error from Separate is gone once Hollow opens.
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();

describe.skipIf(!browserPath)('notices in a browser', () => {
  const built = usePageSession();

  it("clears Separate's error when Hollow opens", async () => {
    const { page } = built.session;
    const toast = page.locator('.toast');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'separate');
    await drawer.getByRole('heading', { name: 'Separate', exact: true }).waitFor();
    // The sample part is a single connected surface, so applying Separate to it is a dependable
    // way to raise the error.
    await drawer.getByRole('button', { name: 'Apply Separate' }).click();
    // The toast must be seen before the tool changes; otherwise the final count of zero would also
    // pass if no error had ever appeared.
    await expect.poll(() => toast.textContent(), { timeout: 60_000 }).toContain('This mesh has one connected surface.');

    // The switch is made inside the open drawer, so it is the change of tool, not closing the
    // drawer, that has to clear the toast.
    const search = drawer.getByRole('searchbox', { name: 'Search tools' });
    await search.fill('hollow');
    await search.press('Enter');
    await drawer.getByRole('heading', { name: 'Hollow', exact: true }).waitFor();
    await expect.poll(() => toast.count()).toBe(0);
    expect(built.session.errors).toEqual([]);
  }, 120_000);
});
