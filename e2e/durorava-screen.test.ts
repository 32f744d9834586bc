// The Durorava screen through the real page: a 40 mm cube previewed as bricks, the build guide's layer slider,
// comparing with the original, saving the guide, replacing the model with the bricks and undoing it.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { binaryStl, boxCorners } from './support/stl-fixture.ts';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

// Drives one long scenario in a single page, and the whole suite is skipped when no Chromium path
// is found. The steps form a chain: the imported cube is selected, sized and previewed, and the
// layer slider, comparison, saved guide and replacement all work on that one preview result. The
// brick count shown there is carried forward to check the parts list after the replacement, and
// undo must bring back the list as it stood after the import.
describe.skipIf(!chromiumPath())('the Durorava screen in a browser', () => {
  const built = usePageSession();

  it('previews a cube as bricks, walks its layers, saves the guide, replaces the cube and undoes it', async () => {
    const { page } = built.session;
    const status = page.locator('.status-bar');
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    await page.locator('input[aria-label="Add model files"]').setInputFiles({
      name: 'cube.stl', mimeType: 'model/stl', buffer: binaryStl(boxCorners([0, 0, 0], [40, 40, 40])),
    });
    // The page starts with the Kerfwell K part, so the imported cube makes two.
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toContain('2 parts');
    await page.getByRole('button', { name: 'cube', exact: true }).click();

    const drawer = await searchMeshTools(page, 'durorava');
    await drawer.getByRole('heading', { name: 'Durorava', exact: true }).waitFor();
    const size = drawer.getByRole('spinbutton', { name: 'Model size (longest edge, mm)' });
    const preview = drawer.getByRole('button', { name: 'Preview Durorava', exact: true });
    // 10 lies below the lower bound of 16, so the field must show its range and block the preview
    // until a valid size is entered.
    await size.fill('10');
    expect(await drawer.getByRole('alert').textContent()).toBe('Choose a model size from 16 to 512 mm.');
    expect(await preview.isDisabled()).toBe(true);
    await size.fill('48');
    await preview.click();

    const result = drawer.getByRole('region', { name: 'Durorava result' });
    // A failed read while the result is not there yet becomes an empty string, which cannot match
    // the pattern, so polling goes on instead of failing the test.
    await expect.poll(() => result.getByRole('status').textContent().catch(() => ''), { timeout: 120_000 }).toMatch(/^\d+ bricks · 5 layers$/);
    expect(await result.getByText('47.8 × 47.8 × 49.8 mm · grid envelope').count()).toBe(1);
    expect(await result.getByText('Build guide · layer 1 of 5').count()).toBe(1);
    // The slider counts from 0 while the labels count from 1, so value 2 shows layer 3.
    await result.getByRole('slider', { name: 'Build guide layer' }).fill('2');
    expect(await result.getByText('Build guide · layer 3 of 5').count()).toBe(1);
    const map = result.getByRole('img', { name: 'Build guide layer 3' });
    expect(await map.locator('rect').count()).toBeGreaterThan(0);

    await result.getByRole('button', { name: 'Compare original' }).click();
    await result.getByRole('button', { name: 'Show bricks' }).click();
    // The two labels replace each other on one toggle; seeing this one again shows that the view
    // is back on the bricks.
    await result.getByRole('button', { name: 'Compare original' }).waitFor();

    // The download wait is set up before the click, so a fast download cannot slip past it.
    const [download] = await Promise.all([page.waitForEvent('download'), result.getByRole('button', { name: 'Save build guide' }).click()]);
    expect(download.suggestedFilename()).toBe('Kerfwell-Durorava-build-guide.html');
    const window = new Window();
    const guide = new window.DOMParser().parseFromString(readFileSync((await download.path())!, 'utf8'), 'text/html');
    expect(guide.querySelectorAll('section')).toHaveLength(5);
    window.close();

    // Read before the replacement, while the result is still on show. A status of "90 bricks · 5
    // layers" gives 90, and the list must then hold 91 parts, the extra one being Kerfwell K.
    const bricks = Number((await result.getByRole('status').textContent())!.split(' ')[0]);
    await result.getByRole('button', { name: 'Replace model with bricks' }).click();
    await expect.poll(() => status.textContent(), { timeout: 120_000 }).toContain(`${bricks + 1} parts`);
    await page.getByRole('button', { name: 'L1 · B1 · 4 × 2', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'cube', exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: /^Undo/ }).click();
    await expect.poll(() => status.textContent()).toContain('2 parts');
    expect(await page.getByRole('button', { name: 'cube', exact: true }).count()).toBe(1);
    expect(built.session.errors).toEqual([]);
  }, 300_000);
});
