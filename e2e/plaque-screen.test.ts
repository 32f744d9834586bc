// The plaque screen through the real page: one worker per burst of typing, a refused character that keeps the last
// preview, and preset holes that become draggable custom holes.
import { describe, expect, it } from 'vitest';
import { chromiumPath, usePageSession } from './support/page-session.ts';
import { searchMeshTools } from './support/search-mesh-tools.ts';

describe.skipIf(!chromiumPath())('Plaque screen in a browser', () => {
  // One page session serves the whole suite, so the worker count, the typed text and the hole
  // choice below build on each other in the order of the steps.
  const built = usePageSession();

  it('debounces typing into one worker, keeps the last preview on a bad character and drags custom holes', async () => {
    const { page } = built.session;
    await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
    const drawer = await searchMeshTools(page, 'plaque');
    const screen = drawer.locator('.plaque-creator');
    const status = screen.locator('[role="status"]');
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toBe('Live preview · up to date');

    // Counting starts only once the opening preview is up to date, so the worker behind that
    // preview is not included. The listener stays attached, which lets the same counter cover the
    // refused character further down.
    let workers = 0;
    page.on('worker', () => { workers++; });
    const text = screen.getByRole('textbox', { name: 'Name / text' });
    await text.click();
    await text.press('End');
    // The two letters go in after the text already there, 40 ms apart, so the second lands before
    // the first has started a preview. The status is then read once, without polling, to catch the
    // pending state before it passes.
    await text.pressSequentially('IE', { delay: 40 });
    expect(await status.textContent()).toBe('Updating live preview…');
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toBe('Live preview · up to date');
    expect(workers).toBe(1);
    expect(await screen.getByText(/^HUNTERIE · /).count()).toBe(1);

    await text.press('!');
    await expect.poll(() => status.textContent()).toBe('Adjust settings · last valid preview shown');
    expect(await screen.getByRole('alert').first().textContent()).toContain('Use up to 40 letters');
    expect(await screen.getByRole('button', { name: 'Add to plate' }).isDisabled()).toBe(true);
    // A worker that never starts cannot be polled for, so the test gives one half a second to
    // appear and then expects the count to be unchanged.
    await page.waitForTimeout(500);
    expect(workers).toBe(1);
    await text.press('Backspace');
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).toBe('Live preview · up to date');

    const placement = screen.getByRole('combobox', { name: 'Hole placement' });
    await placement.selectOption('corners');
    await expect.poll(() => status.textContent(), { timeout: 90_000 }).not.toBe('Updating live preview…');
    const mapHoles = screen.locator('.plaque-hole-map [data-hole]');
    await expect.poll(() => mapHoles.count()).toBe(4);
    await placement.selectOption('custom');
    // Each custom hole has its own remove button, so four of them show that the corner holes were
    // carried over rather than replaced by an empty list.
    await expect.poll(() => screen.getByRole('button', { name: /^Remove hole / }).count()).toBe(4);
    expect(await mapHoles.count()).toBe(4);

    const firstX = screen.getByRole('spinbutton', { name: 'Hole 1 X' });
    const before = Number(await firstX.inputValue());
    // Scrolling has to come before the measurement: the mouse works in viewport coordinates, and a
    // later scroll would leave the box pointing at the wrong spot.
    await screen.locator('.plaque-hole-map').scrollIntoViewIfNeeded();
    const box = (await mapHoles.first().locator('circle').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // Only the direction is checked, because how far 30 px moves the hole depends on the scale at
    // which the map is drawn.
    await expect.poll(async () => Number(await firstX.inputValue())).toBeGreaterThan(before);
    expect(await screen.getByRole('button', { name: /^Remove hole / }).count()).toBe(4);
  });
});
