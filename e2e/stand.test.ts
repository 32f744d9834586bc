// Stand / Base in a browser: a plinth fitted under the sample part and previewed by the geometry worker, added as a
// part of its own, then merged with the model when both are selected.
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

/**
 * Both tests reach the drawer through the same tool search. The first follows the number of part
 * check boxes: one more after the plinth is added, and back to the starting count after the merge.
 * The second types into a field key by key, to show that an automatic value neither fights the
 * typing nor is lost when the field is left empty.
 */
const browserPath = chromiumPath();

describe.skipIf(!browserPath)('Stand / Base in a browser', () => {
  const built = usePageSession();

  async function openStand() {
    const drawer = await searchMeshTools(built.session.page, 'stand');
    await drawer.getByRole('heading', { name: 'Stand / Base', exact: true }).waitFor();
    return drawer;
  }

  it('adds a fitted plinth under the model and merges it into one part', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await openStand();
    const status = drawer.locator('.parametric-creator [role="status"]');
    // Anchored at both ends, so only a finished size matches, such as "48.5 × 30 × 8 mm". Width
    // and depth follow the model and are left open; the height must be 8.
    await expect.poll(() => status.textContent(), { timeout: 60_000 }).toMatch(/^[\d.]+ × [\d.]+ × 8 mm$/);
    expect(await drawer.getByRole('spinbutton', { name: 'Margin around model', exact: true }).inputValue()).toBe('4');

    // The lookahead leaves out the "Select all parts" box, which would otherwise add one to the
    // count.
    const parts = page.getByRole('checkbox', { name: /^Select (?!all parts)/ });
    const before = await parts.count();
    await drawer.getByRole('button', { name: 'Add plinth', exact: true }).click();
    await expect.poll(() => parts.count(), { timeout: 30_000 }).toBe(before + 1);
    await page.getByText('Plinth added.').first().waitFor();

    // Adding closes the drawer; the plinth and the model are then chosen together.
    await page.getByRole('checkbox', { name: 'Select all parts' }).check();
    // The returned locator is not needed: locators are resolved at each use, so the earlier one
    // finds the reopened drawer.
    await openStand();
    const sizing = drawer.getByRole('combobox', { name: 'Plinth sizing' });
    await expect.poll(() => sizing.locator('option[value="existing"]').count()).toBe(1);
    await sizing.selectOption('existing');
    const merge = drawer.getByRole('button', { name: 'Merge selected plinth', exact: true });
    await expect.poll(() => merge.isEnabled()).toBe(true);
    await merge.click();
    await expect.poll(() => parts.count(), { timeout: 60_000 }).toBe(before);
    await page.getByText('Model and plinth merged into one solid.').first().waitFor();
  }, 240_000);

  it('keeps what the user types in a field with an automatic value, and shows the value in force on leaving it', async () => {
    const drawer = await openStand();
    await drawer.getByRole('combobox', { name: 'Stand type' }).selectOption('holder');
    const tilt = drawer.getByRole('spinbutton', { name: 'Tilt from vertical', exact: true });
    const automatic = await tilt.inputValue();
    // An automatic value above 9 cannot be confused with the 5 typed below.
    expect(Number(automatic)).toBeGreaterThan(9);
    await tilt.click();
    await tilt.press('End');
    // One Backspace per character, so "12.5" takes four. Unlike a single fill, this passes through
    // each shorter value, where a field that restores itself too early would spoil the result.
    for (let i = 0; i < automatic.length; i++) await tilt.press('Backspace');
    expect(await tilt.inputValue()).toBe('');
    await tilt.press('5');
    expect(await tilt.inputValue()).toBe('5');
    expect(await drawer.getByRole('alert').count()).toBe(0);
    // Emptied and left, the field shows the automatic tilt again.
    await tilt.press('Backspace');
    // Moving focus to another control makes the field lose focus, which is the moment the
    // automatic value must return.
    await drawer.getByRole('combobox', { name: 'Holder design' }).focus();
    expect(await tilt.inputValue()).toBe(automatic);
  }, 120_000);
});
