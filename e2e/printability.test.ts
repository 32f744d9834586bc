// The Printability Check in a browser: the summary and the overlay of a finished check stay on screen while the
// shell redraws around them, and a running check is not cancelled by a redraw.
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

const browserPath = chromiumPath();

describe.skipIf(!browserPath)('the Printability Check in a browser', () => {
  const built = usePageSession();

  it('checks the sample part and still shows its summary a second later, also after the camera moves', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'printability');
    await drawer.getByRole('heading', { name: 'Printability Check', exact: true }).waitFor();

    await drawer.getByRole('button', { name: 'Check printability', exact: true }).click();
    const summary = drawer.locator('.printability-summary');
    await expect.poll(() => summary.count(), { timeout: 90_000 }).toBe(1);
    const text = await summary.textContent();
    expect(text).toMatch(/^[\d,]+ of [\d,]+ faces flagged$/);
    const overlay = drawer.getByRole('group', { name: 'Printability overlay' });
    await expect.poll(() => overlay.getByRole('button', { name: 'All warnings' }).getAttribute('aria-pressed')).toBe('true');

    await page.waitForTimeout(1000);
    expect(await summary.textContent()).toBe(text);
    // A camera move redraws the shell (its state takes the camera report); the result stays.
    await page.getByRole('button', { name: 'Top', exact: true }).click();
    await page.waitForTimeout(1000);
    expect(await summary.textContent()).toBe(text);
    expect(await drawer.getByRole('button', { name: 'Check printability', exact: true }).isEnabled()).toBe(true);

    // Switching the overlay off and on again keeps the result.
    await overlay.getByRole('button', { name: 'Original' }).click();
    await expect.poll(() => overlay.getByRole('button', { name: 'Original' }).getAttribute('aria-pressed')).toBe('true');
    await overlay.getByRole('button', { name: 'All warnings' }).click();
    await page.waitForTimeout(500);
    expect(await summary.textContent()).toBe(text);
    expect(built.session.errors).toEqual([]);
  }, 180_000);
});
